/*
 * Draws a page of schools to call and lets the user start an automatic assignment. One controller
 * held in an atom supplies everything: its state gives the figures, list, active filter and busy
 * flag, while its two reads, statsRead and read, drive the two ReadView blocks. Opening,
 * refreshing and tapping a chip call the controller, and the new state flows down into memoised
 * sections. Pure functions turn rates, scores, statuses and types into tones or badges, which
 * become colours at render. Assignment goes from the button to a dialog, then to execute(), and
 * ends in a snack bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Portal, Text } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { toneColors, type ColorRoles, type StatusTone } from '@/core/theme/color_roles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { Dialog } from '@/shared/widgets/app_dialog';
import { AppTooltip } from '@/shared/widgets/app_tooltip';
import { showSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { ReadView } from '@/shared/widgets/read_view';
import { TabRow } from '@/shared/widgets/tab_row';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import type { AutoAssignStats, SchoolSuggestion } from '../../data/models/proactivity_models';
import { autoAssignProvider, extractError } from '../providers/auto_assign_provider';
import { GENERIC_ERROR_MESSAGE } from '../providers/dashboard_provider';
import { BusyFab } from '../widgets/busy_fab';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * Zero-based, while monthLabel takes months from 1 to 12, hence its subtraction of one.
 */
const MONTHS = ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre'];

/**
 * Drives the chip row in this order. A value is what loadSuggestions receives as its filter, and
 * null stands for no filter. FilterChips needs a string key for each tab and uses 'all' in place
 * of null, so no entry may take 'all' as its own value.
 */
export const AUTO_ASSIGN_FILTERS: readonly { label: string; icon: MaterialIconName; value: string | null }[] = [
  { label: 'Tout', icon: 'list', value: null },
  { label: 'Inactives', icon: 'power-off', value: 'inactive' },
  { label: 'Renouvellement', icon: 'autorenew', value: 'renewal' },
  { label: 'Prospects', icon: 'person-outline', value: 'prospect' },
  { label: 'Non assignées', icon: 'add-business', value: 'unassigned' },
];

// Kinds of suggestion are categories, not states: each takes a series colour of its own.
const TYPE_BADGES: Record<string, { label: string; color: (c: ColorRoles) => string; icon: MaterialIconName }> = {
  school: { label: 'École', color: (c) => c.chartSeries[0], icon: 'school' },
  prospect: { label: 'Prospect', color: (c) => c.chartSeries[3], icon: 'person-outline' },
  unassigned: { label: 'Non assignée', color: (c) => c.chartSeries[4], icon: 'add-business' },
};
/**
 * Fallback for a type that has no entry in TYPE_BADGES, so a suggestion of an unknown kind still
 * gets a label, a colour and an icon.
 */
const OTHER_TYPE = { label: 'Autre', color: (c: ColorRoles) => c.neutral, icon: 'help' as MaterialIconName };

/**
 * Gives an empty string for a month outside 1 to 12, so the header shows no text instead of
 * "undefined 2025". For example, month 3 and year 2025 read MONTHS[2] and give "Mars 2025", while
 * month 0 or 13 gives "".
 */
export function monthLabel(month: number, year: number): string {
  return month >= 1 && month <= 12 ? `${MONTHS[month - 1]} ${year}` : '';
}

/**
 * Takes a percentage where higher is better, and both bounds belong to the better tone: 70 is
 * success, 69 and 40 are warning, 39 is danger.
 */
export function completionTone(rate: number): StatusTone {
  return rate >= 70 ? 'success' : rate >= 40 ? 'warning' : 'danger';
}

/**
 * Has no favourable tone: 6 days or more is warning, 5 or fewer is danger. Zero and negative
 * counts also give danger, but StatsSection draws no pill for them.
 */
export function daysRemainingTone(days: number): StatusTone {
  return days > 5 ? 'warning' : 'danger';
}

/**
 * Uses the same bounds as completionTone with the opposite meaning, since a high score here calls
 * for action: 70 is "Urgent" in danger, 69 and 40 are "Important" in warning, 39 is "À suivre" in
 * info. The tests run from the highest bound down, so swapping them would label a score of 85
 * "Important".
 */
