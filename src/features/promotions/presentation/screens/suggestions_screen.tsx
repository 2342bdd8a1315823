/*
 * Lists the user's promotion suggestions with status counts, and opens a detail sheet or the form
 * for a new one. The provider's answer feeds the count tiles directly, while each raw suggestion
 * passes through suggestionView, which fills in fallbacks, before the card or the detail draws it.
 * Two local states drive the overlays: whether the form is open, and which suggestion is shown. A
 * sent suggestion, the refresh button and a pull on the list all reload through the same function.
 * Several text helpers are also re-exported from here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useWatched } from '@/core/state/async_value';
import type { JsonMap } from '@/core/utils/json_reader';
import { AppFonts } from '@/core/theme/app_theme';
import { toneColors } from '@/core/theme/color_roles';
import { ModalSheet } from '@/shared/widgets/modal_sheet';
import { PageFab } from '@/shared/widgets/page_fab';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { ReadView } from '@/shared/widgets/read_view';
import { suggestionsProvider } from '../providers/promotion_actions';
import { promotionFailureText } from '../providers/promotion_provider';
import { typeText } from '../widgets/promotion_styles';
import { SuggestionFormScreen } from './suggestion_form_screen';
import { formatDate, statCount, statutColor, statutIcon, statutLabel, statutTone, suggestionView, truncateMotivation } from './suggestion_texts';
import { DetailRow } from '@/shared/widgets/detail_section';
import { BackAction } from '@/shared/widgets/back_action';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

export {
  formatDate,
  statutColor,
  statutIcon,
  statutLabel,
  submissionErrorText,
  suggestionBody,
  suggestionSchoolId,
  truncateMotivation,
  validateSuggestion,
} from './suggestion_texts';

/**
 * Each key is looked up in the answer's stats, and the plural "approuvees" and "converties" differ
 * from the singular status codes on a suggestion. The whole row is hidden when stats has no keys;
 * otherwise a missing or non-numeric count shows as 0, so stats of { total: 3 } gives 3, 0, 0, 0.
 * The tone picks the tile's fill and its number's colour.
 */
const STATS = [
  { key: 'total', label: 'Total', tone: 'neutral' },
  { key: 'en_attente', label: 'En attente', tone: 'warning' },
  { key: 'approuvees', label: 'Approuvées', tone: 'success' },
  { key: 'converties', label: 'Converties', tone: 'info' },
] as const;

