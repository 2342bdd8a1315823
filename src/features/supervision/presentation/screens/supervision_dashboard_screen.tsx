/*
 * Draws the supervisor's dashboard from one notifier's state, with a fixed app bar above a body
 * that changes. The body watches the notifier and hands the loaded figures down to the cards;
 * period changes, retries and pulls go back up to the notifier. The status filter, the member sort
 * and the top-five order stay in local state, so changing them rearranges data already loaded and
 * sends no request. Small pure functions choose the labels, colour roles, order and relative
 * dates, and the cards share them so that one status looks the same everywhere. Tapping a person
 * opens that person's live sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { memo, useCallback, useMemo, useState, type ComponentProps, type ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { PieChart } from '@/shared/widgets/charts';
import { Appbar, Button, Chip, Divider, Text, TouchableRipple } from 'react-native-paper';

import { failureText } from '@/core/errors/failure_text';
import { goBackOrHome } from '@/core/router/go_back';
import { routes } from '@/core/router/routes';
import { useWatched } from '@/core/state/watched_family';
import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { AppCard } from '@/shared/widgets/app_card';
import { AppProgressBar } from '@/shared/widgets/app_progress_bar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { ReadView } from '@/shared/widgets/read_view';
import { TabRow } from '@/shared/widgets/tab_row';

import {
  type PeriodeKey,
  type SupervisionDashboard,
  type SupervisionMember,
  type SupervisionObjectifGlobal,
  type SupervisionTeam,
  type SupervisionTeamStatus,
} from '../../data/models/supervision_dashboard';
import { supervisionDashboardProvider } from '../providers/supervision_dashboard_notifier';
import { LiveBadge } from '../widgets/live_badge';
import { PersonAvatar } from '../widgets/person_avatar';
import { decimalFr } from '@/core/utils/number_text';

export { sourceLabel } from '../../data/models/supervision_dashboard';

/**
 * Taken from the icon component's own prop, so a misspelled icon name in the tile tuples fails at
 * type checking instead of drawing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The colour role a status or a rate is drawn in. */
export type Tone = 'success' | 'warning' | 'neutral' | 'danger';

/** Where the live sheet is read from: the unexpected answer of a fault. */
export const UNREADABLE_ANSWER = 'Réponse inattendue du serveur.';

/** The label and colour role of a member's or a team's status. */
export function statusDisplay(statut: string): { readonly label: string; readonly tone: Tone } {
  if (statut === 'actif') return { label: 'Actif', tone: 'success' };
  if (statut === 'en_mission') return { label: 'En mission', tone: 'warning' };
  // Everything else lands here: "inactif", an empty string, a status this code does not know, or a
  // known one in another case such as "Actif". A new status needs its own branch above to stop
  // reading as inactive.
  return { label: 'Inactif', tone: 'neutral' };
}

/**
 * Null means no filtering. The strings are compared as they are with a member's `statut`, so they
 * must stay equal to the raw values and not to the French labels shown.
 */
export type StatusFilter = 'actif' | 'en_mission' | 'inactif' | null;

/** 0 name, 1 schools contacted, 2 leads, 3 signed in all, 4 signed today. */
export type SortMode = number;

/**
 * Gives the number to rank by, leaving the direction to the caller. Mode 0 is not expected here,
 * since `listedMembers` sorts by name before asking for a key.
 */
function sortKey(mode: SortMode): (m: SupervisionMember) => number {
  switch (mode) {
    case 2:
      return (m) => m.leadsGeneres;
    case 3:
      return (m) => m.ecolesSigneesTotal;
    case 4:
      return (m) => m.ecolesSigneesJour;
    // Covers mode 1 and, because SortMode is a plain number, any value without a case.
    // `MemberFilterBar` falls back to the same criterion for its label, so list and label agree.
    default:
      return (m) => m.ecolesContactees;
  }
}

