/*
 * Shows the live sheet of one sales representative as five cards: identity, last position, sales
 * pipeline, latest actions and a 30-day history. DetailBody watches the notifier for the given id,
 * and ReadView hands the loaded sheet to the cards, which only draw what they receive. The one
 * piece of state held here is the chosen pipeline stage, kept in DetailBody and changed through a
 * callback. Small pure functions turn dates, stage keys, action kinds and counts into texts, sizes
 * and colour role names, and each card looks those names up in the current theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { BarChart } from '@/shared/widgets/charts';
import { Appbar, Button, Text } from 'react-native-paper';

import { EnvConfig } from '@/core/constants/env_config';
import { failureText } from '@/core/errors/failure_text';
import { externalLinks } from '@/core/platform/external_links';
import { goBackOrHome } from '@/core/router/go_back';
import { shownValue } from '@/core/state/read';
import { useWatched } from '@/core/state/watched_family';
import { useNotifierState } from '@/core/state/state_notifier';
import type { ColorRoles } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { AppCard } from '@/shared/widgets/app_card';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import type { SupervisionPosition } from '../../data/models/supervision_dashboard';
import type {
  PipelineProspect,
  PipelineStage,
  SupervisionAction,
  SupervisionCalendarDay,
  SupervisionDetail,
} from '../../data/models/supervision_detail';
import { supervisionDetailProvider } from '../providers/supervision_detail_notifier';
import { PersonAvatar } from '../widgets/person_avatar';

import { statusDisplay, UNREADABLE_ANSWER } from './supervision_dashboard_screen';
import { BackAction } from '@/shared/widgets/back_action';
import { ReadView } from '@/shared/widgets/read_view';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time instead
 * of drawing nothing.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A colour role drawn by name (`c[role]`). */
export type RoleName = { [K in keyof ColorRoles]: ColorRoles[K] extends string ? K : never }[keyof ColorRoles];

/** Where the maps link goes when the environment names no https host. */
export const DEFAULT_MAPS_WEB_URL = 'https://www.google.com';

/** A date told relative to now; a time in the future is "à l'instant". */
export function relatif(date: Date, now: Date = new Date()): string {
  // Truncation counts whole minutes only: 119 seconds give 1. A future date gives zero or a
  // negative number, which the first test below catches. The date must be valid, since date-fns
  // throws on an invalid one.
  const minutes = Math.trunc((now.getTime() - date.getTime()) / 60_000);
  if (minutes < 1) return "à l'instant";
  if (minutes < 60) return `il y a ${minutes} min`;
  // Each unit is cut down from the one before, so 119 minutes read as 1 h and 47 hours count as 1
  // day.
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `il y a ${hours} h`;
  const days = Math.trunc(hours / 24);
  // From 1 to 6 days the day and month are enough; from the seventh day on the year is added.
  return format(date, days >= 7 ? 'dd/MM/yyyy' : 'dd/MM');
}

/**
 * Holds role names, not colours, so the same table serves whatever theme is active when a card
 * draws. Keys are matched exactly, without accents.
 */
const STAGE_ROLES: Readonly<Record<string, RoleName>> = {
  nouveau: 'neutral',
  contacte: 'info',
  en_negociation: 'warning',
  qualifie: 'primary',
  converti: 'success',
};

/** A stage's colour role; danger for a key the app does not know. */
export function stadeColor(key: string): RoleName {
  // The own-key test matters because a plain lookup would also find inherited members: a key such
  // as "toString" would return a function instead of a role.
  return Object.hasOwn(STAGE_ROLES, key) ? STAGE_ROLES[key] : 'danger';
}

/** The icon and colour role of an action's kind, tested in this order. */
export function icone(kind: string): { readonly icon: IconName; readonly color: RoleName } {
  // The only prefix test, so "visite" and any longer kind starting with it share one icon. The
  // other kinds must match exactly, and an unknown one falls through to the neutral history icon.
  if (kind.startsWith('visite')) return { icon: 'directions-walk', color: 'primary' };
  if (kind === 'contact') return { icon: 'phone', color: 'info' };
  if (kind === 'note') return { icon: 'sticky-note-2', color: 'textSecondary' };
  if (kind === 'modification') return { icon: 'edit', color: 'textSecondary' };
  if (kind === 'conversion') return { icon: 'emoji-events', color: 'success' };
  if (kind === 'statut') return { icon: 'swap-horiz', color: 'warning' };
  return { icon: 'history', color: 'neutral' };
}

