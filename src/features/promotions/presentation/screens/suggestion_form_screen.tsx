/*
 * Collects a suggestion for a school (the school, a type of promotion, a value, a duration and a
 * motivation) in a modal and sends it through the promotion actions. The text values and the type
 * live in the form hook, while the school comes from a search and is held beside it, so it is
 * checked at submission and not by the form's validation. Messages that leave the form open are
 * drawn inside it; the success message goes through the shared snack because the form then closes.
 * The caller owns visibility and learns through onClose whether something was sent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Snackbar, Text, TextInput } from 'react-native-paper';

import type { JsonMap } from '@/core/utils/json_reader';
import { AppFonts } from '@/core/theme/app_theme';
import { amountError, amountValue } from '@/core/utils/amount_input';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSchoolSearch } from '@/shared/hooks/use_school_search';
import { SNACKBAR_DURATION_MS, showTintedSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { DECORATIVE_FIELD_ICON } from '@/shared/widgets/field_icons';

import { promotionActionsProvider } from '../providers/promotion_actions';

import { reductionValueReading } from '../widgets/reduction_value';
import { submissionErrorText, suggestionSchoolId, validateSuggestion } from './suggestion_texts';
import { BackAction } from '@/shared/widgets/back_action';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * The code is what gets sent, and color is the name of a colour role, looked up as c[t.color]; as
 * const keeps these names literal so that lookup can be typed. The first entry doubles as the
 * fallback and has the same code as the form's initial type. A null suffix means the value field
 * shows no unit.
 */
export const SUGGESTION_TYPES = [
  { code: 'pourcentage', label: 'Pourcentage (%)', color: 'promotionTypePercent', hint: 'Ex: 15', suffix: '%' },
  { code: 'montant_fixe', label: 'Montant fixe (FCFA)', color: 'promotionTypeAmount', hint: 'Ex: 50000', suffix: 'FCFA' },
  { code: 'mois_offerts', label: 'Mois offerts', color: 'promotionTypeMonths', hint: 'Ex: 2', suffix: 'mois' },
  { code: 'module_offert', label: 'Module offert', color: 'promotionTypeModule', hint: 'Ex: 2', suffix: null },
] as const;

/**
 * A message drawn inside the form. The id is its React key, so the same text said twice mounts a
 * new snackbar with its own full duration. A null background keeps the default colour.
 */
interface LocalSnack {
  readonly id: number;
  readonly text: string;
  readonly background: string | null;
}

/**
 * Kept outside the component, so the numbers go on growing from one opening to the next and no two
 * messages share an id.
 */
let snackId = 1;

export interface SuggestionFormScreenProps {
  /**
   * Owned by the caller: the form asks to be closed through onClose and cannot hide itself.
   */
  readonly visible: boolean;
  /** True after a suggestion was sent; false when the page was left otherwise. */
  readonly onClose: (sent: boolean) => void;
}

/** A new suggestion, on a full-screen page of its own above the list. */
export function SuggestionFormScreen({ visible, onClose }: SuggestionFormScreenProps) {
  // The form is mounted just while visible, so each opening starts with fresh values, no school
  // and an empty search. The system's request to close, such as Android's back button, counts as
  // leaving without sending.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => onClose(false)}>
      {visible ? <SuggestionForm onClose={onClose} /> : null}
    </Modal>
  );
}

/**
 * Rows are raw JSON, so name and ville are checked before use and anything but a string is drawn
 * as empty text. The whole row goes back on a tap, and its id is worked out there. The test id
 * uses the position in the results.
 */
const SchoolRow = memo(function SchoolRow({ item, index, onPick }: { item: JsonMap; index: number; onPick: (row: JsonMap) => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <Pressable style={styles.row} onPress={() => onPick(item)} testID={`suggestion-form-school-${index}`}>
      <View style={styles.avatar}>
        <MaterialIcons name="school" size={16} color={c.promotionUpcoming} />
      </View>
      <View style={styles.grow}>
        <Text>{typeof item.name === 'string' ? item.name : ''}</Text>
        <Text style={styles.small}>{typeof item.ville === 'string' ? item.ville : ''}</Text>
      </View>
    </Pressable>
  );
});

/**
 * Holds everything for one opening of the page: the form values, the chosen school, the search and
 * the current message.
 */