/** Code-unit order of the lower-case names: no locale collation, so "Émile" follows every unaccented name. */
function byName(a: SupervisionMember, b: SupervisionMember): number {
  // Without lowering the case, every capital would come before every small letter: "Zoé" (Z is 90)
  // would precede "alain" (a is 97).
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  // Names that differ only in case compare as equal, and the stable sort then leaves them in the
  // order received.
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The members listed: a level of 0 or less never is; then the status filter and the sort. */
export function listedMembers(
  members: readonly SupervisionMember[],
  filter: StatusFilter,
  sortMode: SortMode,
): SupervisionMember[] {
  // A null level is kept, so levels null, 0, 1 and 2 leave null, 1 and 2. `filter` also makes a
  // new array, which is what allows the in-place sorts below without reordering the dashboard's
  // own list.
  const kept = members.filter((m) => (m.niveau === null || m.niveau >= 1) && (filter === null || m.statut === filter));
  if (sortMode === 0) return kept.sort(byName);
  const key = sortKey(sortMode);
  // Highest first. Ties keep their incoming order because the sort is stable: leads of 3, 7 and 3
  // become 7, 3, 3, with the first 3 still ahead of the other.
  return kept.sort((a, b) => key(b) - key(a));
}

/** At most five entries; by leads (highest first) before they are taken when asked. */
export function topFive(entries: readonly SupervisionMember[], byLeads: boolean): SupervisionMember[] {
  // `sort` works in place, and `entries` belongs to the loaded dashboard. Sorting it directly
  // would lose the received order, which is the one needed again when `byLeads` goes back to
  // false.
  const copy = [...entries];
  // Runs before the slice so that a sixth entry can still get in: leads of 1, 2, 3, 4, 5 and 9
  // give 9, 5, 4, 3, 2. When `byLeads` is false, the received order stands.
  if (byLeads) copy.sort((a, b) => b.leadsGeneres - a.leadsGeneres);
  return copy.slice(0, 5);
}

/** Green from 100, amber from 60, red below, on the unrounded rate. */
export function objectiveColor(rate: number): Tone {
  // The bounds are inclusive and tested from the top down, so 100 is "success", 99.6 is still
  // "warning" and 59.9 is "danger". NaN fails both comparisons and ends as "danger".
  if (rate >= 100) return 'success';
  if (rate >= 60) return 'warning';
  return 'danger';
}

/** A last activity told relative to now. */
export function relatif(date: Date, now: Date = new Date()): string {
  // A date ahead of `now`, as when two clocks disagree, would give negative minutes; the floor of
  // 0 turns it into "il y a 0 min". Truncation counts whole minutes only, so 59 min 59 s is still
  // 59.
  const minutes = Math.max(0, Math.trunc((now.getTime() - date.getTime()) / 60_000));
  if (minutes < 60) return `il y a ${minutes} min`;
  // Each unit is truncated from the one before. 1,500 minutes make 25 hours, which is past the
  // 24-hour limit, then 1 day, so the text becomes a date.
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `il y a ${hours} h`;
  const days = Math.trunc(hours / 24);
  // The year is added from seven full days on. 10,079 minutes give 167 hours and 6 days, hence day
  // and month only; 10,080 give 168 hours and 7 days, hence the full date. The date is written in
  // the device's time zone.
  return days >= 7 ? `le ${format(date, 'dd/MM/yyyy')}` : `le ${format(date, 'dd/MM')}`;
}

/**
 * Indexed by position in the top five. Positions past the third find nothing here and `Top5Card`
 * writes "4." and "5." instead.
 */
const RANKS = ['🥇', '🥈', '🥉'];

/**
 * Each label is also the chip's React key, so labels must stay distinct. The array order is the
 * order of the chips on screen.
 */
const FILTERS: readonly { label: string; value: StatusFilter }[] = [
  { label: 'Tous', value: null },
  { label: 'Actifs', value: 'actif' },
  { label: 'En mission', value: 'en_mission' },
  { label: 'Inactifs', value: 'inactif' },
];

/**
 * Listed in menu order, not by number; the numbers are the modes `listedMembers` and `sortKey`
 * understand. The first entry doubles as the fallback label in `MemberFilterBar` and matches the
 * mode the body starts with, so keep it first.
 */
const SORTS: readonly { label: string; value: SortMode }[] = [
  { label: 'Tri : contactées', value: 1 },
  { label: 'Tri : signées (total)', value: 3 },
  { label: 'Tri : signées (jour)', value: 4 },
  { label: 'Tri : leads', value: 2 },
  { label: 'Tri : nom', value: 0 },
];

/**
 * Pushes rather than replaces, so going back from the sheet returns to this dashboard.
 */
const openSheet = (id: number) => router.push(routes.supervisionCommercial(id));

/** The supervisor's dashboard of his team for a period. */
export function SupervisionDashboardScreen() {
  // This component does not watch the notifier. A new dashboard state therefore redraws
  // `DashboardBody` alone and leaves the app bar and its gradient as they are.
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.page} testID="supervision-dashboard">
      <Appbar.Header style={styles.appBar}>
        <LinearGradient colors={[c.heroStart, c.heroEnd]} style={StyleSheet.absoluteFill} />
        <AppBarContent title="Supervision" titleStyle={styles.appTitle} />
        <LiveBadge />
      </Appbar.Header>
      <DashboardBody />
    </View>
  );
}