/** A day's bar: a grey stub for 0, else 20 to 68 units, bluer for busier days. */
export function historyBar(count: number, max: number): { readonly height: number; readonly alpha: number; readonly color: RoleName } {
  // A floor of 1 keeps the division below valid when the caller passes a maximum of 0.
  const top = Math.max(1, max);
  // Returned before the share is worked out, so a day without activity still leaves a visible mark
  // and keeps its place in the row.
  if (count <= 0) return { height: 3, alpha: 255, color: 'surfaceVariant' };
  // The share stays between 0 and 1 as long as max is the largest count of the series. For 5 out
  // of 10 it is 0.5: height 20 + 24 = 44, alpha 255 × 0.65 = 165.75, rounded to 166. The busiest
  // day gets height 68 and alpha 242.
  const share = count / top;
  // Halves away from zero (alphas are positive).
  return { height: 20 + 48 * share, alpha: Math.round(255 * (0.35 + 0.6 * share)), color: 'primary' };
}

/** The map query: each coordinate in its shortest exact decimal text. */
export function mapsQuery(latitude: number, longitude: number): string {
  // String() does not round to a fixed number of decimals, so the map opens on the stored point,
  // while the card shows only five decimals.
  return `q=${String(latitude)},${String(longitude)}`;
}

/** The web maps address; only an https host from the environment is taken. */
export function mapsUrl(latitude: number, longitude: number): string {
  const configured = (EnvConfig.values.MAPS_WEB_URL ?? '').trim().replace(/\/+$/, '');
  let host = DEFAULT_MAPS_WEB_URL;
  // Text that is not a URL makes the constructor throw, and an http address parses but fails the
  // protocol test. Both leave the default host in place, so a bad setting never stops the link
  // from being built.
  try {
    const parsed = new URL(configured);
    // Only the origin is kept, that is scheme, host and port. A path or query in the setting is
    // dropped, because /maps and the coordinates are appended to the bare host.
    if (parsed.protocol === 'https:') host = parsed.origin;
  } catch {
    // Not an address: the default host.
  }
  return `${host}/maps?${mapsQuery(latitude, longitude)}`;
}

/** A representative's live sheet, refreshed every 30 s while shown. */
export function SupervisionDetailScreen({ id }: { id: number }) {
  // The key remounts the body when the id changes, so a stage filter chosen for one representative
  // is not carried over to the next.
  return <DetailBody key={id} id={id} />;
}

/**
 * Sits outside ReadView, so the bar and its back button stay on screen while the sheet loads or
 * after it fails.
 */
function Frame({ title, body }: { title: string; body: ReactNode }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.page} testID="supervision-detail">
      <Appbar.Header style={styles.appBar}>
        <BackAction color={c.onHero} onPress={goBackOrHome} testID="supervision-detail-back" />
        <AppBarContent title={title} titleStyle={styles.appTitle} testID="supervision-detail-title" />
        <Text style={styles.live}>Live 30 s</Text>
      </Appbar.Header>
      {body}
    </View>
  );
}

function DetailBody({ id }: { id: number }) {
  const styles = useStyles();
  // The id selects the notifier, and this one instance serves the title, the pull gesture and
  // ReadView, so all three follow the same read.
  const notifier = useWatched(supervisionDetailProvider, id);
  // Used for the title only. Until there is a value to show, the title falls back to a general
  // one.
  const shown = shownValue(useNotifierState(notifier));
  // Null means every stage. Held above ReadView, the choice survives even if the cards are taken
  // down and drawn again during a reload.
  const [stage, setStage] = useState<string | null>(null);
  // The pull gesture reloads through the notifier itself, not through a separate request, so the
  // result reaches the cards by the same path as the first load.
  const { refreshing, onRefresh: pull } = usePullRefresh(() => notifier.recharger());
  const refresh = <RefreshControl refreshing={refreshing} onRefresh={pull} />;
  return (
    <Frame
      title={shown?.identite.name ?? 'Fiche commercial'}
      body={
        <ReadView
          read={notifier}
          testID="supervision-detail"
          testIDs={{ loading: 'supervision-detail-loading', error: 'supervision-detail-error' }}
          errorText={(error) => failureText(error, { fallback: UNREADABLE_ANSWER })}
        >
          {(sheet) => (
            <ScrollView contentContainerStyle={styles.list} refreshControl={refresh} alwaysBounceVertical testID="supervision-detail-data">
              <IdentityCard sheet={sheet} />
              <PositionCard position={sheet.position} />
              <PipelineCard stages={sheet.stades} prospects={sheet.prospects} selected={stage} onSelect={setStage} />
              <ActionsCard actions={sheet.actions} />
              <HistoriqueCard days={sheet.calendrier} total={sheet.total30j} />
            </ScrollView>
          )}
        </ReadView>
      }
    />
  );
}

