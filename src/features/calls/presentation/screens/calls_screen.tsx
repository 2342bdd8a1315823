/*
 * Shows the queue of calls to make, with counters above the rows and buttons to dial or to mark a
 * client as unreachable. `CallsScreen` reads the queue's controller, spreads the paged source into
 * `ListPage` and passes stable callbacks down to memoized rows. Dialling goes through the queue's
 * controller, which also exposes the id of the attempted call that a row compares with its own.
 * Marking goes another way: the dialog is asked through a ref, the detail controller of that call
 * does the marking, and the queue is then invalidated. The callbacks must keep their identity
 * between renders, or the memoized rows gain nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showWarningSnack } from '@/shared/widgets/app_snackbar';
import { AppTooltip } from '@/shared/widgets/app_tooltip';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { FitText } from '@/shared/widgets/fit_text';
import { Pressable as PlainPressable } from '@/shared/widgets/plain_pressable';
import { type MaterialIconName } from '@/shared/widgets/empty_state';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { SkeletonStyle } from '@/shared/widgets/skeleton_loader';

import { statutLabel, type Call, type CallQueueStats } from '../../data/models/call_models';
import { callDetailProvider, callQueueProvider } from '../providers/call_provider';
import { dialOrWarn, PageBar, UnreachableDialog, useCallColors, useCallStyles, type UnreachableAsk } from '../widgets/call_widgets';

/**
 * One colour drives the chip: full strength for the icon and the number, 10% for the background.
 * The number gets its own test id, such as `calls-stats.effectues.count`, derived from the chip's.
 */
function StatChip({ label, count, color, icon, testID }: { label: string; count: number; color: string; icon: MaterialIconName; testID: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.1) }]} testID={testID}>
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[styles.chipCount, { color }]} testID={`${testID}.count`}>
        {count}
      </Text>
      <FitText style={styles.chipLabel}>{label}</FitText>
    </View>
  );
}

/**
 * The numbers come ready-made in `stats`; they are not counted from the rows, so they do not
 * depend on how many pages of the list have been loaded.
 */
function StatsBar({ stats }: { stats: CallQueueStats }) {
  const callColors = useCallColors();
  const styles = useStyles();
  return (
    <View style={styles.stats} testID="calls-stats">
      <StatChip label="À passer" count={stats.aPasser} color={callColors.orange} icon="phone-forwarded" testID="calls-stats.a-passer" />
      <StatChip label="Injoignables" count={stats.impossibleJoindre} color={callColors.red} icon="phone-missed" testID="calls-stats.injoignables" />
      <StatChip label="Effectués" count={stats.effectuesMois} color={callColors.green} icon="check-circle" testID="calls-stats.effectues" />
    </View>
  );
}

/**
 * Does not shrink (`flexShrink: 0` in its style), so beside a long client name it is the name that
 * gives way.
 */
function StatusBadge({ label, color, testID }: { label: string; color: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]} testID={testID}>
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * Does not know the call or check for a number; the row draws it just when `clientPhone` is not
 * null.
 */
function CallButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <PlainPressable accessibilityRole="button" onPress={onPress} style={styles.callButton} testID={testID}>
      <MaterialIcons name="phone" size={16} color={c.onPrimary} />
      <Text style={styles.callButtonText}>Appeler</Text>
    </PlainPressable>
  );
}

/**
 * There is no visible text, so `accessibilityLabel` is what a screen reader announces. Keep it the
 * same as the tooltip's title.
 */
function SmallActionButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const callColors = useCallColors();
  const styles = useStyles();
  return (
    <AppTooltip title="Impossible à joindre">
      <PlainPressable accessibilityRole="button" accessibilityLabel="Impossible à joindre" onPress={onPress} style={styles.smallAction} testID={testID}>
        <MaterialIcons name="phone-missed" size={18} color={callColors.red} />
      </PlainPressable>
    </AppTooltip>
  );
}