/** The representative's suggestions with their status, counts and the administration's answers. */
export function SuggestionsScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  // Besides the current state, this gives the last value, passed to ReadView as "kept" so the list
  // can stay up when a refresh fails, and invalidate, which starts a reload.
  const read = useWatched(suggestionsProvider, null);
  const [formOpen, setFormOpen] = useState(false);
  // Holds the suggestion object itself, not its position. A reload that reorders the list
  // therefore leaves the open sheet on the same suggestion, showing the data it had when tapped.
  // Null means the sheet is closed.
  const [shown, setShown] = useState<JsonMap | null>(null);
  // Drops the result of invalidate, so callers do not wait; the outcome arrives through the
  // watched read.
  const load = () => void read.invalidate();

  // Hides the form in both cases, but reloads only after a send. Leaving without sending changes
  // nothing on the server, so the list stays as it is.
  const closeForm = (sent: boolean) => {
    setFormOpen(false);
    if (sent) load();
  };

  // A failed refresh keeps the suggestions shown and says it failed.
  const body = (
    <ReadView
      read={read}
      testID="suggestions"
      testIDs={{ loading: 'suggestions-loading', error: 'suggestions-error', empty: 'suggestions-empty' }}
      errorStyle="panel"
      errorText={promotionFailureText}
      kept={read.lastValue}
      isEmpty={(answer) => answer.suggestions.length === 0}
      empty={{
        icon: 'lightbulb-outline',
        title: 'Aucune suggestion',
        subtitle: "Suggérez une nouvelle promotion pour l'une de vos écoles assignées.",
        actionLabel: 'Créer une suggestion',
        // Opens the same form as the floating button, through the same state.
        onAction: () => setFormOpen(true),
      }}
    >
      {(answer) => (
        <ScrollView contentContainerStyle={styles.list} refreshControl={<RefreshControl refreshing={false} onRefresh={() => load()} />} testID="suggestions-list">
          {Object.keys(answer.stats).length > 0 ? (
            <View style={styles.stats} testID="suggestions-stats">
              {STATS.map((s) => (
                <View key={s.key} style={[styles.stat, { backgroundColor: toneColors(c, s.tone).container }]} testID={`suggestions-stat-${s.key}`}>
                  <Text style={[styles.statCount, { color: toneColors(c, s.tone).onContainer }]}>{String(statCount(answer.stats, s.key))}</Text>
                  <Text style={styles.statLabel}>{s.label}</Text>
                </View>
              ))}
            </View>
          ) : null}
          {answer.suggestions.map((s, i) => (
            <SuggestionCard key={i} suggestion={s} index={i} onPress={() => setShown(s)} />
          ))}
        </ScrollView>
      )}
    </ReadView>
  );

  // The form and the detail sheet are siblings of the body, not children of it, so they stay
  // mounted when the body switches between loading, error, empty and list. The floating button is
  // outside it too, which keeps a new suggestion possible in each of those states. The back arrow
  // appears only when the router has a page to return to.
  return (
    <View style={styles.page} testID="suggestions-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Mes suggestions" titleStyle={styles.appTitle} />
        <Appbar.Action icon="refresh" accessibilityLabel="Actualiser" onPress={() => load()} testID="suggestions-refresh" />
      </Appbar.Header>
      {body}
      <PageFab icon="plus" label="Suggérer" style={styles.fab} onPress={() => setFormOpen(true)} testID="suggestions-new" />
      <SuggestionFormScreen visible={formOpen} onClose={closeForm} />
      <ModalSheet visible={shown !== null} onClose={() => setShown(null)} accessibilityLabel="Suggestion" testID="suggestion-sheet">
        {shown !== null ? <SuggestionDetail suggestion={shown} /> : null}
      </ModalSheet>
    </View>
  );
}

/**
 * Draws one list entry. The index serves only the test id; the tap handler already holds the
 * suggestion.
 */
