import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Divider, ProgressBar } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppPalette } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { NetworkErrorWidget } from '@/shared/widgets/network_error_widget';
import { SkeletonLoader } from '@/shared/widgets/skeleton_loader';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import { useFailedRefreshSnack } from '@/shared/hooks/use_failed_refresh_snack';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';

import type { HrDashboard, HrNotification } from '../../data/models/hr_models';
import { hrDashboardProvider, hrNotificationsProvider } from '../providers/hr_providers';
import { decisionColor, formatRelativeTime, leaveBalanceFraction, oneDecimal } from '../widgets/hr_formatters';
import { Disc, HrListFrame, hrListStyles, HrPage, hrStyles, Tile, type Icon } from './hr_common';

function Bell({ count }: { count: number }) {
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

function Shortcut({ icon, title, subtitle, color, onPress, testID }: { icon: Icon; title: string; subtitle: string; color: string; onPress: () => void; testID: string }) {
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

function Content({ d }: { d: HrDashboard }) {
  const b = d.soldeConges;
  const last = d.derniereEvaluation;
  const next = d.prochaineEvaluation;
  return (
    <>
      <View style={styles.balance} testID="hr-balance">
        <View style={hrStyles.row}>
          <MaterialIcons name="beach-access" size={20} color={AppPalette.white} />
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
        <ProgressBar progress={leaveBalanceFraction(b.congesPris, b.soldeInitial)} color={AppPalette.white} style={styles.bar} />
      </View>
      <View style={styles.pair}>
        <Shortcut icon="event-available" title="Congés" subtitle={`${d.congesEnAttente} en attente`} color={AppPalette.green800} onPress={() => router.push(routes.hrLeaves)} testID="hr-shortcut-leaves" />
        <Shortcut icon="folder" title="Documents" subtitle={`${d.nbDocuments} documents`} color={AppPalette.blue800} onPress={() => router.push(routes.hrDocuments)} testID="hr-shortcut-documents" />
      </View>
      <View style={styles.pair}>
        <Shortcut
          icon="assessment"
          title="Évaluations"
          subtitle={last ? `Dernier : ${last.decisionLabel}` : 'Aucune évaluation'}
          color={AppPalette.purple500}
          onPress={() => router.push(routes.hrEvaluations)}
          testID="hr-shortcut-evaluations"
        />
        <Shortcut icon="notifications-active" title="Notifications" subtitle={`${d.nbNotificationsNonLues} non lues`} color={AppPalette.orange500} onPress={() => router.push(routes.hrNotifications)} testID="hr-shortcut-notifications" />
      </View>
      {next ? (
        <>
          <Text style={hrStyles.title}>Prochaine évaluation</Text>
          <Tile onPress={() => router.push(routes.hrEvaluation(next.id))} testID="hr-next-evaluation">
            <Disc icon="assessment" color={AppPalette.blue800} />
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
            <Disc icon={decisionColor(last.decision).icon} color={decisionColor(last.decision).color} />
            <View style={hrStyles.flex}>
              <Text style={hrStyles.title}>{last.trimestreLabel}</Text>
              <Text style={hrStyles.sub}>{`${oneDecimal(last.scoreGlobal)}/100`}</Text>
            </View>
            <Text style={{ color: decisionColor(last.decision).color, fontWeight: '600' }}>{last.decisionLabel}</Text>
          </Tile>
        </>
      ) : null}
    </>
  );
}

/** The representative's HR space. */
export function HrScreen() {
  const controller = useAtomValue(hrDashboardProvider);
  const notifications = useAtomValue(hrNotificationsProvider);
  const s = useNotifierState(controller);
  const unreadCount = useNotifierState(notifications).extra ?? 0;
  // Both asked together when the page opens.
  useLoadOnOpen(controller, (c) => c.loadDashboard());
  useLoadOnOpen(notifications, (n) => n.refreshUnreadCount());

  useFailedRefreshSnack(s.error, s.dashboard !== null);
  let body;
  if (s.isLoading && !s.dashboard) body = <SkeletonLoader style="card" itemCount={4} testID="hr-loading" />;
  else if (s.error !== null && !s.dashboard) body = <NetworkErrorWidget message={s.error} retryLabel="Réessayer" onRetry={() => void controller.loadDashboard()} testID="hr-error" />;
  else if (s.dashboard) body = <Content d={s.dashboard} />;
  return (
    <HrPage title="Ressources Humaines" testID="hr-screen" actions={<Bell count={unreadCount} />} onRefresh={() => void controller.loadDashboard()}>
      {body}
    </HrPage>
  );
}

const TYPE_LOOK: Record<string, [Icon, string]> = {
  conge_approuve: ['check-circle', AppPalette.green800],
  conge_refuse: ['cancel', AppPalette.red800],
  evaluation_trimestrielle: ['assessment', AppPalette.blue800],
  decision_evaluation: ['assessment', AppPalette.blue800],
  contrat_risque: ['warning', AppPalette.orange500],
  ecole_risque: ['warning', AppPalette.orange500],
  document_ajoute: ['folder', AppPalette.teal600],
  objectif_non_atteint: ['trending-down', AppPalette.red800],
};

function NotificationTile({ n, onPress }: { n: HrNotification; onPress: () => void }) {
  const [icon, color] = TYPE_LOOK[n.type] ?? ['notifications', AppPalette.grey600];
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.note} testID={`hr-notification-${n.id}`}>
      <Disc icon={icon} color={n.lu ? AppPalette.grey400 : color} />
      <View style={hrStyles.flex}>
        <Text style={[hrStyles.title, n.lu && styles.read]}>{n.titre}</Text>
        <Text numberOfLines={2} style={{ color: n.lu ? AppPalette.grey400 : AppPalette.grey800, fontSize: 13 }}>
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
  const controller = useAtomValue(hrNotificationsProvider);
  const { state, source } = usePagedList(controller);
  const mounted = useMountedRef();
  const markAll = useSingleFlight();
  const unreadCount = state.extra ?? 0;
  const last = state.items.length - 1;
  const said = (failure: string | null) => {
    if (failure !== null && mounted.current) showErrorSnack(failure);
  };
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
              <MaterialIcons name="info-outline" size={18} color={AppPalette.blue800} />
              <Text style={{ color: AppPalette.blue800 }}>{`${unreadCount} notification(s) non lue(s)`}</Text>
            </View>
          ) : null
        }
        keyExtractor={(n) => String(n.id)}
        renderItem={(n, i) => (
          // The rows make one card, as the other HR pages draw their blocks.
          <View style={[styles.noteCell, i === 0 ? styles.noteFirst : styles.noteNext, i === last && styles.noteLast]}>
            {i > 0 ? <Divider style={styles.divider} /> : null}
            <NotificationTile n={n} onPress={() => (n.lu ? undefined : void controller.markAsRead(n.id).then(said))} />
          </View>
        )}
        skeleton={{ style: 'list', itemCount: 6 }}
        empty={{ icon: 'notifications-none', title: 'Aucune notification', subtitle: 'Vos notifications RH apparaîtront ici' }}
      />
    </HrListFrame>
  );
}