/**
 * Owns both the link to the notifier and the display choices. Because the choices live here, above
 * `ReadView`, they survive when the figures give way to the loading or error view, for instance
 * after a change of period.
 */
function DashboardBody() {
  const styles = useStyles();
  // The key is null because the period is held inside the notifier. Choosing another period swaps
  // the read within this same notifier, so the component stays subscribed to one object.
  const notifier = useWatched(supervisionDashboardProvider, null);
  const state = useNotifierState(notifier);
  // Mode 1, schools contacted, is also the first entry of SORTS.
  const [sortMode, setSortMode] = useState<SortMode>(1);
  const [filter, setFilter] = useState<StatusFilter>(null);
  const [byLeads, setByLeads] = useState(false);
  // The promise of `recharger` is returned to the hook, not discarded, so that it can follow the
  // reload to its end. The notifier keeps the current figures meanwhile and reports a failed pull
  // in a snack bar.
  const { refreshing, onRefresh: pull } = usePullRefresh(() => notifier.recharger());
  // A stable function matters because `PeriodSelector` is memoised: a new arrow on each render
  // would make it draw again at every filter or sort tap.
  const onPeriod = useCallback((k: PeriodeKey) => void notifier.setPeriode(k), [notifier]);
  const refresh = <RefreshControl refreshing={refreshing} onRefresh={pull} />;
  // The notifier's `fold` gives an "error" state only when no figures are on display; a failed
  // reload over existing figures leaves them in place. The error panel and the Retour button thus
  // belong to a load that has nothing to show.
  return (
    <>
      <ReadView
        value={state}
        onRetry={() => void notifier.recharger()}
        testID="supervision"
        testIDs={{ loading: 'supervision-loading', error: 'supervision-error', retry: 'supervision-retry' }}
        errorText={(error) => failureText(error, { fallback: UNREADABLE_ANSWER })}
      >
        {(d) => (
          <DashboardData
            d={d}
            refresh={refresh}
            sortMode={sortMode}
            filter={filter}
            byLeads={byLeads}
            onSort={setSortMode}
            onFilter={setFilter}
            onByLeads={setByLeads}
            onPeriod={onPeriod}
          />
        )}
      </ReadView>
      {/* The app bar has no back arrow: a user the server refuses leaves from here. */}
      {state.status === 'error' ? (
        <Button mode="text" onPress={goBackOrHome} style={styles.back} testID="supervision-back">
          Retour
        </Button>
      ) : null}
    </>
  );
}

/**
 * Holds no state of its own: values come in and taps go out through the callbacks. It runs again
 * on every filter or sort tap, which is why the heavier cards below are memoised and receive
 * unchanged references.
 */
