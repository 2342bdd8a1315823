/*
 * Draws two HR pages: a dashboard of leave balance, shortcuts and evaluations, and a paged list of
 * notifications. Both take their notification controller from the same atom and read the unread
 * count from its `extra` field, so the bell on the first page and the strip and button on the
 * second follow one number. The dashboard itself comes from a second controller, whose read result
 * reaches the page body only once it is loaded. On the list page, marking one row or all of them
 * goes through the controller, and the answer comes back as a failure text or nothing. Taps
 * elsewhere push a route.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import type { ColorRoles } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { AppProgressBar } from '@/shared/widgets/app_progress_bar';
import { ReadView } from '@/shared/widgets/read_view';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';

import type { HrDashboard, HrNotification } from '../../data/models/hr_models';
import { hrDashboardProvider, hrMessageOf, hrNotificationsProvider } from '../providers/hr_providers';
import { decisionColor, formatRelativeTime, leaveBalanceFraction, oneDecimal } from '../widgets/hr_formatters';
import { Disc, HrListFrame, hrListStyles, HrPage, Tile, useHrStyles, type Icon } from './hr_common';

/**
 * The badge is laid over the corner of the bell and lets touches through, so a tap on the number
 * still opens the notifications. A count of 0 draws no badge. The number isn't capped: the badge
 * is at least 18 wide and its side padding lets it grow into a pill for a longer count such as
 * 120.
 */