const styles = StyleSheet.create({
  bellBadge: { position: 'absolute', top: 4, right: 4, minWidth: 18, height: 18, borderRadius: 9, backgroundColor: AppPalette.red800, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  bellText: { color: AppPalette.white, fontSize: 10, fontWeight: '700' },
  balance: { backgroundColor: AppPalette.blue800, borderRadius: 16, padding: 16, gap: 10 },
  balanceTitle: { color: AppPalette.white, fontWeight: '700', fontSize: 15 },
  balanceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  balanceBig: { color: AppPalette.white, fontSize: 34, fontWeight: '800' },
  balanceMid: { color: AppPalette.white, fontSize: 18, fontWeight: '700' },
  balanceSub: { color: AppPalette.white80, fontSize: 12 },
  right: { alignItems: 'flex-end' },
  bar: { height: 6, borderRadius: 3, backgroundColor: AppPalette.white24 },
  pair: { flexDirection: 'row', gap: 10 },
  shortcut: { flex: 1, backgroundColor: AppPalette.white, borderRadius: 12, padding: 12, gap: 4 },
  note: { flexDirection: 'row', gap: 12, paddingVertical: 10, alignItems: 'flex-start' },
  read: { fontWeight: '400', color: AppPalette.grey800 },
  time: { fontSize: 11, color: AppPalette.grey400 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppPalette.blue800, marginTop: 6 },
  strip: { flexDirection: 'row', gap: 8, alignItems: 'center', padding: 10, borderRadius: 10, backgroundColor: withOpacity(AppPalette.blue800, 0.08) },
  divider: { marginLeft: 52 },
  noteCell: { backgroundColor: AppPalette.white, paddingHorizontal: 16 },
  noteFirst: { borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 16 },
  noteNext: { paddingTop: 8 },
  noteLast: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12, paddingBottom: 16 },
});