function SuggestionForm({ onClose }: { onClose: (sent: boolean) => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  const actions = useAtomValue(promotionActionsProvider);
  const mounted = useMountedRef();
  const search = useSchoolSearch((text) => actions.searchSchools(text));
  // Both parts are set and cleared together. The page goes by the name to show either the results
  // or the banner, while the sending goes by the id.
  const [school, setSchool] = useState<{ id: number | null; name: string | null }>({ id: null, name: null });
  // One message at a time: a new one replaces the last. On dismissal the ids are compared, so if
  // message 5 has replaced message 4, a late dismissal of 4 leaves 5 on screen.
  const [snack, setSnack] = useState<LocalSnack | null>(null);
  // Takes the current number, then advances the counter: the first message gets 1, the next 2.
  const say = (text: string, background: string | null = null) => setSnack({ id: snackId++, text, background });
  const form = useForm({
    initial: { type: 'pourcentage' as string, valeur: '', duree: '3', motivation: '' },
    validate: validateSuggestion,
    // Resolves to true when the suggestion was sent and false when it was not. In the false cases
    // the page stays open with what was typed.
    onSubmit: async (values) => {
      // Checked here because validateSuggestion receives the form's values and the school is not
      // among them. It comes before the request, so nothing is sent, and it narrows the id to a
      // number for the call below.
      if (school.id === null) {
        say('Veuillez sélectionner une école');
        return false;
      }
      // A typed 6, with or without spaces around it, gives 6. Text such as abc gives NaN and 2.5
      // is not a whole number, so both are replaced by 3, the duration the form starts with.
      const months = Number(values.duree.trim());
      try {
        // The value goes through the same reading as the field on screen, so what is sent matches
        // what was judged there for the chosen type. A reading without an amount is sent as 0.
        await actions.createSuggestion({
          schoolId: school.id,
          type: values.type,
          valeur: amountValue(reductionValueReading(values.type, values.valeur)) ?? 0,
          dureeMois: Number.isInteger(months) ? months : 3,
          motivation: values.motivation.trim(),
        });
        // The page may have been closed during the request. The suggestion was still sent, hence
        // true, but onClose must not be called a second time.
        if (!mounted.current) return true;
        // Uses the shared snack and not say(): a message held in this form would disappear with it
        // when the caller closes the page.
        showTintedSnack('Suggestion envoyée avec succès !', c.promotionSnackSuccess);
        onClose(true);
        return true;
      } catch (error) {
        // Says nothing once the page is gone, since the message belongs to this form's own state.
        if (mounted.current) say(submissionErrorText(error), c.promotionSnackFailure);
        return false;
      }
    },
  });
  const { type } = form.values;
  const submitting = form.submitting;
  // Worked out again at each render from the type and the raw text, so changing the type judges
  // the same text anew without a submission. An invalid reading also disables the submit button.
  const valeurReading = reductionValueReading(type, form.values.valeur);
  // Its own error is a second choice: the field first shows the error of the live reading, and
  // falls back to the form's when there is none.
  const valeur = form.field('valeur');
  // The form holds the type as a plain string, so the lookup may find nothing as far as the
  // compiler knows; the first entry then supplies the hint and suffix.
  const chosen = SUGGESTION_TYPES.find((t) => t.code === type) ?? SUGGESTION_TYPES[0];

  // Depends on nothing that changes, so the row renderer built on it stays the same while the user
  // types. A name that is not a string becomes null, which keeps the results on show instead of
  // the banner.
  const pick = useCallback((row: JsonMap) => {
    const id = suggestionSchoolId(row);
    setSchool({ id, name: typeof row.name === 'string' ? row.name : null });
  }, []);
  // The form draws again at each key typed: the schools found only when the search answers.
  const renderSchool = useCallback(
    ({ item, index }: { item: JsonMap; index: number }) => <SchoolRow item={item} index={index} onPick={pick} />,
    [pick],
  );

  // The results scroll inside a form that scrolls too, so their box has a fixed height and the
  // list allows nested scrolling, which Android needs. Rows are keyed by position, as nothing here
  // checks that the raw rows carry an id. Taps are handled with the keyboard open, so a school can
  // be picked without closing it first.
  return (
    <View style={styles.page} testID="suggestion-form-screen">
      <Appbar.Header elevated>
        <BackAction onPress={() => onClose(false)} testID="suggestion-form-back" />
        <AppBarContent title="Nouvelle suggestion" titleStyle={styles.appTitle} />
      </Appbar.Header>
      <FormScrollView form={form} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.section}>École concernée</Text>
        <TextInput
          mode="outlined"
          placeholder="Rechercher une école..."
          value={search.text}
          onChangeText={search.onChangeText}
          left={<TextInput.Icon icon="school" {...DECORATIVE_FIELD_ICON} />}
          right={search.searching ? <TextInput.Icon icon={() => <AppSpinner size={16} />} {...DECORATIVE_FIELD_ICON} /> : undefined}
          testID="suggestion-form-search"
        />
        {school.name === null ? (
          <View style={styles.rows}>
            <FlatList
              data={search.rows}
              keyExtractor={(_, i) => String(i)}
              nestedScrollEnabled
              keyboardShouldPersistTaps="handled"
              renderItem={renderSchool}
            />
          </View>
        ) : (
          <View style={styles.banner} testID="suggestion-form-selected">
            <MaterialIcons name="check-circle" size={20} color={c.promotionUpcoming} />
            <Text style={[styles.grow, styles.semi]}>{school.name}</Text>
            <IconButton icon="close" size={18} accessibilityLabel="Retirer l'école" onPress={() => setSchool({ id: null, name: null })} testID="suggestion-form-clear" />
          </View>
        )}

        <Text style={styles.section}>Type de promotion</Text>
        <View style={styles.chips}>
          {SUGGESTION_TYPES.map((t) => {
            // Setting the type replaces the previous one, so two chips cannot be selected
            // together. The selected chip is drawn from a single colour role: 0.25 opacity for the
            // fill, 0.5 for the border, full strength for the check mark and text.
            const selected = t.code === type;
            return (
              <Pressable
                key={t.code}
                onPress={() => form.set('type', t.code)}
                style={[styles.chip, selected ? { backgroundColor: withOpacity(c[t.color], 0.25), borderColor: withOpacity(c[t.color], 0.5) } : styles.chipIdle]}
                testID={`suggestion-form-type-${t.code}`}
              >
                {selected ? <MaterialIcons name="check" size={14} color={c[t.color]} /> : null}
                <Text style={[styles.chipText, { color: selected ? c[t.color] : c.textSecondary }]}>{t.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <FormTextField
          field={{ ...valeur, error: amountError(valeurReading) ?? valeur.error }}
          label="Valeur"
          placeholder={chosen.hint}
          keyboardType="numeric"
          icon="payments"
          suffix={chosen.suffix ?? undefined}
          testID="suggestion-form-valeur"
        />
        <FormTextField field={form.field('duree')} next={form.field('motivation')} label="Durée (mois)" keyboardType="number-pad" icon="calendar-today" testID="suggestion-form-duree" />
        <Text style={styles.section}>Motivation</Text>
        <FormTextField
          field={form.field('motivation')}
          label="Motivation"
          multiline
          numberOfLines={5}
          maxLength={2000}
          counterMax={2000}
          placeholder="Expliquez pourquoi cette promotion serait bénéfique pour cette école et pour l'entreprise..."
          testID="suggestion-form-motivation"
        />
        <Button mode="contained" buttonColor={c.filledButton} textColor={c.filledButtonText} disabled={submitting || valeurReading.kind === 'invalid'} onPress={() => void form.submit()} contentStyle={styles.submit} testID="suggestion-form-submit">
          {submitting ? <AppSpinner size={16} color={c.filledButtonText} /> : 'Envoyer la suggestion'}
        </Button>
      </FormScrollView>
      {snack !== null ? (
        <Snackbar
          key={snack.id}
          visible
          duration={SNACKBAR_DURATION_MS}
          onDismiss={() => setSnack((s) => (s?.id === snack.id ? null : s))}
          style={snack.background !== null ? { backgroundColor: snack.background } : undefined}
          testID="suggestion-form-snack"
        >
          {snack.text}
        </Snackbar>
      ) : null}
    </View>
  );
}

/**
 * The results box is 150 high with or without rows, so the fields below do not jump as answers
 * arrive. Chips carry a border of 1 in both states, and the idle one matches its own fill, so
 * selecting changes the colour without changing the border's width. The bottom padding of 40
 * leaves space under the submit button at the end of the scroll.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  page: { flex: 1, backgroundColor: c.pageBackground },
  appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  content: { padding: 16, gap: 10, paddingBottom: 40 },
  section: { fontWeight: 'bold', marginTop: 8 },
  rows: { height: 150, backgroundColor: c.card, borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 8 },
  avatar: { width: 28, height: 28, borderRadius: 14, backgroundColor: c.primaryContainer, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  semi: { fontWeight: '600' },
  small: { fontSize: 12, color: c.textSecondary },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 12, borderRadius: 10, backgroundColor: withOpacity(c.promotionUpcoming, 0.1) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, borderWidth: 1 },
  chipIdle: { backgroundColor: c.surfaceVariant, borderColor: c.surfaceVariant },
  chipText: { fontSize: 13 },
  countRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  submit: { height: 50 },
}));
