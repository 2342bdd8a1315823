/*
 * Lets the user search for a school, select it, confirm in a dialog and send the promotion to it.
 * Searches go through the actions repository, while the sending and its error go through the
 * promotion's detail controller, which also supplies the header. The selected school is held in
 * the screen and drives the banner, the bottom button and the dialog. Confirming closes the
 * dialog, then runs the sending through a single-flight guard; success leaves the page, failure
 * keeps it open with the selection intact.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Portal, Text } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { useSchoolSearch } from '@/shared/hooks/use_school_search';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showTintedSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { promotionActionsProvider } from '../providers/promotion_actions';
import { promotionDetailProvider } from '../providers/promotion_provider';

import { NoSchoolYet, placeLine, SchoolSearchField, schoolChoices, type SchoolChoice } from '../widgets/school_rows';
import { BackAction } from '@/shared/widgets/back_action';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * Passed on from the school rows module, so the text of a school's second line can be imported
 * along with this screen.
 */
export { placeLine };

/** The confirmation's question, the school's name between straight quotes. */
export function proposeConfirmText(schoolName: string): string {
  return `Voulez-vous proposer cette promotion à "${schoolName}" ?`;
}

/**
 * The list wants string keys. The id stands alone here, so the choices must not hold the same
 * school twice.
 */
const schoolKey = (s: SchoolChoice) => String(s.id);

// The list draws again as the search is typed and answers: a row only when its school or its selection changes.
const ChoiceRow = memo(function ChoiceRow({ item, isSelected, onSelect }: { item: SchoolChoice; isSelected: boolean; onSelect: (school: SchoolChoice) => void }) {
  // The row knows nothing of the selection beyond its own flag, and hands the whole school back on
  // a tap, not just the id, since the screen displays the name and place later.
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <Pressable
      onPress={() => onSelect(item)}
      style={[styles.card, isSelected ? styles.cardSelected : null]}
      testID={`propose-school-${item.id}`}
    >
      <View style={[styles.circle, { backgroundColor: isSelected ? withOpacity(c.primary, 0.15) : c.surfaceVariant }]}>
        <MaterialIcons name="school" size={20} color={isSelected ? c.primary : c.textSecondary} />
      </View>
      <View style={styles.grow}>
        <Text style={isSelected ? styles.semi : undefined}>{item.name}</Text>
        <Text style={styles.place}>{placeLine(item)}</Text>
      </View>
      {isSelected ? <MaterialIcons name="check-circle" size={22} color={c.primary} /> : null}
    </Pressable>
  );
});