function Bell({ count }: { count: number }) {
  const styles = useStyles();
  return (
    <View>
      <Appbar.Action icon="bell" accessibilityLabel="Notifications RH" onPress={() => router.push(routes.hrNotifications)} testID="hr-bell" />
      {count > 0 ? (
        <View style={styles.bellBadge} pointerEvents="none" testID="hr-bell-badge">
          <Text style={styles.bellText}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The caller passes a finished subtitle and a resolved colour, so this holds no HR rules. Its
 * style has `flex: 1`, which makes two of them share a row's width equally. The subtitle's test id
 * is built from the tile's own: `hr-shortcut-leaves` gives `hr-shortcut-leaves.subtitle`.
 */
function Shortcut({ icon, title, subtitle, color, onPress, testID }: { icon: Icon; title: string; subtitle: string; color: string; onPress: () => void; testID: string }) {
  const styles = useStyles();
  const hrStyles = useHrStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.shortcut} testID={testID}>
      <Disc icon={icon} color={color} />
      <Text style={hrStyles.title}>{title}</Text>
      <Text style={hrStyles.sub} testID={`${testID}.subtitle`}>
        {subtitle}
      </Text>
    </Pressable>
  );
}

/**
 * Needs a loaded dashboard, which `ReadView` hands over in `HrScreen`. The four shortcuts take
 * fixed places in the chart palette (1, 0, 3 and 2), so reordering or shortening `chartSeries`
 * changes their colours.
 */
function Content({ d }: { d: HrDashboard }) {
  const styles = useStyles();
  const hrStyles = useHrStyles();
  const c = useColorRoles();
  const b = d.soldeConges;
  // Feeds two places: the subtitle of the evaluations shortcut, which says there is none when this
  // is empty, and the closing section, which is then left out with its heading.
  const last = d.derniereEvaluation;
  // When there is no upcoming evaluation, the heading and its tile are both dropped, so no empty
  // section shows. It is independent of `last`: either, both or neither may be drawn.
  const next = d.prochaineEvaluation;
  return (
    <>
      <View style={styles.balance} testID="hr-balance">
        <View style={hrStyles.row}>
          <MaterialIcons name="beach-access" size={20} color={c.onHero} />
          <Text style={styles.balanceTitle}>{`Solde de congés ${b.annee}`}</Text>
        </View>
        <View style={styles.balanceRow}>
          <View>
            <Text style={styles.balanceBig} testID="hr-balance-left">
              {oneDecimal(b.soldeRestant)}
            </Text>
            <Text style={styles.balanceSub}>jours restants</Text>
          </View>
          <View style={styles.right}>
            <Text style={styles.balanceMid} testID="hr-balance-taken">{`${oneDecimal(b.congesPris)} / ${oneDecimal(b.soldeInitial)}`}</Text>
            <Text style={styles.balanceSub}>jours pris</Text>
          </View>
        </View>
        <AppProgressBar label="Jours de congés pris" progress={leaveBalanceFraction(b.congesPris, b.soldeInitial)} color={c.onHero} style={styles.bar} />
      </View>
      <View style={styles.pair}>
        <Shortcut icon="event-available" title="Congés" subtitle={`${d.congesEnAttente} en attente`} color={c.chartSeries[1]} onPress={() => router.push(routes.hrLeaves)} testID="hr-shortcut-leaves" />
        <Shortcut icon="folder" title="Documents" subtitle={`${d.nbDocuments} documents`} color={c.chartSeries[0]} onPress={() => router.push(routes.hrDocuments)} testID="hr-shortcut-documents" />
      </View>
      <View style={styles.pair}>
        <Shortcut
          icon="assessment"
          title="Évaluations"
          subtitle={last ? `Dernier : ${last.decisionLabel}` : 'Aucune évaluation'}
          color={c.chartSeries[3]}
          onPress={() => router.push(routes.hrEvaluations)}
          testID="hr-shortcut-evaluations"
        />
        <Shortcut icon="notifications-active" title="Notifications" subtitle={`${d.nbNotificationsNonLues} non lues`} color={c.chartSeries[2]} onPress={() => router.push(routes.hrNotifications)} testID="hr-shortcut-notifications" />
      </View>
      {next ? (
        <>
          <Text style={hrStyles.title}>Prochaine évaluation</Text>
          <Tile onPress={() => router.push(routes.hrEvaluation(next.id))} testID="hr-next-evaluation">
            <Disc icon="assessment" color={c.primary} />
            <View style={hrStyles.flex}>
              <Text style={hrStyles.title}>{next.trimestreLabel}</Text>
              <Text style={hrStyles.sub}>{`Score : ${oneDecimal(next.scoreGlobal)}/100 — ${next.decisionLabel}`}</Text>
            </View>
          </Tile>
        </>
      ) : null}
      {last ? (
        <>
          <Text style={hrStyles.title}>Dernière évaluation</Text>
          <Tile onPress={() => router.push(routes.hrEvaluation(last.id))} testID="hr-last-evaluation">
            <Disc icon={decisionColor(last.decision, c).icon} color={decisionColor(last.decision, c).color} />
            <View style={hrStyles.flex}>
              <Text style={hrStyles.title}>{last.trimestreLabel}</Text>
              <Text style={hrStyles.sub}>{`${oneDecimal(last.scoreGlobal)}/100`}</Text>
            </View>
            <Text style={{ color: decisionColor(last.decision, c).color, fontWeight: '600' }}>{last.decisionLabel}</Text>
          </Tile>
        </>
      ) : null}
    </>
  );
}

/** The representative's HR space. */
export function HrScreen() {
  const controller = useAtomValue(hrDashboardProvider);
  // The same atom as `HrNotificationsScreen` uses, so within one store both pages work on one
  // controller and one unread count.
  const notifications = useAtomValue(hrNotificationsProvider);
  // `extra` can be empty, for instance before a count has arrived. It then counts as 0 and the
  // bell shows no badge.
  const unreadCount = useNotifierState(notifications).extra ?? 0;
  // Both asked together when the page opens.
  useLoadOnOpen(controller, (c) => c.loadDashboard());
  // Asks for the count alone, because this page lists no notifications. The bell shows this
  // number, while the notifications shortcut shows `nbNotificationsNonLues` from the dashboard:
  // they are two separate reads.
  useLoadOnOpen(notifications, (n) => n.refreshUnreadCount());
  // `ReadView` sits inside the page, so the app bar, the bell and pull to refresh stay in place
  // while the dashboard loads or after it fails.
  return (
    <HrPage title="Ressources Humaines" testID="hr-screen" actions={<Bell count={unreadCount} />} onRefresh={() => void controller.loadDashboard()}>
      <ReadView
        read={controller.read}
        testID="hr"
        testIDs={{ loading: 'hr-loading', error: 'hr-error' }}
        fill={false}
        placeholder={{ skeleton: { style: 'card', itemCount: 4 } }}
        errorStyle="panel"
        errorText={hrMessageOf}
      >
        {(d) => <Content d={d} />}
      </ReadView>
    </HrPage>
  );
}

/**
 * Picks a colour from the roles instead of holding one. The table below is built once when the
 * module loads, before any theme is known, so the choice has to wait until a row is drawn.
 */
type RolePick = (c: ColorRoles) => string;

/**
 * The keys are matched exactly against a notification's `type`. A new kind needs only a new entry
 * here; until it has one, it is drawn with the general icon and the neutral colour.
 */
const TYPE_LOOK: Record<string, [Icon, RolePick]> = {
  conge_approuve: ['check-circle', (c) => c.success],
  conge_refuse: ['cancel', (c) => c.danger],
  evaluation_trimestrielle: ['assessment', (c) => c.primary],
  decision_evaluation: ['assessment', (c) => c.primary],
  contrat_risque: ['warning', (c) => c.warning],
  ecole_risque: ['warning', (c) => c.warning],
  document_ajoute: ['folder', (c) => c.chartSeries[4]],
  objectif_non_atteint: ['trending-down', (c) => c.danger],
};

/**
 * `n.lu` decides the whole look: a read row gets a hint-coloured disc, a lighter title, secondary
 * body text and no dot. It stays pressable either way, and the caller decides whether a press does
 * anything.
 */
function NotificationTile({ n, onPress }: { n: HrNotification; onPress: () => void }) {
  const styles = useStyles();
  const hrStyles = useHrStyles();
  const c = useColorRoles();
  // For `conge_refuse` this gives the `cancel` icon and, through `pick`, the danger role. The
  // fallback is needed because `Record<string, …>` accepts any key, while an unlisted one yields
  // undefined, which can't be destructured.
  const [icon, pick] = TYPE_LOOK[n.type] ?? ['notifications', (r: ColorRoles) => r.neutral];
  const color = pick(c);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.note} testID={`hr-notification-${n.id}`}>
      <Disc icon={icon} color={n.lu ? c.textHint : color} />
      <View style={hrStyles.flex}>
        <Text style={[hrStyles.title, n.lu && styles.read]}>{n.titre}</Text>
        <Text style={{ color: n.lu ? c.textSecondary : c.textMain, fontSize: 13 }}>
          {n.corps}
        </Text>
        <Text style={styles.time}>{formatRelativeTime(n.createdAt)}</Text>
      </View>
      {n.lu ? null : <View style={styles.dot} testID={`hr-notification-${n.id}.unread`} />}
    </Pressable>
  );
}

