/*
 * Draws the late school payments as a paged list of tappable cards under a two-box summary. The
 * screen takes the list object from a jotai atom, and `usePagedList` splits it into the state read
 * here and the props that `ListPage` needs, which then asks for one tile per delay. The `isUrgent`
 * flag alone picks the colour, through `urgencyColor`, so a tile's icon, day count and badge
 * agree. Tapping a tile pushes the route built from that delay's id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { routes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { SkeletonStyle } from '@/shared/widgets/skeleton_loader';

import { paymentDelayStatutLabel, type PaymentDelay } from '../../data/models/call_models';
import { paymentDelaysProvider } from '../providers/call_provider';
import { PageBar, useCallColors, useCallStyles, type CallColorSet } from '../widgets/call_widgets';

/** Red for an urgent delay, orange otherwise: every coloured part of a delay takes it. */
export function urgencyColor(delay: Pick<PaymentDelay, 'isUrgent'>, colors: CallColorSet): string {
  // Reads the flag only, never `joursRetard`: a delay of 20 days whose flag is false still comes
  // out orange.
  return delay.isUrgent ? colors.red : colors.orange;
}

/**
 * The wording comes from `statut` but the colour from `isUrgent`, so two delays with the same
 * label can differ in colour. The caller supplies the whole test id; the tile passes its own id
 * plus ".status".
 */
export function DelayBadge({ delay, testID }: { delay: PaymentDelay; testID: string }) {
  const styles = useStyles();
  const color = urgencyColor(delay, useCallColors());
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]} testID={testID}>
      <Text style={[styles.badgeText, { color }]}>{paymentDelayStatutLabel(delay.statut)}</Text>
    </View>
  );
}

/**
 * Counts the rows it is handed, which the screen takes from `state.items`. The first box includes
 * the urgent ones: five delays of which two are urgent show 5 and 2, not 3 and 2.
 */
function DelaysSummary({ delays }: { delays: readonly PaymentDelay[] }) {
  const callColors = useCallColors();
  const styles = useStyles();
  // Same flag as the tile colour, so this number matches the red tiles among these rows. The 15
  // days in the caption are fixed text; no day count is compared here.
  const urgent = delays.filter((d) => d.isUrgent).length;
  return (
    <View style={styles.summary} testID="delays-summary">
      <View style={[styles.summaryBox, { backgroundColor: withOpacity(callColors.orange, 0.1) }]}>
        <Text style={[styles.summaryCount, { color: callColors.orange }]} testID="delays-summary.total">
          {delays.length}
        </Text>
        <Text style={styles.summaryCaption}>Retards</Text>
      </View>
      <View style={[styles.summaryBox, { backgroundColor: withOpacity(callColors.red, 0.1) }]}>
        <Text style={[styles.summaryCount, { color: callColors.red }]} testID="delays-summary.urgent">
          {urgent}
        </Text>
        <Text style={styles.summaryCaption}>Urgents (≥15j)</Text>
      </View>
    </View>
  );
}

/**
 * The phone and last-call lines are left out on null only, so an empty string would still draw its
 * line. The empty `grow` view between phone and reminders takes the spare width and pushes the
 * reminder count to the right edge.
 */
function PaymentDelayTile({ delay }: { delay: PaymentDelay }) {
  const callStyles = useCallStyles();
  const styles = useStyles();
  const c = useColorRoles();
  const color = urgencyColor(delay, useCallColors());
  // Stem of the tile's test ids: delay 7 gives "delay-tile-7", "delay-tile-7.status" and
  // "delay-tile-7.days".
  const id = `delay-tile-${delay.id}`;
  return (
    <Card mode="elevated" elevation={1} style={styles.tile} onPress={() => router.push(routes.paymentDelay(delay.id))} testID={id}>
      <View style={styles.tileBody}>
        <View style={styles.line}>
          <View style={[styles.icon, { backgroundColor: withOpacity(color, 0.12) }]}>
            <MaterialIcons name="school" size={18} color={color} />
          </View>
          <Text style={[callStyles.bold, styles.grow]}>
            {delay.schoolName}
          </Text>
          <DelayBadge delay={delay} testID={`${id}.status`} />
        </View>
        {/* At a large font size the figures go to a second line rather than over each other. */}
        <View style={[styles.line, styles.wrap]}>
          <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
            <Text style={[styles.pillText, { color }]} testID={`${id}.days`}>{`${delay.joursRetard}j de retard`}</Text>
          </View>
          {delay.schoolPhone !== null ? (
            <>
              <View style={styles.line}>
                <MaterialIcons name="phone" size={14} color={c.textSecondary} />
                <Text style={callStyles.grey}>{delay.schoolPhone}</Text>
              </View>
            </>
          ) : null}
          <View style={styles.grow} />
          <Text style={callStyles.grey}>{`${delay.nombreRappels} rappel(s)`}</Text>
        </View>
        {delay.resultatAppel !== null ? <Text style={styles.small}>{`Dernier appel : ${delay.resultatAppel}`}</Text> : null}
      </View>
    </Card>
  );
}

/** The schools late in paying whose follow-up is the representative's. */
export function PaymentDelaysScreen() {
  const callStyles = useCallStyles();
  const list = useAtomValue(paymentDelaysProvider);
  // `source` is spread first into `ListPage` below, so a prop written out after it wins over one
  // of the same name.
  const { state, source } = usePagedList(list);

  // The summary waits for a first row, so a pair of zeros never stands above the skeleton or the
  // empty message.
  const body = (
    <ListPage
      {...source}
      testID="delays"
      keyExtractor={(d) => String(d.id)}
      contentContainerStyle={callStyles.list}
      header={state.items.length > 0 ? <DelaysSummary delays={state.items} /> : null}
      renderItem={(delay) => <PaymentDelayTile delay={delay} />}
      skeleton={{ style: SkeletonStyle.list, itemCount: 4 }}
      empty={{ icon: 'check-circle', title: 'Aucun retard de paiement', subtitle: 'Tous les paiements sont à jour.' }}
    />
  );

  // The bar sits outside the list, so title and back arrow stay in place whatever the list is
  // showing.
  return (
    <View style={callStyles.page} testID="delays-screen">
      <PageBar title="Retards de paiement" testID="delays" />
      {body}
    </View>
  );
}

/**
 * Being a `const` below its users is fine, since they call it while rendering, after the module
 * has loaded. In the tile's first line the name has `flex: 1` and the badge `flexShrink: 0`, so a
 * long school name wraps instead of squeezing the badge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    grow: { flex: 1 },
    line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    wrap: { flexWrap: 'wrap' },
    summary: { flexDirection: 'row', gap: 10, marginBottom: 12 },
    summaryBox: { flex: 1, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
    summaryCount: { fontFamily: AppFonts.bold, fontSize: 24 },
    summaryCaption: { fontSize: 12, color: c.textMain },
    tile: { marginBottom: 10, backgroundColor: c.card },
    tileBody: { padding: 12, gap: 8 },
    icon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
    badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 0 },
    badgeText: { fontSize: 11, fontFamily: AppFonts.bold },
    pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
    pillText: { fontSize: 12, fontFamily: AppFonts.semiBold },
    small: { fontSize: 12, color: c.textSecondary },
  }),
);