/**
 * Callers test their value first, so a missing or empty e-mail or phone leaves no blank line. Long
 * text is cut to one line.
 */
function InfoLine({ icon, text }: { icon: IconName; text: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.rowCentre}>
      <MaterialIcons name={icon} size={14} color={c.textSecondary} />
      <Text numberOfLines={1} style={styles.muted}>
        {text}
      </Text>
    </View>
  );
}

function IdentityCard({ sheet }: { sheet: SupervisionDetail }) {
  const c = useColorRoles();
  const styles = useStyles();
  const who = sheet.identite;
  // The status rule is shared with the dashboard, so a representative carries the same label and
  // tone on both screens. The tone is a role name, used at full strength for the text and at 12 %
  // for the pill behind it.
  const s = statusDisplay(sheet.statut);
  // The last login is told relative to the clock at drawing time, so its wording moves on only
  // when the card renders again. The mission line appears only above zero.
  return (
    <AppCard>
      <View style={styles.rowStart} testID="supervision-identity">
        <PersonAvatar name={who.name} photoUrl={who.photoUrl} size={52} />
        <View style={styles.grow}>
          <View style={styles.rowCentre}>
            <Text numberOfLines={1} style={styles.bold}>
              {who.name}
            </Text>
            {who.isSupervisor ? <MaterialIcons name="shield" size={16} color={c.primary} /> : null}
          </View>
          {who.email ? <InfoLine icon="mail" text={who.email} /> : null}
          {who.phone ? <InfoLine icon="phone" text={who.phone} /> : null}
          {who.derniereConnexion ? <InfoLine icon="login" text={`Dernière connexion ${relatif(who.derniereConnexion)}`} /> : null}
        </View>
        <View style={styles.endColumn}>
          <View style={[styles.pill, { backgroundColor: withOpacity(c[s.tone], 0.12) }]}>
            <Text style={[styles.pillText, { color: c[s.tone] }]}>{s.label}</Text>
          </View>
          {sheet.missionsEnCours > 0 ? (
            <Text style={[styles.small, { color: c.warning }]}>{`${sheet.missionsEnCours} mission(s) en cours`}</Text>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}

function PositionCard({ position }: { position: SupervisionPosition | null }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Called before the early return below because React needs the same hooks in the same order on
  // every render, and a position may go from null to known between two reads.
  const mounted = useMountedRef();
  // From here on the position is known to be non-null, which openMap and the second layout rely
  // on.
  if (position === null) {
    return (
      <AppCard>
        <View style={styles.rowCentre} testID="supervision-position">
          <MaterialIcons name="location-off" size={28} color={c.textHint} />
          <View style={styles.grow}>
            <Text style={styles.bold}>Aucune position enregistrée</Text>
            <Text style={styles.muted}>{"Le commercial n'a pas encore check-iné depuis l'app."}</Text>
          </View>
        </View>
      </AppCard>
    );
  }
  // Passes the unrounded coordinates to the maps address and waits to learn whether an application
  // took it.
  const openMap = async () => {
    const opened = await externalLinks.openExternal(mapsUrl(position.latitude, position.longitude));
    // The user may leave the screen during the wait. The mounted test keeps the message from
    // appearing over another page.
    if (!opened && mounted.current) showErrorSnack('Application cartographique indisponible.');
  };
  // Five decimals are for reading only. The button discards the promise with void, as a press
  // handler has no use for it.
  return (
    <AppCard>
      <View style={styles.rowCentre} testID="supervision-position">
        <View style={[styles.iconDisc, { backgroundColor: withOpacity(c.info, 0.12) }]}>
          <MaterialIcons name="place" size={22} color={c.info} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.bold}>{`Dernière position : ${position.age}`}</Text>
          <Text style={styles.muted}>
            {`${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)} • ${position.sourceLabel}`}
          </Text>
        </View>
        <Button compact icon="map" onPress={() => void openMap()} testID="supervision-map">
          Carte
        </Button>
      </View>
    </AppCard>
  );
}

/**
 * A pressable Text has no button semantics of its own, so role and selected state are set by hand
 * for screen readers. The colour arrives already resolved; selecting the chip swaps it from border
 * and text to the fill, with the card colour for the text.
 */
function StageChip({ label, color, selected, onPress }: { label: string; color: string; selected: boolean; onPress: () => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <Text
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.stageChip, { borderColor: color, color: selected ? c.card : color, backgroundColor: selected ? color : 'transparent' }]}
    >
      {label}
    </Text>
  );
}