function DashboardData(props: {
  d: SupervisionDashboard;
  refresh: ReactElement<RefreshControlProps>;
  sortMode: SortMode;
  filter: StatusFilter;
  byLeads: boolean;
  onSort: (m: SortMode) => void;
  onFilter: (f: StatusFilter) => void;
  onByLeads: (v: boolean) => void;
  onPeriod: (key: PeriodeKey) => void;
}) {
  const styles = useStyles();
  const { d, refresh, sortMode, filter, byLeads } = props;
  // Worked out on each render, since its inputs are the very choices that cause most of them. An
  // empty result shows a sentence in place of the tiles.
  const listed = listedMembers(d.membres, filter, sortMode);
  // A filter or a sort tapped draws the figures, the top five and the teams again only when they change.
  const top = useMemo(() => topFive(d.top5, byLeads), [d.top5, byLeads]);
  // The global objective and the supervised teams appear only when the data has them. The number
  // in the member section's title is the `total` of `statutEquipe`, not the length of `listed`, so
  // filtering shortens the list without changing that count.
  return (
    <ScrollView contentContainerStyle={styles.list} refreshControl={refresh} alwaysBounceVertical testID="supervision-data">
      <PeriodSelector dashboard={d} onSelect={props.onPeriod} />
      <SectionTitle text={`${d.estDirecteur ? "Vue d'ensemble GLOBALE • " : "Vue d'ensemble • "}${d.periodeLibelle}`} />
      <KpiGrid dashboard={d} />
      {d.objectifGlobal ? <ObjectifGlobalCard objectif={d.objectifGlobal} /> : null}
      <SectionTitle text="Statut des équipes" />
      <TeamStatusCard status={d.statutEquipe} />
      <View style={styles.rowBetween}>
        <SectionTitle text="Top 5 commerciaux" />
        <SortToggle byLeads={byLeads} onChange={props.onByLeads} />
      </View>
      <Top5Card entries={top} byLeads={byLeads} />
      {d.equipes.length > 0 ? (
        <>
          <SectionTitle text="Équipes supervisées" />
          {d.equipes.map((t) => (
            <EquipeCard key={t.id} team={t} />
          ))}
        </>
      ) : null}
      <SectionTitle text={`${d.estDirecteur ? "Toute l'organisation (" : 'Équipe surveillée ('}${d.statutEquipe.total})`} />
      <MemberFilterBar filter={filter} sortMode={sortMode} onFilter={props.onFilter} onSort={props.onSort} />
      {listed.length === 0 ? (
        <AppCard>
          <Text style={styles.muted}>Aucun commercial ne correspond aux filtres.</Text>
        </AppCard>
      ) : (
        listed.map((m) => <MemberTile key={m.id} member={m} />)
      )}
    </ScrollView>
  );
}

/**
 * These keys go as they are to the notifier's `setPeriode`, and the `PeriodeKey` type keeps the
 * two in step.
 */
const PERIODS: readonly { key: PeriodeKey; label: string }[] = [
  { key: 'jour', label: 'Jour' },
  { key: 'semaine', label: 'Semaine' },
  { key: 'mois', label: 'Mois' },
];

/**
 * The selected tab and the label both come from the loaded dashboard, not from the last tap, so
 * they describe the period of the figures shown beneath them.
 */
const PeriodSelector = memo(function PeriodSelector({ dashboard, onSelect }: { dashboard: SupervisionDashboard; onSelect: (key: PeriodeKey) => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.period}>
      <Text style={styles.periodLabel}>{dashboard.periodeLibelle}</Text>
      <TabRow
        tabs={PERIODS}
        selectedKey={dashboard.periodeCle}
        onSelect={(key) => {
          // Tapping the tab already selected does nothing; fresh figures for the same period come
          // from a pull. The cast holds because the row's keys all come from PERIODS.
          if (key !== dashboard.periodeCle) onSelect(key as PeriodeKey);
        }}
        label="Période"
        testID="supervision-period"
        style={styles.segments}
        tabStyle={(selected) => [styles.segment, selected ? styles.segmentOn : null]}
        labelColor={(selected) => (selected ? c.onPrimaryContainer : c.textMain)}
      />
    </View>
  );
});

function SectionTitle({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.sectionTitle}>{text}</Text>;
}

/**
 * Memoised on the dashboard object itself: it draws again when a new dashboard arrives, not when a
 * filter or a sort changes.
 */