/** The HR notifications, marked read one by one or all at once. */
export function HrNotificationsScreen() {
  const styles = useStyles();
  const c = useColorRoles();
  const controller = useAtomValue(hrNotificationsProvider);
  // `source` is spread into `ListPage` to drive it, while `state` serves what this page works out
  // itself: the unread count and the position of the last row.
  const { state, source } = usePagedList(controller);
  // An answer to a marking request can arrive after the user has left the page, and `said` checks
  // this first.
  const mounted = useMountedRef();
  // Its `busy` flag disables the button and shows it loading while the request to mark everything
  // runs.
  const markAll = useSingleFlight();
  // At 0 the button and the strip are both hidden. The strip also needs at least one loaded row,
  // so it can't appear above an empty list.
  const unreadCount = state.extra ?? 0;
  // With 3 rows this is 2: row 0 rounds the top of the card and row 2 the bottom. With a single
  // row it is 0, so that row gets both. When more rows load, the former last row must lose its
  // rounded bottom, hence its place among the dependencies of `renderNotification`.
  const last = state.items.length - 1;
  // Shared end of both marking actions: null means success and stays silent, any other text is
  // shown. It is memoised because `renderNotification` depends on it, and a new function at each
  // draw would renew the row renderer too. Pressing a row that is already read sends no request
  // and never gets here.
  const said = useCallback(
    (failure: string | null) => {
      if (failure !== null && mounted.current) showErrorSnack(failure);
    },
    [mounted],
  );
  // Drawn again as the rows' count changes (the last row closes the card), not as the page draws.
  const renderNotification = useCallback(
    (n: HrNotification, i: number) => (
      // The rows make one card, as the other HR pages draw their blocks.
      <View style={[styles.noteCell, i === 0 ? styles.noteFirst : styles.noteNext, i === last && styles.noteLast]}>
        {i > 0 ? <Divider style={styles.divider} /> : null}
        <NotificationTile n={n} onPress={() => (n.lu ? undefined : void controller.markAsRead(n.id).then(said))} />
      </View>
    ),
    [styles, last, controller, said],
  );
  return (
    <HrListFrame
      title="Notifications RH"
      testID="hr-notifications-screen"
      actions={unreadCount > 0 ? (
          <Button loading={markAll.busy} disabled={markAll.busy} onPress={() => void markAll.run(() => controller.markAllAsRead()).then((f) => said(f ?? null))} testID="hr-read-all">
            Tout lire
          </Button>
        ) : null}
    >
      <ListPage
        {...source}
        testID="hr-notifications"
        testIDs={{ more: 'hr-list-more' }}
        contentContainerStyle={hrListStyles.content}
        header={
          unreadCount > 0 && state.items.length > 0 ? (
            <View style={[styles.strip, hrListStyles.header]} testID="hr-unread-strip">
              <MaterialIcons name="info-outline" size={18} color={c.onPrimaryContainer} />
              <Text style={{ color: c.onPrimaryContainer }}>{`${unreadCount} notification(s) non lue(s)`}</Text>
            </View>
          ) : null
        }
        keyExtractor={(n) => String(n.id)}
        renderItem={renderNotification}
        skeleton={{ style: 'list', itemCount: 6 }}
        empty={{ icon: 'notifications-none', title: 'Aucune notification', subtitle: 'Vos notifications RH apparaîtront ici' }}
      />
    </HrListFrame>
  );
}