/**
 * Keeps no selection of its own: it receives the chosen key and reports presses, with null
 * standing for all stages.
 */
function PipelineCard(props: {
  stages: readonly PipelineStage[];
  prospects: readonly PipelineProspect[];
  selected: string | null;
  onSelect: (key: string | null) => void;
}) {
  const c = useColorRoles();
  const styles = useStyles();
  const { stages, prospects, selected, onSelect } = props;
  // Filters by exact stage key and keeps the received order. The number on a stage chip comes from
  // that stage's own count, not from this list, while the "Tous" chip counts the prospects
  // received.
  const shown = selected === null ? prospects : prospects.filter((p) => p.stade === selected);
  // Pressing the selected chip again sends null and so returns to the full list. The index in the
  // keys keeps them distinct if a stage key or prospect id occurs twice.
  return (
    <AppCard>
      <View testID="supervision-pipeline">
        <Text style={styles.cardTitle}>Pipeline de vente</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <StageChip label={`Tous (${prospects.length})`} color={c.primary} selected={selected === null} onPress={() => onSelect(null)} />
          {stages.map((s, i) => (
            <StageChip
              key={`${s.cle}-${i}`}
              label={`${s.label} (${s.count})`}
              color={c[stadeColor(s.cle)]}
              selected={s.cle === selected}
              onPress={() => onSelect(s.cle === selected ? null : s.cle)}
            />
          ))}
        </ScrollView>
        {shown.length === 0 ? (
          <Text style={styles.muted}>Aucun prospect dans ce stade.</Text>
        ) : (
          shown.map((p, i) => <ProspectRow key={`${p.id}-${i}`} prospect={p} />)
        )}
      </View>
    </AppCard>
  );
}