// A row draws again only when its call or its mark changes: the page's dialog opening draws no row.
const CallQueueTile = memo(function CallQueueTile({
  call,
  attempted,
  onDial,
  onUnreachable,
}: {
  call: Call;
  /**
   * True when this row's id equals the queue's attempted id. It drives the border, the higher
   * elevation and the selected state for accessibility.
   */
  attempted: boolean;
  /**
   * Receives the whole call, since the handler needs both its id and its phone number. `memo`
   * compares props by identity, so an inline function passed here would redraw the row on each
   * render of the page.
   */
  onDial: (call: Call) => void;
  /**
   * The id is enough here, because the handler looks up the call's detail controller from it. The
   * same need for a stable function applies.
   */
  onUnreachable: (id: number) => void;
}) {
  const callColors = useCallColors();
  const callStyles = useCallStyles();
  const styles = useStyles();
  const c = useColorRoles();
  // Two cases: an unreachable call is red and any other is orange. The person icon and the status
  // badge share the result.
  const color = call.isUnreachable ? callColors.red : callColors.orange;
  // Prefix for the row's test ids: call 7 gives `call-tile-7`, and its dial button
  // `call-tile-7.dial`.
  const id = `call-tile-${call.id}`;
  // The phone and the two buttons are decided separately. A pending call without a number keeps
  // the unreachable button but has no dial button, and a call that is not pending but has a number
  // shows the reverse. When there is no number, an empty flexible view takes its place; without it
  // the remaining button would slide to the left edge.
  return (
    <Card
      mode="elevated"
      elevation={attempted ? 2 : 1}
      style={[styles.tile, attempted && styles.tileAttempted]}
      onPress={() => router.push(routes.call(call.id))}
      testID={id}
      accessibilityState={{ selected: attempted }}
    >
      <View style={styles.tileBody}>
        <View style={styles.tileLine}>
          <MaterialIcons name="person" size={20} color={color} />
          <Text style={[callStyles.bold, styles.tileName]} testID={`${id}.name`}>
            {call.clientName}
          </Text>
          <StatusBadge label={statutLabel(call.statut)} color={color} testID={`${id}.status`} />
        </View>
        {call.typeAssignation !== null ? <Text style={callStyles.grey}>{call.typeAssignation}</Text> : null}
        <View style={styles.tileLine}>
          {call.clientPhone !== null ? (
            <>
              <MaterialIcons name="phone" size={16} color={c.textSecondary} />
              <Text style={[callStyles.grey, styles.tileName]} testID={`${id}.phone`}>
                {call.clientPhone}
              </Text>
            </>
          ) : (
            <View style={styles.tileName} />
          )}
          {call.isPending ? <SmallActionButton onPress={() => onUnreachable(call.id)} testID={`${id}.unreachable`} /> : null}
          {call.clientPhone !== null ? <CallButton onPress={() => onDial(call)} testID={`${id}.dial`} /> : null}
        </View>
      </View>
    </Card>
  );
});

/**
 * Kept outside the component so that its identity never changes; list keys must be strings, hence
 * the conversion.
 */
const callKey = (call: Call) => String(call.id);

/**
 * Built once at module level, so the memoized bar hands `PageBar` the same array each time. The
 * routes are pushed, which leaves this page underneath to come back to.
 */
const CALLS_ACTIONS = [
  { icon: 'history', label: 'Historique', onPress: () => router.push(routes.callsHistory), testID: 'calls.history' },
  { icon: 'cash-clock', label: 'Retards paiement', onPress: () => router.push(routes.paymentDelays), testID: 'calls.payment-delays' },
];

// Drawn once: the list's loading and answers re-render the page, not its bar.
const CallsBar = memo(function CallsBar() {
  return <PageBar title="Appels à passer" actions={CALLS_ACTIONS} testID="calls" />;
});