/** Picks one of the representative's schools and proposes the promotion to it. */
export function ProposePromotionScreen({ id }: { id: number }) {
  const c = useColorRoles();
  const styles = useStyles();
  const repository = useAtomValue(promotionActionsProvider);
  const controller = useAtomValue(promotionDetailProvider(id));
  // Subscribes the page to the controller, so the header appears when the detail arrives.
  const state = useNotifierState(controller);
  // Read after the sending is awaited, when the user may already have left the page.
  const mounted = useMountedRef();
  const search = useSchoolSearch((text) => repository.searchSchools(text));
  // The whole school is kept, not its id or row position: the banner, the button and the dialog
  // still have its name after a new search returns rows without it.
  const [selected, setSelected] = useState<SchoolChoice | null>(null);
  // Holds the wish to see the dialog. The dialog also needs a selected school, so it cannot ask
  // about nobody.
  const [asking, setAsking] = useState(false);
  // The confirmation and its sending run once: taps before the re-render are refused.
  const flight = useSingleFlight();
  // Drives what is drawn during the sending: the spinner and the disabled buttons. The refusal of
  // a second run is in flight itself.
  const sending = flight.busy;
  // The same choices until the search answers: the rows keep their drawing as the page draws again.
  const choices = useMemo(() => schoolChoices(search.rows), [search.rows]);
  // Undefined while nothing is selected, which equals no school's id, so no row is marked.
  const selectedId = selected?.id;
  // A new selection makes a new function, and that is what gets the list to draw its rows again,
  // since its data has not changed. The memo in ChoiceRow then limits the work: going from school
  // 3 to school 8 changes isSelected for those two rows and leaves the others alone. The state
  // setter can be passed directly because React keeps it stable.
  const renderChoice = useCallback(
    ({ item }: { item: SchoolChoice }) => <ChoiceRow item={item} isSelected={selectedId === item.id} onSelect={setSelected} />,
    [selectedId],
  );

  // Sends the proposal for the school it is given and reports the outcome. It takes the school as
  // an argument, so it does not depend on a selection that may change while the request is under
  // way.
  const confirm = async (school: SchoolChoice) => {
    const ok = await controller.proposeToSchool(school.id);
    // Without this stop, router.back() could run after the user had left by hand and close a
    // different page.
    if (!mounted.current) return;
    if (ok) {
      showTintedSnack('Promotion proposée avec succès !', c.promotionSnackSuccess);
      router.back();
    } else {
      // The error is read from the controller and not from the state variable above: that one
      // belongs to the render in which the tap happened, before the sending had set any error.
      showTintedSnack(controller.state.proposeError ?? 'Erreur inconnue', c.promotionSnackFailure);
    }
  };

  // Undefined until the detail is there. The header waits for it, but searching and selecting do
  // not.
  const promotion = state.detail?.promotion;
  return (
    <View style={styles.page} testID="propose-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Proposer à une école" titleStyle={styles.appTitle} />
      </Appbar.Header>
      {promotion ? (
        <View style={styles.header} testID="propose-header">
          <Text style={styles.headerName}>{promotion.nom}</Text>
          <Text style={styles.headerValue}>{promotion.valeurFormatee}</Text>
        </View>
      ) : null}
      <View style={styles.body}>
        <SchoolSearchField value={search.text} onChangeText={search.onChangeText} searching={search.searching} testID="propose-search" />
        {selected !== null ? (
          <View style={styles.banner} testID="propose-selected">
            <MaterialIcons name="check-circle" size={22} color={c.primary} />
            <View style={styles.grow}>
              <Text style={styles.semi}>{selected.name}</Text>
              <Text style={styles.place}>{placeLine(selected)}</Text>
            </View>
            <IconButton icon="close" size={18} accessibilityLabel="Retirer l'école" onPress={() => setSelected(null)} testID="propose-clear" />
          </View>
        ) : null}
        {choices.length > 0 || search.searching ? (
          <FlatList
            data={choices}
            keyExtractor={schoolKey}
            keyboardShouldPersistTaps="handled"
            renderItem={renderChoice}
            contentContainerStyle={styles.list}
            testID="propose-results"
          />
        ) : (
          <NoSchoolYet />
        )}
      </View>
      {selected !== null ? (
        <View style={styles.bottom}>
          <Button
            mode="contained"
            icon={sending ? undefined : 'send'}
            buttonColor={c.filledButton}
            textColor={c.filledButtonText}
            disabled={sending}
            onPress={() => setAsking(true)}
            contentStyle={styles.button}
            testID="propose-submit"
          >
            {sending ? (
              <View style={styles.row}>
                <AppSpinner size={14} color={c.filledButtonText} />
                <Text style={styles.white}>Envoi...</Text>
              </View>
            ) : (
              `Proposer à ${selected.name}`
            )}
          </Button>
        </View>
      ) : null}
      <Portal>
        <Dialog visible={asking && selected !== null} onDismiss={() => setAsking(false)} testID="propose-dialog">
          <Dialog.Title>Confirmer la proposition</Dialog.Title>
          <Dialog.Content>
            <Text>{proposeConfirmText(selected?.name ?? '')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setAsking(false)} testID="propose-dialog-cancel">
              Annuler
            </Button>
            <Button
              disabled={sending}
              onPress={() => {
                // Closed before the sending starts, so the progress shows on the bottom button and
                // a failure message does not appear behind an open dialog.
                setAsking(false);
                // The check narrows the type for the call. The arrow captures the school of this
                // render, the one named in the dialog's question.
                if (selected !== null) void flight.run(() => confirm(selected));
              }}
              testID="propose-dialog-confirm"
            >
              Confirmer
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Rows are 16 apart: the list's gap of 8 plus the card's bottom margin of 8. The card has a border
 * of 1 whether selected or not, and selection changes just its colour and shadow, so the content
 * does not shift on a tap.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  page: { flex: 1, backgroundColor: c.pageBackground },
  appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  header: { backgroundColor: withOpacity(c.heroStart, 0.9), padding: 16, gap: 4 },
  headerName: { color: c.onHero, fontWeight: 'bold', fontSize: 16 },
  headerValue: { color: withOpacity(c.onHero, 0.8) },
  body: { flex: 1, padding: 16, gap: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: withOpacity(c.primary, 0.08), borderRadius: 12, paddingLeft: 12 },
  grow: { flex: 1 },
  semi: { fontWeight: '600' },
  place: { fontSize: 12, color: c.textSecondary },
  list: { gap: 8, paddingBottom: 16 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: c.card, borderRadius: 12, padding: 12, borderWidth: 1, borderColor: c.divider, marginBottom: 8 },
  cardSelected: { borderColor: c.primary, elevation: 3, shadowColor: c.shadow, shadowOpacity: 0.12, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  bottom: { padding: 16, backgroundColor: c.card },
  button: { minHeight: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  white: { color: c.filledButtonText },
}));