function ProspectRow({ prospect }: { prospect: PipelineProspect }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Uses the same mapping as the chips, so a row's pill matches the colour of its stage chip.
  const color = c[stadeColor(prospect.stade)];
  // Missing parts become empty strings and are filtered out, so the bullet appears only between
  // parts that exist. With no contact name, the town Lyon and a contact five minutes ago, the line
  // reads "Lyon • Contact il y a 5 min".
  const parts = [
    prospect.nomContact ?? '',
    prospect.ville ?? '',
    prospect.dateDernierContact ? `Contact ${relatif(prospect.dateDernierContact)}` : '',
  ].filter((t) => t !== '');
  // The score is compared with null instead of tested for truth, so a score of 0 is still shown as
  // "Score 0/100".
  return (
    <View style={styles.row} testID="supervision-prospect">
      <View style={styles.grow}>
        <Text numberOfLines={1} style={styles.bold}>
          {prospect.nomEcole}
        </Text>
        <Text numberOfLines={1} style={styles.muted}>
          {parts.join(' • ')}
        </Text>
      </View>
      <View style={styles.endColumn}>
        <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Text style={[styles.pillText, { color }]}>{prospect.stadeLabel}</Text>
        </View>
        {prospect.leadScore !== null ? <Text style={styles.small}>{`Score ${prospect.leadScore}/100`}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Draws the actions in the order received, without sorting. The index can serve as key because the
 * rows hold no state.
 */
function ActionsCard({ actions }: { actions: readonly SupervisionAction[] }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <AppCard>
      <View testID="supervision-actions">
        <Text style={styles.cardTitle}>Dernières actions</Text>
        {actions.length === 0 ? (
          <Text style={styles.muted}>Aucune action enregistrée pour ce commercial.</Text>
        ) : (
          actions.map((a, i) => {
            // The kind gives a role name, which the next line turns into a theme colour; an
            // unknown kind therefore still gets an icon and a colour.
            const { icon, color: role } = icone(a.action);
            const color = c[role];
            return (
              <View key={i} style={styles.row} testID="supervision-action">
                <MaterialIcons name={icon} size={20} color={color} />
                <View style={styles.grow}>
                  <Text numberOfLines={1}>{a.titre}</Text>
                  {a.detail ? (
                    <Text numberOfLines={2} style={styles.muted}>
                      {a.detail}
                    </Text>
                  ) : null}
                </View>
                {a.date ? <Text style={[styles.small, { color: c.textHint }]}>{relatif(a.date)}</Text> : null}
              </View>
            );
          })
        )}
      </View>
    </AppCard>
  );
}

/**
 * The total comes from the sheet and is not summed from the days, so the heading shows it even
 * when the day list is empty.
 */
function HistoriqueCard({ days, total }: { days: readonly SupervisionCalendarDay[]; total: number }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Starting from 0 gives a defined maximum for an empty list. If every count is 0, each day
  // becomes a grey stub.
  const max = days.reduce((m, d) => Math.max(m, d.count), 0);
  const data = days.map((d) => {
    const bar = historyBar(d.count, max);
    // The value is the bar's height, not the count, so the real count travels beside it for the
    // tooltip. The alpha is divided by 255 because withOpacity is given a fraction, as with 0.12
    // elsewhere.
    return { value: bar.height, frontColor: withOpacity(c[bar.color], bar.alpha / 255), day: format(d.date, 'dd/MM'), count: d.count };
  });
  // Chart height and maximum are both 70, so one unit of value is one unit of height and the
  // tallest bar, 68, fits. Change them together with historyBar. Thirty bars take 30 × (6 + 3) =
  // 270 units in width, and scrolling is off.
  return (
    <AppCard>
      <View testID="supervision-history">
        <View style={styles.rowBetween}>
          <Text style={styles.cardTitle}>Historique • 30 derniers jours</Text>
          <Text style={[styles.bold, { color: c.primary }]}>{`${total} interaction(s)`}</Text>
        </View>
        {days.length === 0 ? (
          <Text style={styles.muted}>{"Aucune donnée d'activité."}</Text>
        ) : (
          <BarChart
            label="Interactions des 30 derniers jours"
            data={data}
            height={70}
            maxValue={70}
            barWidth={6}
            spacing={3}
            initialSpacing={0}
            hideAxesAndRules
            hideYAxisText
            xAxisThickness={0}
            yAxisThickness={0}
            yAxisLabelWidth={0}
            disableScroll
            renderTooltip={(item: { day: string; count: number }) => (
              <View style={styles.tooltip}>
                <Text style={styles.tooltipText}>{`${item.day} : ${item.count}`}</Text>
              </View>
            )}
          />
        )}
      </View>
    </AppCard>
  );
}

/**
 * In grow, minWidth 0 lets long text shrink and be cut instead of pushing the end column out. In
 * list, flexGrow lets short content fill the height. In stageChip, the hidden overflow clips the
 * fill to the rounded corners.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appBar: { backgroundColor: c.heroStart },
    appTitle: { color: c.onHero, fontWeight: '700' },
    live: { color: c.onHero, marginRight: 12, fontWeight: '600' },
    list: { padding: 16, gap: 12, flexGrow: 1 },
    rowCentre: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    rowStart: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
    rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 8 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
    grow: { flex: 1, minWidth: 0 },
    endColumn: { alignItems: 'flex-end', gap: 4 },
    bold: { fontWeight: '700' },
    muted: { color: c.textSecondary },
    small: { fontSize: 12 },
    cardTitle: { fontSize: 15, fontWeight: '700', marginBottom: 8 },
    pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
    pillText: { fontSize: 12, fontWeight: '600' },
    iconDisc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    chips: { gap: 6, paddingBottom: 8 },
    stageChip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4, fontSize: 13, overflow: 'hidden' },
    tooltip: { backgroundColor: c.textMain, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
    tooltipText: { color: c.card, fontSize: 11 },
  }),
);