export function priorityClass(score: number): { label: string; tone: StatusTone } {
  if (score >= 70) return { label: 'Urgent', tone: 'danger' };
  if (score >= 40) return { label: 'Important', tone: 'warning' };
  return { label: 'À suivre', tone: 'info' };
}

/**
 * A null status and any word not listed here both end in neutral, so a school of unknown health is
 * shown neither as well nor as ill. Matching is exact and case-sensitive.
 */
export function healthTone(status: string | null): StatusTone {
  switch (status) {
    case 'excellent':
    case 'good':
      return 'success';
    case 'warning':
      return 'warning';
    case 'critical':
      return 'danger';
    default:
      return 'neutral';
  }
}

export function typeBadge(type: string) {
  // Tests for an own key because a plain lookup also finds what objects inherit: a type of
  // "toString" would return a function instead of a badge, and the later call to badge.color would
  // throw. Such a type gets OTHER_TYPE.
  return Object.prototype.hasOwnProperty.call(TYPE_BADGES, type) ? TYPE_BADGES[type] : OTHER_TYPE;
}

/** The filter a chip's tap asks for: a second tap on the selected chip returns to all. */
export function nextFilter(active: string | null, tapped: string | null): string | null {
  // With 'renewal' active, tapping 'renewal' gives null and tapping 'prospect' gives 'prospect'.
  // Tapping the chip for all gives null whatever was active.
  return tapped === null || tapped === active ? null : tapped;
}

/**
 * The count is the number of suggestions held when the dialog renders, so the text follows the
 * list if it changes while the dialog is open.
 */
export function autoAssignDialogText(count: number): string {
  return `L' système va automatiquement assigner les écoles les plus prioritaires pour vos appels de ce mois.\n\n${count} école(s) recommandée(s) disponible(s).`;
}

// The page draws again as its two reads start and answer: the bar, the chips, the figures and the cards only when
// what they show changes.
const AutoAssignBar = memo(function AutoAssignBar({ onRefresh }: { onRefresh: () => void }) {
  // canGoBack is read during render, so a page opened with no history behind it has no back
  // button. The memo depends on onRefresh keeping its identity, which the screen ensures with
  // useCallback; an inline function there would redraw the bar on every render of the page.
  return (
    <Appbar.Header elevated>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
      <AppBarContent title="Écoles à appeler" />
      <AppTooltip title="Rafraîchir">
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
          accessibilityLabel="Rafraîchir"
          testID="auto-assign-refresh"
          onPress={onRefresh}
        />
      </AppTooltip>
    </Appbar.Header>
  );
});