const KpiGrid = memo(function KpiGrid({ dashboard }: { dashboard: SupervisionDashboard }) {
  const c = useColorRoles();
  const styles = useStyles();
  const k = dashboard.kpis;
  // The label is each tile's React key, so it must be unique. "En mission" is read from the team
  // status and not from `kpis`, which keeps it equal to the count in the status card.
  const tiles: [string, number, IconName, string][] = [
    ['Écoles prospectées', k.ecolesProspectees, 'school', c.primary],
    ['Prospects actifs', k.prospectsActifs, 'trending-up', c.info],
    ['Négociations en cours', k.negociationsEnCours, 'handshake', c.warning],
    ['Leads générés', k.leadsGeneresPeriode, 'bolt', c.chartSeries[3]],
    ['Écoles signées', k.ecolesSigneesPeriode, 'verified', c.success],
    ['En mission', dashboard.statutEquipe.enMission, 'directions-walk', c.warning],
  ];
  // Tiles are 31.5% wide, so three take 94.5% and leave 5.5% for two gaps of 8. That holds once
  // the grid is about 291 points wide; below that the third tile wraps to the next row.
  return (
    <View style={styles.grid}>
      {tiles.map(([label, value, icon, color]) => (
        <View key={label} style={styles.kpi} testID="supervision-kpi">
          <MaterialIcons name={icon} size={22} color={color} />
          <Text style={styles.kpiValue}>{value}</Text>
          <Text style={styles.kpiLabel} numberOfLines={2}>
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
});

const ObjectifGlobalCard = memo(function ObjectifGlobalCard({ objectif }: { objectif: SupervisionObjectifGlobal }) {
  const c = useColorRoles();
  const styles = useStyles();
  // A Tone is used directly as a key of the colour roles, so a new tone needs a colour role of the
  // same name.
  const color = c[objectiveColor(objectif.taux)];
  // Only the bar is clamped. A rate of 130 gives 1.3, drawn as a full bar, while the text still
  // tells the real rate; a negative rate draws an empty bar.
  return (
    <AppCard>
      <View style={styles.rowBetween} testID="supervision-objective">
        <View style={[styles.rowCentre, styles.shrink]}>
          <MaterialIcons name="flag" size={20} color={color} />
          <Text style={[styles.bold, styles.shrink]}>{`Objectif global écoles signées • ${objectif.annee}`}</Text>
        </View>
        <Text style={[styles.bold, { color }]} testID="supervision-objective-rate">{`${decimalFr(objectif.taux, 0)} %`}</Text>
      </View>
      <AppProgressBar label="Objectif global écoles signées" progress={Math.min(1, Math.max(0, objectif.taux / 100))} color={color} style={styles.bar} />
      <Text style={styles.muted}>{`${objectif.realise} école(s) signée(s) / cible ${decimalFr(objectif.cible, 0)}`}</Text>
    </AppCard>
  );
});

const TeamStatusCard = memo(function TeamStatusCard({ status }: { status: SupervisionTeamStatus }) {
  const c = useColorRoles();
  const styles = useStyles();
  // One set of rows feeds the ring, its spoken description and the legend, so the three cannot
  // differ in order, label or colour.
  const rows: [string, number, string][] = [
    ['Actifs', status.actifs, c.success],
    ['En mission', status.enMission, c.warning],
    ['Inactifs', status.inactifs, c.neutral],
  ];
  // The test adds up the three counts the ring is made of instead of using `total`: with all three
  // at 0 there would be no slice to draw.
  if (status.actifs + status.enMission + status.inactifs === 0) {
    return (
      <AppCard>
        <Text style={styles.muted}>Aucun membre à répartir.</Text>
      </AppCard>
    );
  }
  // Zero counts are left out of the ring so that no "0" is written on a slice without area, but
  // the legend keeps them. With 4 active, 0 on mission and 2 inactive, there are two slices and
  // three legend lines.
  const sections = rows.filter(([, n]) => n >= 1).map(([, n, color]) => ({ value: n, color, text: String(n) }));
  return (
    <AppCard>
      <View style={styles.rowCentre} testID="supervision-status-ring">
        <PieChart label="Commerciaux par statut" words={`Commerciaux par statut : ${rows.map(([label, n]) => `${label} ${n}`).join(', ')}`} data={sections} donut radius={56} innerRadius={34} initialAngle={-Math.PI / 2} innerCircleColor={c.card} showText textColor={c.onSuccess} textSize={12} />
        <View style={styles.legend}>
          {rows.map(([label, n, color]) => (
            <View key={label} style={styles.rowCentre}>
              <View style={[styles.mark, { backgroundColor: color }]} />
              <Text style={styles.legendLabel}>{label}</Text>
              <Text style={styles.bold}>{n}</Text>
            </View>
          ))}
          <Divider style={styles.divider} />
          <Text>{`Total : ${status.total} commercial(s)`}</Text>
        </View>
      </View>
    </AppCard>
  );
});

function SortToggle({ byLeads, onChange }: { byLeads: boolean; onChange: (v: boolean) => void }) {
  // The button and the menu items take their wording from this one function, so the button shows
  // exactly the title that was chosen.
  const title = (v: boolean) => (v ? 'par leads générés' : 'par écoles contactées');
  return (
    <AnchoredMenu
      anchor={(open) => (
        <Button compact icon="chevron-down" onPress={open} testID="supervision-top5-sort">
          {title(byLeads)}
        </Button>
      )}
      items={[false, true].map((v) => ({ title: title(v), onPress: () => onChange(v) }))}
    />
  );
}

/**
 * `entries` arrives already ordered and cut by `topFive`; `byLeads` here only picks which figure
 * stands at the right. The memo works because the parent keeps the same array until the data or
 * the order changes.
 */
const Top5Card = memo(function Top5Card({ entries, byLeads }: { entries: readonly SupervisionMember[]; byLeads: boolean }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <AppCard>
      <View testID="supervision-top5">
        {entries.length === 0 ? (
          <Text style={styles.muted}>Aucune performance sur la période.</Text>
        ) : (
          entries.map((m, i) => {
            const s = statusDisplay(m.statut);
            // The key joins the id and the position, so an id that appears twice in the list still
            // gives two distinct keys.
            return (
              <TouchableRipple key={`${m.id}-${i}`} onPress={() => openSheet(m.id)} accessibilityRole="button">
                <View style={styles.topRow}>
                  <Text style={styles.rank}>{RANKS[i] ?? `${i + 1}.`}</Text>
                  <View style={styles.grow}>
                    <Text numberOfLines={1} style={styles.bold}>
                      {m.name}
                    </Text>
                    <Text style={{ color: c[s.tone] }}>{s.label}</Text>
                  </View>
                  <Text style={styles.bold}>{byLeads ? m.leadsGeneres : m.ecolesContactees}</Text>
                </View>
              </TouchableRipple>
            );
          })
        )}
      </View>
    </AppCard>
  );
});

function StatusChip({ statut }: { statut: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  const s = statusDisplay(statut);
  // One colour serves for the text at full strength and for the background at 12% opacity, so the
  // pill follows the theme without a second colour role.
  const color = c[s.tone];
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={[styles.pillText, { color }]}>{s.label}</Text>
    </View>
  );
}

function MiniStat({ label, value }: { label: string; value: number }) {
  const styles = useStyles();
  // The number is nested inside the outer text, so number and label flow and wrap as one run while
  // only the number is bold.
  return (
    <Text style={styles.mini}>
      <Text style={styles.bold}>{value}</Text> {label}
    </Text>
  );
}

/**
 * Shows a team's summary and, once tapped, its details. The open flag is local, so opening one
 * card draws neither the other cards nor the page again, and several can be open together. The
 * parent keys cards by team id, so the flag stays with its team when a reload changes the order.
 */
const EquipeCard = memo(function EquipeCard({ team }: { team: SupervisionTeam }) {
  const c = useColorRoles();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const pills: [string, number, string][] = [
    ['Actifs', team.statutEquipe.actifs, c.success],
    ['En mission', team.statutEquipe.enMission, c.warning],
    ['Inactifs', team.statutEquipe.inactifs, c.neutral],
  ];
  // A tap on the card flips it, but a tap on a person in the open part goes to the innermost
  // touchable, so it opens that sheet and leaves the card open. The details are built only while
  // the card is open. The level badge is shown from level 2; null and 1 have none.
  return (
    <AppCard onTap={() => setOpen((o) => !o)}>
      <View style={styles.rowCentre} testID="supervision-team">
        <PersonAvatar name={team.name} photoUrl={team.photoUrl} />
        <View style={styles.grow}>
          <View style={styles.rowCentre}>
            <Text style={[styles.bold, styles.shrink]}>
              {team.name}
            </Text>
            {team.niveau !== null && team.niveau > 1 ? (
              <View style={[styles.pill, { backgroundColor: withOpacity(c.primary, 0.12) }]}>
                <Text style={[styles.pillText, { color: c.primary }]}>{`Niveau ${team.niveau}`}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.muted}>
            {`${team.membresCount} membre(s) • ${team.ecolesContactees} école(s) contactée(s) • ${team.leadsGeneres} lead(s)`}
          </Text>
        </View>
        <StatusChip statut={team.statut} />
      </View>
      {open ? (
        <View style={styles.expanded}>
          <View style={styles.miniRow}>
            <MiniStat label="Prospectées" value={team.ecolesProspectees} />
            <MiniStat label="Actifs" value={team.prospectsActifs} />
            <MiniStat label="Contactées" value={team.ecolesContactees} />
            <MiniStat label="Leads" value={team.leadsGeneres} />
          </View>
          <View style={styles.miniRow}>
            {pills.map(([label, n, color]) => (
              <View key={label} style={[styles.pill, { backgroundColor: withOpacity(color, 0.1) }]}>
                <Text style={[styles.pillText, { color }]}>{`${n} ${label}`}</Text>
              </View>
            ))}
          </View>
          {team.top ? (
            <View style={styles.rowCentre}>
              <MaterialIcons name="emoji-events" size={18} color={c.warning} />
              <Text numberOfLines={1}>
                {`Top : ${team.top.name} (${team.top.ecolesContactees} contactées, ${team.top.leadsGeneres} leads)`}
              </Text>
            </View>
          ) : null}
          <Divider style={styles.divider} />
          <Text style={styles.bold}>{`Effectif de la branche (${team.effectif.length})`}</Text>
          {team.effectif.length === 0 ? (
            <Text style={styles.muted}>Aucun membre rattaché sous ce superviseur.</Text>
          ) : (
            team.effectif.map((m, i) => {
              // Uses the same status wording and colour as the top five. At the right of the row,
              // "c" stands after the schools contacted and "l" after the leads.
              const s = statusDisplay(m.statut);
              return (
                <TouchableRipple key={`${m.id}-${i}`} onPress={() => openSheet(m.id)} accessibilityRole="button">
                  <View style={styles.topRow}>
                    <View style={styles.grow}>
                      <Text numberOfLines={1}>{m.name}</Text>
                      <Text style={{ color: c[s.tone] }}>{s.label}</Text>
                    </View>
                    <Text>{`${m.ecolesContactees} c • ${m.leadsGeneres} l`}</Text>
                  </View>
                </TouchableRipple>
              );
            })
          )}
        </View>
      ) : null}
    </AppCard>
  );
});

/**
 * Keeps no choice itself: the selected chip and the sort label follow the props, and a tap only
 * reports the new value to the body, which lists the members again.
 */
function MemberFilterBar(props: {
  filter: StatusFilter;
  sortMode: SortMode;
  onFilter: (f: StatusFilter) => void;
  onSort: (m: SortMode) => void;
}) {
  const styles = useStyles();
  // The search can miss because a SortMode may be any number. A mode of 9 would show the
  // contacted-schools label, which is also how `sortKey` would order the list.
  const current = SORTS.find((s) => s.value === props.sortMode) ?? SORTS[0];
  return (
    <View style={styles.filterBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {FILTERS.map((f) => (
          <Chip
            key={f.label}
            compact
            mode={props.filter === f.value ? 'flat' : 'outlined'}
            selected={props.filter === f.value}
            showSelectedCheck={false}
            onPress={() => props.onFilter(f.value)}
            testID={`supervision-filter-${f.value ?? 'tous'}`}
          >
            {f.label}
          </Chip>
        ))}
      </ScrollView>
      <AnchoredMenu
        anchor={(open) => (
          <Button compact icon="sort" onPress={open} testID="supervision-member-sort">
            {current.label}
          </Button>
        )}
        items={SORTS.map((s) => ({ title: s.label, onPress: () => props.onSort(s.value) }))}
      />
    </View>
  );
}

/**
 * The "dernière activité" text is computed against the clock at the moment of drawing. No timer
 * updates it, so it moves on only when the tile is drawn again, for example after a reload or a
 * filter tap.
 */
function MemberTile({ member }: { member: SupervisionMember }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Without a last position, the place line at the bottom of the tile is left out altogether.
  const p = member.dernierePosition;
  return (
    <AppCard onTap={() => openSheet(member.id)}>
      <View testID="supervision-member">
        <View style={styles.rowCentre}>
          <PersonAvatar name={member.name} photoUrl={member.photoUrl} />
          <View style={styles.grow}>
            <View style={styles.rowCentre}>
              <Text style={[styles.bold, styles.shrink]}>
                {member.name}
              </Text>
              {member.isSupervisor ? <MaterialIcons name="shield" size={16} color={c.primary} /> : null}
            </View>
            {member.derniereActivite ? (
              <Text style={styles.muted}>{`Dernière activité ${relatif(member.derniereActivite)}`}</Text>
            ) : null}
          </View>
          <StatusChip statut={member.statut} />
        </View>
        <View style={styles.miniRow}>
          <MiniStat label="Écoles" value={member.ecolesTotal} />
          <MiniStat label="Actifs" value={member.prospectsActifs} />
          <MiniStat label="Contactées" value={member.ecolesContactees} />
          <MiniStat label="Leads" value={member.leadsGeneres} />
          <MiniStat label="Signées jour" value={member.ecolesSigneesJour} />
          <MiniStat label="Signées total" value={member.ecolesSigneesTotal} />
        </View>
        {p ? (
          <View style={styles.rowCentre}>
            <MaterialIcons name="place" size={16} color={c.info} />
            <Text style={[styles.muted, styles.shrink]}>{`Position ${p.age} (${p.sourceLabel})`}</Text>
          </View>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * Defined last yet used above, which works because the components call it only when they render,
 * after the module has run. Entries such as `pill`, `rowCentre` and `miniRow` serve several cards,
 * so a change reaches them all. In `grow`, the zero minimum width lets a long name shrink or be
 * cut instead of pushing the status pill out. In `segments`, the hidden overflow clips the
 * selected tab's background to the rounded border.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appBar: { backgroundColor: c.heroStart, overflow: 'hidden' },
    appTitle: { color: c.onHero, fontWeight: '700' },
    back: { alignSelf: 'center', marginBottom: 24 },
    list: { padding: 16, gap: 12, flexGrow: 1 },
    period: { gap: 8 },
    periodLabel: { color: c.textSecondary },
    segments: { alignSelf: 'stretch', borderWidth: 1, borderColor: c.outline, borderRadius: 20, overflow: 'hidden' },
    segment: { flex: 1, minHeight: 40 },
    segmentOn: { backgroundColor: c.primaryContainer },
    sectionTitle: { fontSize: 16, fontWeight: '700', color: c.textMain, marginTop: 4 },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    kpi: { width: '31.5%', backgroundColor: c.card, borderRadius: 12, padding: 10, gap: 4 },
    kpiValue: { fontSize: 22, fontWeight: '800', color: c.textMain },
    kpiLabel: { fontSize: 11, color: c.textSecondary },
    rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
    rowCentre: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    bold: { fontWeight: '700' },
    muted: { color: c.textSecondary },
    bar: { height: 8, borderRadius: 4, marginVertical: 8 },
    legend: { flex: 1, gap: 6, marginLeft: 12 },
    legendLabel: { flex: 1 },
    mark: { width: 10, height: 10, borderRadius: 5 },
    divider: { marginVertical: 6 },
    topRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
    rank: { width: 28, fontSize: 18, textAlign: 'center' },
    grow: { flex: 1, minWidth: 0 },
    shrink: { flexShrink: 1 },
    pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
    pillText: { fontSize: 12, fontWeight: '600' },
    expanded: { marginTop: 12, gap: 8 },
    miniRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8 },
    mini: { fontSize: 12, color: c.textMain },
    filterBar: { gap: 6 },
    chips: { gap: 6 },
  }),
);