/**
 * Some numbers depend on each other. The divider's left margin of 52 is the disc's default size of
 * 40 plus the row gap of 12, so the line starts under the text; change one and the other must
 * follow. The badge, the dot and the bar each have a radius of half their height. `read` must come
 * after the shared title style in the array, since it overrides that style's weight and colour.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bellBadge: { position: 'absolute', top: 4, right: 4, minWidth: 18, height: 18, borderRadius: 9, backgroundColor: c.danger, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
    bellText: { color: c.onDanger, fontSize: 10, fontWeight: '700' },
    balance: { backgroundColor: c.heroStart, borderRadius: 16, padding: 16, gap: 10 },
    balanceTitle: { color: c.onHero, fontWeight: '700', fontSize: 15 },
    balanceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
    balanceBig: { color: c.onHero, fontSize: 34, fontWeight: '800' },
    balanceMid: { color: c.onHero, fontSize: 18, fontWeight: '700' },
    balanceSub: { color: c.onHeroSecondary, fontSize: 12 },
    right: { alignItems: 'flex-end' },
    bar: { height: 6, borderRadius: 3, backgroundColor: withOpacity(c.onHero, 0.24) },
    pair: { flexDirection: 'row', gap: 10 },
    shortcut: { flex: 1, backgroundColor: c.card, borderRadius: 12, padding: 12, gap: 4 },
    note: { flexDirection: 'row', gap: 12, paddingVertical: 10, alignItems: 'flex-start' },
    read: { fontWeight: '400', color: c.textSecondary },
    time: { fontSize: 11, color: c.textSecondary },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.primary, marginTop: 6 },
    strip: { flexDirection: 'row', gap: 8, alignItems: 'center', padding: 10, borderRadius: 10, backgroundColor: c.primaryContainer },
    divider: { marginLeft: 52 },
    noteCell: { backgroundColor: c.card, paddingHorizontal: 16 },
    noteFirst: { borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 16 },
    noteNext: { paddingTop: 8 },
    noteLast: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12, paddingBottom: 16 },
  }),
);