/** "Écoles à appeler": the month's call figures, the ranked suggestions and the automatic assignment. */
export function AutoAssignScreen() {
  // The controller carries the actions and the two reads, while state is the snapshot this render
  // draws from. Subscribing through useNotifierState is what makes the page render again when the
  // controller publishes a change.
  const controller = useAtomValue(autoAssignProvider);
  const state = useNotifierState(controller);
  // Consulted after the await in assign, when the user may already have left the page.
  const mounted = useMountedRef();
  const styles = useStyles();
  const [asking, setAsking] = useState(false);

  // Starts both loads side by side, neither waiting for the other, so the figures can appear
  // before the list or after it. The controller comes in as the argument c, and void marks the
  // promises as deliberately not awaited.
  useLoadOnOpen(controller, (c) => {
    void c.loadStats();
    void c.loadSuggestions();
  });

  const pull = usePullRefresh(() => {
    // Runs beside the figures' load and is not awaited here: the promise handed back to the pull
    // hook is that of loadStats alone.
    void controller.loadSuggestions();
    return controller.loadStats();
  });

  // Kept stable for as long as the controller is the same, so that AutoAssignBar's memo holds. It
  // calls loadSuggestions without an argument, as the pull does, and so leaves the choice of
  // filter to the controller.
  const onRefresh = useCallback(() => {
    void controller.loadSuggestions();
    void controller.loadStats();
  }, [controller]);
  // Passes the filter explicitly, null included, so going back to all is sent as { filter: null }
  // and not as a call without arguments. Its stable identity keeps FilterChips from redrawing when
  // only the figures or the list change.
  const onFilter = useCallback((filter: string | null) => void controller.loadSuggestions({ filter }), [controller]);

  const openDialog = () => {
    // With nothing to assign, a message replaces the dialog, so the confirmation never opens on a
    // count of zero.
    if (state.suggestions.length === 0) {
      showSnack('Aucune école à assigner pour le moment.');
      return;
    }
    setAsking(true);
  };

  const assign = async () => {
    // Closes the dialog before the request starts, which leaves no confirm button to tap a second
    // time while it runs. Progress then shows on the floating button through state.isExecuting.
    setAsking(false);
    // A null result means the execution did not go through. The reason is then read from
    // controller.state and not from state, because this closure still holds the snapshot of the
    // render in which the user tapped, taken before the error was set. Otherwise result.message is
    // shown as it came, in the success tone when at least one assignment was created and as a
    // warning when created is 0.
    const result = await controller.execute();
    // The user may have left during the request; a late message would then appear over another
    // page.
    if (!mounted.current) return;
    // A refused execution says why instead of announcing a finished assignment.
    if (result === null) showSnack(`Auto-assignation impossible : ${controller.state.error ?? GENERIC_ERROR_MESSAGE}`, 'warning');
    else showSnack(result.message, result.created >= 1 ? 'success' : 'warning');
  };

  // The ReadViews choose between loading, error, empty and content, but the content itself is
  // drawn from state, which is why their children take no argument. Card keys join type, ids and
  // position, with an empty part for a missing id: a school with id 12 and no prospect in first
  // place gives "school-12--0". The position keeps keys distinct even if the same suggestion comes
  // twice, at the price of remounting cards that change place.
  return (
    <View style={styles.page} testID="auto-assign">
      <AutoAssignBar onRefresh={onRefresh} />
      <ScrollView
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
        <ReadView
          read={controller.statsRead}
          testID="auto-assign-stats"
          fill={false}
          errorText={extractError}
          // The list's reload below tells a failure already: one snack bar for the page.
          snackOnFailedRefresh={false}
        >
          {() => <StatsSection stats={state.stats} />}
        </ReadView>
        <FilterChips active={state.activeFilter} onSelect={onFilter} />
        <ReadView
          read={controller.read}
          testID="auto-assign"
          testIDs={{ loading: 'auto-assign-loading' }}
          fill={false}
          placeholder={{ skeleton: { style: 'card', itemCount: 4, itemHeight: 84, padding: { horizontal: 16, top: 8 } } }}
          errorText={extractError}
          errorPanel={({ text, retry }) => <EmptySuggestions error={text} onRetry={retry} />}
          isEmpty={() => state.suggestions.length === 0}
          empty={<EmptySuggestions error={null} onRetry={() => void controller.loadSuggestions()} />}
        >
          {() => (
            <View style={styles.cards}>
              {state.suggestions.map((s, i) => (
                <SuggestionCard key={`${s.type}-${s.schoolId ?? ''}-${s.prospectId ?? ''}-${i}`} suggestion={s} index={i} />
              ))}
            </View>
          )}
        </ReadView>
        <View style={styles.fabBand} />
      </ScrollView>
      <BusyFab
        testID="auto-assign-fab"
        label="Auto-assigner"
        icon="auto-fix-high"
        busy={state.isExecuting}
        busyLabel="Assignation..."
        onPress={openDialog}
      />
      <Portal>
        <Dialog visible={asking} onDismiss={() => setAsking(false)} testID="auto-assign-dialog">
          <Dialog.Title>Auto-assigner des écoles</Dialog.Title>
          <Dialog.Content>
            <Text>{autoAssignDialogText(state.suggestions.length)}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setAsking(false)}>Annuler</Button>
            <Button
              mode="contained"
              testID="auto-assign-confirm"
              icon={({ size, color }) => <MaterialIcons name="auto-fix-high" size={size} color={color} />}
              onPress={() => void assign()}
            >
              Assigner
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The memo compares the stats object by reference, so the section redraws for a new object and not
 * when only the list or the busy flag changes. Until the first figures exist stats is null and
 * nothing is drawn.
 */
const StatsSection = memo(function StatsSection({ stats }: { stats: AutoAssignStats | null }) {
  const styles = useStyles();
  const c = useColorRoles();
  if (stats === null) return null;
  // Worked out before it is known whether the pill will show. With 8 days left the pill is in
  // warning, with 3 it reads "3j restants" in danger, and with 0 it is left out and the month
  // stands alone.
  const days = toneColors(c, daysRemainingTone(stats.daysRemaining));
  return (
    <View style={styles.stats} testID="auto-assign-stats">
      <View style={styles.rowCentre}>
        <MaterialIcons name="calendar-today" size={18} color={c.primary} />
        <Text style={[styles.grow, styles.month]}>{monthLabel(stats.month, stats.year)}</Text>
        {stats.daysRemaining > 0 ? (
          <View style={[styles.pill, { backgroundColor: days.container }]}>
            <Text style={[styles.pillText, { color: days.onContainer }]}>{`${stats.daysRemaining}j restants`}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.statRow}>
        <StatCard value={`${stats.completionRate}%`} label="Complété" icon="check-circle" tone={completionTone(stats.completionRate)} />
        <StatCard value={String(stats.totalAssigned)} label="Assignés" icon="assignment" tone="info" />
        <StatCard value={String(stats.pending)} label="En attente" icon="schedule" tone="warning" />
        <StatCard value={String(stats.late)} label="En retard" icon="warning" tone="danger" />
      </View>
    </View>
  );
});

/**
 * The label also forms the testID, so two cards with the same label could not be told apart in
 * tests, and rewording one changes its id.
 */
function StatCard({ value, label, icon, tone }: { value: string; label: string; icon: MaterialIconName; tone: StatusTone }) {
  const styles = useStyles();
  // One strong colour serves the icon and the figure, and is thinned to 6% opacity for the
  // background and 15% for the border, so a change of tone recolours the whole card together.
  const color = toneColors(useColorRoles(), tone).strong;
  return (
    <View
      style={[styles.statCard, { backgroundColor: withOpacity(color, 0.06), borderColor: withOpacity(color, 0.15) }]}
      testID={`auto-assign-stat-${label}`}
    >
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[styles.statValue, { color }]}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Holds no selection of its own: active comes from the controller's state, so a chip shows as
 * selected once the controller has taken up the filter, not at the moment of the tap.
 */
const FilterChips = memo(function FilterChips({ active, onSelect }: { active: string | null; onSelect: (filter: string | null) => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  // One filter at a time: a tab row (its selected state told to readers) drawn as chips.
  return (
    <TabRow
      scrollable
      tabs={AUTO_ASSIGN_FILTERS.map((f) => ({
        key: f.value ?? 'all',
        label: f.label,
        // The selected chip swaps its own icon for a check mark, so selection does not rest on
        // colour alone.
        icon: (selected) => <MaterialIcons name={selected ? 'check' : f.icon} size={18} color={selected ? c.onPrimaryContainer : c.textSecondary} />,
      }))}
      selectedKey={active ?? 'all'}
      onSelect={(key) => {
        // Turns the tab key back into a filter value: 'renewal' finds its entry and gives
        // 'renewal', while 'all' finds the entry whose value is null. A key that matches nothing
        // also ends as null, thus as no filter.
        const tapped = AUTO_ASSIGN_FILTERS.find((f) => (f.value ?? 'all') === key)?.value ?? null;
        // The result is passed on even when it equals the current filter, so a reported tap on
        // "Tout" while nothing is filtered asks for the list again.
        onSelect(nextFilter(active, tapped));
      }}
      label="Filtrer les écoles à appeler"
      testID="auto-assign-filter"
      style={styles.chipRow}
      tabStyle={(selected) => [styles.chip, selected ? styles.chipOn : null]}
      labelColor={(selected) => (selected ? c.onPrimaryContainer : c.textMain)}
    />
  );
});

/**
 * The index is the zero-based place in the list as received; the card prints it plus one as the
 * rank and does not sort by score. The memo compares the suggestion by reference, so new objects
 * from a reload redraw the card even if their content is the same.
 */
const SuggestionCard = memo(function SuggestionCard({ suggestion: s, index }: { suggestion: SchoolSuggestion; index: number }) {
  const styles = useStyles();
  const c = useColorRoles();
  // This single class colours both the rank disc and the score box. A score of 72, for instance,
  // gives "Urgent" in danger for both.
  const priority = priorityClass(s.priorityScore);
  const priorityColor = toneColors(c, priority.tone).strong;
  const badge = typeBadge(s.type);
  const badgeColor = badge.color(c);
  // Used in the activity row, which is drawn when activityScore is not null, so a score of 0 still
  // appears as "0/100". The renewal date sits inside that row and therefore shows only beside a
  // score.
  const health = toneColors(c, healthTone(s.healthStatus)).strong;
  // Optional parts are tested in the form their absence takes: an empty string for the city, an
  // empty array for the reasons, null for the contact and activity fields. When there is a phone
  // but no contact name, an empty growing view takes the name's place and keeps the phone at the
  // right-hand end.
  return (
    <View style={styles.card} testID={`auto-assign-suggestion-${index}`}>
      <View style={[styles.rowCentre, styles.wrap]}>
        <View style={[styles.rank, { backgroundColor: withOpacity(priorityColor, 0.1) }]}>
          <Text style={[styles.rankText, { color: priorityColor }]}>{index + 1}</Text>
        </View>
        <View style={styles.nameColumn}>
          <Text style={styles.name}>
            {s.schoolName}
          </Text>
          <View style={[styles.rowCentre, styles.wrap]}>
            <View style={[styles.badge, { backgroundColor: withOpacity(badgeColor, 0.1) }]}>
              <MaterialIcons name={badge.icon} size={12} color={badgeColor} />
              <Text style={[styles.badgeText, { color: badgeColor }]}>{badge.label}</Text>
            </View>
            {s.city !== '' ? (
              <>
                <MaterialIcons name="location-on" size={12} color={c.textSecondary} />
                <Text style={styles.small}>{s.city}</Text>
              </>
            ) : null}
          </View>
        </View>
        <View style={[styles.scoreBox, { backgroundColor: withOpacity(priorityColor, 0.1) }]}>
          <Text style={[styles.score, { color: priorityColor }]}>{s.priorityScore}</Text>
          <Text style={[styles.scoreLabel, { color: priorityColor }]}>{priority.label}</Text>
        </View>
      </View>
      {s.reasons.length > 0 ? (
        <View style={styles.reasons}>
          {s.reasons.map((r, i) => (
            <Text key={i} style={styles.reason}>
              {r}
            </Text>
          ))}
        </View>
      ) : null}
      {s.contactName !== null || s.contactPhone !== null ? (
        <>
          <Divider style={styles.divider} />
          <View style={styles.rowCentre}>
            {s.contactName !== null ? (
              <>
                <MaterialIcons name="person" size={14} color={c.textSecondary} />
                <Text style={[styles.small, styles.grow]}>
                  {s.contactName}
                </Text>
              </>
            ) : (
              <View style={styles.grow} />
            )}
            {s.contactPhone !== null ? (
              <View style={styles.phone}>
                <MaterialIcons name="phone" size={12} color={c.onSuccessContainer} />
                <Text style={styles.phoneText}>{s.contactPhone}</Text>
              </View>
            ) : null}
          </View>
        </>
      ) : null}
      {s.activityScore !== null ? (
        <View style={[styles.rowCentre, styles.activity]}>
          <MaterialIcons name="monitor-heart" size={14} color={health} />
          <Text style={[styles.small, styles.grow, { color: health }]}>{`Score activité: ${s.activityScore}/100`}</Text>
          {s.nextRenewal !== null ? (
            <>
              <MaterialIcons name="autorenew" size={14} color={c.textSecondary} />
              <Text style={styles.small}>{`Renouvellement: ${s.nextRenewal}`}</Text>
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Serves two cases told apart by null: without an error it says there is nothing to call, with one
 * it shows the error's text in the danger colour. The test is against null and not truthiness, so
 * an empty error text still counts as a failure. Both cases offer the same button.
 */
function EmptySuggestions({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.empty} testID="auto-assign-empty">
      <MaterialIcons name={error === null ? 'search-off' : 'error-outline'} size={48} color={error === null ? c.neutral : c.danger} />
      <Text style={styles.emptyTitle}>{error === null ? 'Aucune suggestion' : 'Erreur de chargement'}</Text>
      <Text style={styles.emptyText}>
        {error ?? 'Aucune école ne nécessite un appel pour le moment. Les suggestions apparaîtront ici.'}
      </Text>
      <Button mode="contained-tonal" icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />} onPress={onRetry}>
        Rafraîchir
      </Button>
    </View>
  );
}

/**
 * Declared last yet used above: the components call it while rendering, when the whole module has
 * already been evaluated. As an example of the figures' row, a page 360 wide leaves 328 inside the
 * padding; four cards of basis 64 with three gaps of 8 need 280, so they fit on one row and each
 * grows to 76.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1 },
    scroll: { flexGrow: 1, paddingBottom: 0 },
    grow: { flex: 1, minWidth: 0 },
    wrap: { flexWrap: 'wrap' },
    // Never narrower than its longest word or badge: at the largest font size the score goes under it.
    nameColumn: { flexGrow: 1, flexShrink: 1, flexBasis: 160, minWidth: 'auto' },
    rowCentre: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    stats: { padding: 16, gap: 12 },
    month: { fontSize: 15, fontWeight: '600' },
    pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
    pillText: { fontSize: 12, fontWeight: '600' },
    // Four to a row at the usual size; at the largest the figures take two rows rather than run together.
    statRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    statCard: { flexGrow: 1, flexBasis: 64, minWidth: 'auto', alignItems: 'center', borderRadius: 10, borderWidth: 1, paddingVertical: 10, paddingHorizontal: 4, gap: 2 },
    statValue: { fontSize: 16, fontWeight: '700' },
    statLabel: { fontSize: 11, color: c.textSecondary, textAlign: 'center' },
    chipRow: { flexGrow: 0, paddingHorizontal: 16, paddingBottom: 8 },
    chip: { borderWidth: 1, borderColor: c.outline, borderRadius: 8, marginRight: 8, minHeight: 36, paddingVertical: 4 },
    chipOn: { borderColor: c.primary, backgroundColor: c.primaryContainer },
    cards: { paddingHorizontal: 16, gap: 10, paddingTop: 8 },
    card: { backgroundColor: c.card, borderRadius: 12, borderWidth: 1, borderColor: c.divider, padding: 12, gap: 8 },
    rank: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
    rankText: { fontWeight: '700', fontSize: 13 },
    name: { fontWeight: '600', fontSize: 14, color: c.textMain },
    badge: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
    badgeText: { fontSize: 11, fontWeight: '600' },
    small: { fontSize: 12, color: c.textSecondary },
    scoreBox: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, alignItems: 'center' },
    score: { fontSize: 18, fontWeight: '700' },
    scoreLabel: { fontSize: 10 },
    reasons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    reason: { fontSize: 11, color: c.textSecondary, backgroundColor: c.surfaceVariant, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
    divider: { marginVertical: 2 },
    phone: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: c.successContainer },
    phoneText: { fontSize: 12, color: c.onSuccessContainer },
    activity: { marginTop: 2 },
    empty: { alignItems: 'center', marginTop: 80, paddingHorizontal: 32, gap: 10 },
    emptyTitle: { fontSize: 16, fontWeight: '600' },
    emptyText: { textAlign: 'center', color: c.textSecondary },
    fabBand: { height: 80 },
  }),
);