/** The month's calls still to make, with their counters. */
export function CallsScreen() {
  const callStyles = useCallStyles();
  const controller = useAtomValue(callQueueProvider);
  // `source` is what the list needs and is spread into it below; `state.extra` carries the
  // counters, null until there are some.
  const { state, source } = usePagedList(controller);
  // The attempted id has its own notifier, separate from the list's state, so the mark can change
  // without the queue being loaded again.
  const attempted = useNotifierState(controller.attempt);
  // A call's id is known only when its button is pressed, too late for a hook. The store lets the
  // callback read that call's provider at that moment.
  const store = useStore();
  const mounted = useMountedRef();
  // Null until the dialog has mounted, hence the optional call where it is asked.
  const unreachable = useRef<UnreachableAsk>(null);

  // Logs the attempt before the dialer opens, since the app may go to the background at that
  // point. `dialOrWarn` gets a function, not a value, so it can test whether the page is still
  // there at the time it needs to know.
  const dial = useCallback(
    (call: Call) => {
      controller.logCallAttempt(call.id);
      if (call.clientPhone !== null) void dialOrWarn(call.clientPhone, () => mounted.current);
    },
    [controller, mounted],
  );
  // Stable: asking draws the dialog alone, not the page nor its rows.
  const askUnreachable = useCallback(
    async (id: number) => {
      // A refusal ends here with nothing sent. A dialog that is not mounted gives `undefined`,
      // which counts as a refusal too.
      if (!(await unreachable.current?.ask())) return;
      // Reads the provider once, without subscribing, so the state of that detail does not redraw
      // this page.
      const marked = await store.get(callDetailProvider(id)).markUnreachable();
      // Needs both a successful marking and a page that is still mounted. The queue is invalidated
      // because the marking was done by another controller, and the row and counters shown here
      // date from before it.
      if (marked && mounted.current) {
        showWarningSnack('Marqué comme impossible à joindre');
        void controller.invalidate();
      }
    },
    [controller, mounted, store],
  );
  // Drops the promise to fit the row's `void` callback while keeping a stable identity.
  const onUnreachable = useCallback((id: number) => void askUnreachable(id), [askUnreachable]);
  // Gets a new identity when `attempted` changes, so the list asks for its rows again, yet `memo`
  // limits the drawing. When the mark moves from call 7 to call 9, rows 7 and 9 see their
  // `attempted` flip; the others get equal props and are skipped, as long as their call objects
  // are the same.
  const renderCall = useCallback(
    (call: Call) => <CallQueueTile call={call} attempted={call.id === attempted} onDial={dial} onUnreachable={onUnreachable} />,
    [attempted, dial, onUnreachable],
  );

  const body = (
    <ListPage
      {...source}
      testID="calls"
      keyExtractor={callKey}
      contentContainerStyle={callStyles.list}
      header={state.extra !== null ? <StatsBar stats={state.extra} /> : null}
      renderItem={renderCall}
      skeleton={{ style: SkeletonStyle.list, itemCount: 5 }}
      empty={{ icon: 'phone-in-talk', title: 'Aucun appel en attente', subtitle: 'Tous les appels du mois ont été traités.' }}
    />
  );

  // The dialog sits beside the list rather than in a row, so a single instance serves the whole
  // queue and outlives the row that asked for it.
  return (
    <View style={callStyles.page} testID="calls-screen">
      <CallsBar />
      {body}
      <UnreachableDialog ref={unreachable} withNote />
    </View>
  );
}

/**
 * `tileName` takes the free width of a line, and the name, the phone number and the empty spacer
 * share it; removing its `flex` would break the right alignment of the badge and the buttons.
 * `tileAttempted` comes after `tile` in the style array, so its border is added on top.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    stats: { flexDirection: 'row', gap: 8, marginBottom: 12 },
    chip: { flex: 1, borderRadius: 12, paddingVertical: 10, paddingHorizontal: 6, alignItems: 'center', gap: 2 },
    chipCount: { fontFamily: AppFonts.bold, fontSize: 18 },
    chipLabel: { fontSize: 12, color: c.textMain, textAlign: 'center' },
    tile: { marginBottom: 10, backgroundColor: c.card },
    tileAttempted: { borderWidth: 2, borderColor: c.primary },
    tileBody: { padding: 12, gap: 6 },
    tileLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    tileName: { flex: 1 },
    badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 0 },
    badgeText: { fontSize: 11, fontFamily: AppFonts.bold },
    callButton: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: c.filledButton, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 7 },
    callButtonText: { color: c.filledButtonText, fontFamily: AppFonts.semiBold, fontSize: 13 },
    smallAction: { width: 34, height: 34, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(c.danger, 0.1) },
  }),
);