function SuggestionCard({ suggestion, index, onPress }: { suggestion: JsonMap; index: number; onPress: () => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Replaces missing or wrongly typed fields before anything is drawn: no status counts as
  // "en_attente", no school name reads "École inconnue", and no numeric duration shows as "0
  // mois".
  const s = suggestionView(suggestion);
  // Colours the status icon and the icon beside the answer. The status pill takes its colours from
  // statutTone instead, so a change to one mapping does not carry over to the other.
  const color = statutColor(s.statut, c);
  // Only a refusal gives the answer box the danger fill; an answer under any other status, even a
  // pending one, gets the success fill.
  const refused = s.statut === 'refusee';
  // Type and duration rows are drawn for every card, while an empty value, motivation or answer,
  // or a missing creation date, leaves its part out. The motivation is cut for the list: 250
  // characters become the first 100 followed by "...".
  return (
    <Pressable style={styles.card} onPress={onPress} testID={`suggestion-card-${index}`}>
      <View style={styles.row}>
        <MaterialIcons name={statutIcon(s.statut)} size={20} color={color} />
        <Text style={[styles.grow, styles.bold]}>{s.ecoleName}</Text>
        <View style={[styles.pill, { backgroundColor: toneColors(c, statutTone(s.statut)).container }]}>
          <Text style={[styles.pillText, { color: toneColors(c, statutTone(s.statut)).onContainer }]}>{statutLabel(s.statut)}</Text>
        </View>
      </View>
      <View style={styles.info}>
        <View style={styles.row}>
          <MaterialIcons name="percent" size={14} color={c.promotionMuted} />
          <Text style={styles.small}>{typeText(s.typeLabel, s.type)}</Text>
        </View>
        {s.valeurFormatee !== '' ? (
          <View style={styles.row}>
            <MaterialIcons name="payments" size={14} color={c.promotionMuted} />
            <Text style={styles.small}>{s.valeurFormatee}</Text>
          </View>
        ) : null}
        <View style={styles.row}>
          <MaterialIcons name="calendar-today" size={14} color={c.promotionMuted} />
          <Text style={styles.small}>{`${s.dureeMois} mois`}</Text>
        </View>
      </View>
      {s.motivation !== '' ? <Text style={styles.motivation}>{truncateMotivation(s.motivation)}</Text> : null}
      {s.reponseAdmin !== null && s.reponseAdmin !== '' ? (
        <View style={[styles.answer, { backgroundColor: refused ? c.dangerContainer : c.successContainer }]}>
          <MaterialIcons name={refused ? 'chat-bubble-outline' : 'check-circle-outline'} size={16} color={color} />
          <Text style={styles.grow}>{s.reponseAdmin}</Text>
        </View>
      ) : null}
      {s.createdAt !== null ? <Text style={styles.date}>{`Soumise le ${formatDate(s.createdAt)}`}</Text> : null}
    </Pressable>
  );
}

/**
 * The sheet's content for one suggestion. Unlike the card, it gives the motivation in full, keeps
 * the value row even when empty, and adds the date the suggestion was handled when there is one.
 */
function SuggestionDetail({ suggestion }: { suggestion: JsonMap }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Goes through the same reading as the card, so both show the same fallbacks for a given
  // suggestion.
  const s = suggestionView(suggestion);
  // Used only for the large status icon here; the answer box tests the status itself.
  const color = statutColor(s.statut, c);
  // Every DetailRow gets the same label width, which must stay equal across rows for the values to
  // line up. A date that cannot be parsed is shown as received, because formatDate falls back to
  // the original text.
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="suggestion-detail">
      <View style={styles.row}>
        <MaterialIcons name={statutIcon(s.statut)} size={28} color={color} />
        <Text style={[styles.grow, styles.bold, styles.sheetTitle]}>{s.ecoleName}</Text>
      </View>
      <DetailRow labelWidth={100} label="Type" value={typeText(s.typeLabel, s.type)} />
      <DetailRow labelWidth={100} label="Valeur" value={s.valeurFormatee} />
      <DetailRow labelWidth={100} label="Durée" value={`${s.dureeMois} mois`} />
      <DetailRow labelWidth={100} label="Statut" value={statutLabel(s.statut)} />
      {s.createdAt !== null ? <DetailRow labelWidth={100} label="Soumise le" value={formatDate(s.createdAt)} /> : null}
      {s.traiteeAt !== null ? <DetailRow labelWidth={100} label="Traitée le" value={formatDate(s.traiteeAt)} /> : null}
      <Text style={styles.bold}>Motivation</Text>
      <Text>{s.motivation}</Text>
      {s.reponseAdmin !== null && s.reponseAdmin !== '' ? (
        <>
          <Text style={styles.bold}>{"Réponse de l'administration"}</Text>
          <View style={[styles.answer, { backgroundColor: s.statut === 'refusee' ? c.dangerContainer : c.successContainer }]}>
            <Text>{s.reponseAdmin}</Text>
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The list's bottom padding of 96 leaves room to scroll the last card clear of the floating
 * button, which is positioned absolutely 16 from the bottom edge. Stat tiles start from their
 * content's width, grow to share the line and wrap when they do not fit. "grow" lets the school
 * name take the spare width, pushing the pill to the card's edge.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  page: { flex: 1, backgroundColor: c.pageBackground },
  appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, gap: 10, paddingBottom: 96 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  stat: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 4, borderRadius: 10, paddingVertical: 8, paddingHorizontal: 4 },
  statCount: { fontWeight: 'bold' },
  statLabel: { fontSize: 11, color: c.textMain },
  card: { backgroundColor: c.card, borderRadius: 12, padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '600' },
  info: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  small: { fontSize: 12, color: c.textSecondary },
  motivation: { color: c.textMain },
  answer: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', borderRadius: 8, padding: 10 },
  date: { fontSize: 11, color: c.textSecondary },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  sheet: { paddingHorizontal: 20, paddingBottom: 24, gap: 10 },
  sheetTitle: { fontSize: 16 },
}));
