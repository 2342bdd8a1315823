/*
 * Shows a ranking for a chosen period: a podium for the first three entries, then a row for each
 * of the others. The controller holds the period and the data; the screen subscribes to it, and
 * ReadView picks the skeleton, error, empty or filled view. Once the first data is in, an effect
 * scrolls one time to the current user's entry, using heights the list has reported into refs.
 * Pure helpers work out colours, names, slots and scroll offsets, and the memoised parts redraw
 * when their own props change or their theme does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Easing, Platform, RefreshControl, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles, type ColorRoles } from '@/shared/hooks/themed_styles';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { CSS_EASE_OUT_CUBIC } from '@/shared/widgets/css_motion';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { ReadView } from '@/shared/widgets/read_view';
import { PageAppBar } from '@/shared/widgets/page_app_bar';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import { LeaderboardPeriod, type LeaderboardEntry, type LeaderboardResponse } from '../../data/models/points_models';
import { leaderboardProvider, pointsFailureText } from '../providers/points_provider';
import { PeriodChips } from '../widgets/period_chips';

const ROW_HEIGHT = 72;
const PEDESTAL_RISE_MS = 500;
/**
 * The duration scrollOver uses; the scroll is driven by a timed value because scrollTo takes no
 * duration.
 */
const SCROLL_TO_ME_MS = 600;

/** A row's avatar colour by rank: rank 1 the first of the category colours, rank 0 the last. */
export function avatarColor(rank: number, c: ColorRoles): string {
  // The palette must hold at least one colour, since a remainder by 0 gives NaN and no colour.
  const n = c.chartSeries.length;
  // The remainder is taken twice because JavaScript keeps the sign of the left operand. With 8
  // colours, rank 0 gives -1 % 8 = -1, then (-1 + 8) % 8 = 7, the last colour; rank 9 gives 8 % 8
  // = 0 and wraps round to the first.
  return c.chartSeries[(((rank - 1) % n) + n) % n];
}

/** Where the list scrolls to show the entry at `index` (podium included, from 0). */
export function scrollTarget(index: number): number {
  // Comes to 72 * index + 20: index 0 gives 20 and index 10 gives 740. The result is not limited
  // to the height of the list; LeaderboardScreen does that with the measured sizes.
  return ROW_HEIGHT * index + 220 - 200;
}

/** Scrolls from the top to `y` over 600 ms, easing in and out (a platform's own animated scroll has its own pace). */
function scrollOver(scroll: RefObject<ScrollView | null>, y: number) {
  // The value starts at 0 whatever the list's present offset, so a list already scrolled down
  // jumps to the top first.
  const position = new Animated.Value(0);
  // Each step of the value moves the list without an animation of its own, or two animations would
  // compete. The optional call covers frames that arrive after the list has unmounted, when the
  // ref is null.
  const follow = position.addListener(({ value }) => scroll.current?.scrollTo({ y: value, animated: false }));
  // The value runs in JavaScript because the listener needs every step of it. The start callback
  // also runs when the animation is stopped early, so the listener is removed in both cases.
  Animated.timing(position, { toValue: y, duration: SCROLL_TO_ME_MS, easing: Easing.bezier(0.42, 0, 0.58, 1), useNativeDriver: false }).start(() =>
    position.removeListener(follow),
  );
}

/** A podium name: its first 12 characters and "…" when longer. */
export function podiumName(name: string): string {
  // Array.from splits by code point, so an emoji stored as two UTF-16 units counts as one
  // character and is not cut in half.
  const chars = Array.from(name);
  // A name of 12 characters stays whole; one of 13 keeps its first 12 and gains the ellipsis.
  return chars.length > 12 ? `${chars.slice(0, 12).join('')}…` : name;
}

export interface PodiumSlot {
  /**
   * Null when the ranking is too short to fill this place; Podium then draws a blank of the empty
   * size.
   */
  readonly entry: LeaderboardEntry | null;
  /**
   * Serves as the pedestal's text, as the React key and in the column's testID, so it has to stay
   * unique among the slots.
   */
  readonly label: string;
  /** The medal's colour, picked from the mode's roles. */
  readonly color: (c: ColorRoles) => string;
  /**
   * The pedestal's final height, which sets how far the place stands above its neighbours.
   */
  readonly height: number;
  readonly icon: MaterialIconName;
  /**
   * With emptyHeight, the size of the blank that holds the place, so that the remaining columns
   * keep their positions.
   */
  readonly emptyWidth: number;
  readonly emptyHeight: number;
}

/** The three podium columns, left to right: second, first, third. */
export function podiumSlots(entries: readonly LeaderboardEntry[]): readonly PodiumSlot[] {
  // Places are filled by position, not by the entry's rank field, so the list has to come in
  // ranking order. With a single entry the result is blank, first, blank.
  return [
    { entry: entries[1] ?? null, label: '2ème', color: (c) => c.medalSilver, height: 120, icon: 'arrow-upward', emptyWidth: 100, emptyHeight: 100 },
    { entry: entries[0] ?? null, label: '1er', color: (c) => c.medalGold, height: 150, icon: 'emoji-events', emptyWidth: 110, emptyHeight: 100 },
    { entry: entries[2] ?? null, label: '3ème', color: (c) => c.medalBronze, height: 100, icon: 'arrow-downward', emptyWidth: 100, emptyHeight: 80 },
  ];
}

/**
 * Joins the controller, the one-time scroll and the list. The period chips sit outside ReadView,
 * so they stay on screen while a read loads or fails.
 */
export function LeaderboardScreen() {
  const styles = useStyles();
  const controller = useAtomValue(leaderboardProvider);
  const state = useNotifierState(controller);
  // Pulling down runs the same load as opening the screen does.
  const pull = usePullRefresh(() => controller.loadLeaderboard());
  const scrollRef = useRef<ScrollView>(null);
  // Remembers that the automatic scroll has been dealt with, so a refresh or a new period does not
  // pull the reader away from where they are. It is a ref because changing it must not redraw the
  // page.
  const scrolled = useRef(false);
  // This height and the next are written by the list's layout events and read once by the scroll
  // effect; as state, they would redraw the page at each measurement.
  const contentHeight = useRef(0);
  const viewHeight = useRef(0);

  useLoadOnOpen(controller, (c) => c.loadLeaderboard());
  // Stays the same function as long as the controller does, so the chips do not get a new prop at
  // each draw.
  const onPeriod = useCallback((p: LeaderboardPeriod) => controller.setPeriod(p), [controller]);

  const data = state.data;
  // Runs when the data object changes and leaves at once if there is none yet or the scroll has
  // been dealt with.
  useEffect(() => {
    if (data === null || scrolled.current) return;
    // Waiting a frame gives the list a chance to mount and report its heights before they are
    // read.
    const frame = requestAnimationFrame(() => {
      if (scrolled.current) return;
      // Set before the user is looked for, so a first ranking without the current user also uses
      // up the single attempt. It is set inside the frame, not in the effect body: a frame
      // cancelled by newer data leaves the flag false and the next effect can try again.
      scrolled.current = true;
      // The index counts the podium entries too, as scrollTarget expects.
      const index = data.leaderboard.findIndex((e) => e.isCurrentUser);
      if (index < 0) return;
      // The furthest offset the list can reach. It is 0 when the content fits the view, and also
      // when the heights have not been reported yet.
      const largest = Math.max(0, contentHeight.current - viewHeight.current);
      // With content of 1500 and a view of 600 the furthest offset is 900: index 5 asks for 380
      // and gets it, index 15 asks for 1100 and is held at 900. When the furthest offset is 0
      // there is no limit to apply and the target is used as it is.
      const y = Math.min(Math.max(0, scrollTarget(index)), largest > 0 ? largest : scrollTarget(index));
      scrollOver(scrollRef, y);
    });
    // Drops a frame still waiting when the data changes or the screen unmounts, so it cannot act
    // on an old ranking.
    return () => cancelAnimationFrame(frame);
  }, [data]);

  // Passed to ReadView as its child function, it draws from the value it is given. The rows start
  // at the fourth entry because Podium has the first three. Their keys add the position to the id,
  // so an id that comes twice still gives distinct keys.
  const board = (shown: LeaderboardResponse) => (
    <ScrollView
      ref={scrollRef}
      alwaysBounceVertical
      onLayout={(e) => (viewHeight.current = e.nativeEvent.layout.height)}
      onContentSizeChange={(_, h) => (contentHeight.current = h)}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      // Rows hold nothing to tab to: the list itself takes the focus, so the arrow keys scroll it.
      focusable
      testID="leaderboard-scroll"
    >
      <Podium entries={shown.leaderboard} />
      {shown.leaderboard.slice(3).map((e, i) => (
        <LeaderboardRow key={`${e.commercialId}-${i}`} entry={e} />
      ))}
      <View style={styles.end} />
    </ScrollView>
  );

  // The chips are disabled during a load, which keeps a second period from being chosen before the
  // first one has answered. The grow view gives the list the height left under the bar and the
  // chips.
  return (
    <View style={styles.page} testID="leaderboard-screen">
      <LeaderboardBar data={data} />
      <View style={styles.filter}>
        <PeriodChips
          periods={LeaderboardPeriod.values}
          selected={state.selectedPeriod}
          disabled={state.isLoading}
          onSelect={onPeriod}
          testIDPrefix="leaderboard-period"
        />
      </View>
      <View style={styles.grow}>
        <ReadView
          read={controller.read}
          testID="leaderboard"
          testIDs={{ loading: 'leaderboard-skeleton', error: 'leaderboard-error', empty: 'leaderboard-empty' }}
          placeholder={{ skeleton: { style: 'list', itemCount: 5 } }}
          errorStyle="panel"
          errorText={pointsFailureText}
          isEmpty={(d) => d.leaderboard.length === 0}
          empty={{
            icon: 'leaderboard',
            title: 'Aucun classement disponible',
            subtitle: 'Le classement apparaîtra dès que les données seront disponibles.',
          }}
        >
          {board}
        </ReadView>
      </View>
    </View>
  );
}

// The page draws again as its read starts and answers: the bar, the podium and the rows only when what they show changes.
const LeaderboardBar = memo(function LeaderboardBar({ data }: { data: LeaderboardResponse | null }) {
  // The rank chip needs data, so the bar shows its title alone until a ranking is there.
  return <PageAppBar title="Classement">{data !== null ? <MyRankChip data={data} /> : null}</PageAppBar>;
});

function MyRankChip({ data }: { data: LeaderboardResponse }) {
  const styles = useStyles();
  return (
    <Chip compact style={styles.rankChip} testID="leaderboard-my-rank">
      {`Vous : ${data.myRank}ème`}
    </Chip>
  );
}

/**
 * The memo compares the entries array by identity, so a redraw of the screen with the same
 * response does not redraw the podium.
 */
const Podium = memo(function Podium({ entries }: { entries: readonly LeaderboardEntry[] }) {
  const styles = useStyles();
  return (
    <View style={styles.podium} testID="leaderboard-podium">
      <Text style={styles.podiumTitle}>🏆 Top 3</Text>
      <View style={styles.podiumColumns}>
        {podiumSlots(entries).map((slot) =>
          slot.entry === null ? (
            <View key={slot.label} style={{ width: slot.emptyWidth, height: slot.emptyHeight }} />
          ) : (
            <PodiumColumn key={slot.label} slot={slot} entry={slot.entry} />
          ),
        )}
      </View>
    </View>
  );
});

/**
 * Takes the entry beside the slot because Podium has already ruled out null; slot.entry would
 * still be nullable here.
 */
function PodiumColumn({ slot, entry }: { slot: PodiumSlot; entry: LeaderboardEntry }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The slot carries a function instead of a colour, so podiumSlots can stay free of hooks and the
  // medal follows the theme in force at this draw.
  const medal = slot.color(c);
  const me = entry.isCurrentUser;
  return (
    <View style={styles.podiumColumn} testID={`leaderboard-podium-${slot.label}`}>
      <LinearGradient colors={[medal, withOpacity(medal, 0.7)]} style={styles.podiumBadge}>
        <MaterialIcons name={slot.icon} size={24} color={c.onMedal} />
      </LinearGradient>
      <View style={[styles.podiumAvatar, me ? { backgroundColor: c.primary, borderColor: medal, borderWidth: 2.5 } : { backgroundColor: c.surfaceVariant }]}>
        <Text style={[styles.bold, { color: me ? c.onPrimary : c.textSecondary }]}>{entry.initials}</Text>
      </View>
      <Text numberOfLines={2} style={styles.podiumName}>
        {podiumName(entry.name)}
      </Text>
      <Text style={[styles.bold, styles.podiumPoints]}>{entry.pointsLabel}</Text>
      <Pedestal slot={slot} />
    </View>
  );
}

/** The block under a podium place, rising to its height over 500 ms. */
function AnimatedPedestal({ slot }: { slot: PodiumSlot }) {
  const styles = useStyles();
  const medal = slot.color(useColorRoles());
  // The initialiser function makes one animated value for the component's whole life; a value made
  // at each draw would start again from 0.
  const [height] = useState(() => new Animated.Value(0));
  // Runs on mount and when the slot's height changes. A later height starts from where the value
  // stands, not from 0.
  useEffect(() => {
    // A height is layout: it cannot run on the native driver.
    const rise = Animated.timing(height, { toValue: slot.height, duration: PEDESTAL_RISE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    rise.start();
    // Stops a rise still under way at unmount, or before the next one takes over the same value.
    return () => rise.stop();
  }, [height, slot.height]);
  return (
    <Animated.View style={[styles.pedestal, { height, backgroundColor: withOpacity(medal, 0.25) }]}>
      <Text style={styles.pedestalLabel}>{slot.label}</Text>
    </Animated.View>
  );
}

// On the web the browser runs the rise (CSS keyframes, a transition for a later height): from script it would
// draw the block at each frame as the page opens.
function CssPedestal({ slot }: { slot: PodiumSlot }) {
  const styles = useStyles();
  const medal = slot.color(useColorRoles());
  return (
    <View style={[styles.pedestal, CSS_RISE, { height: slot.height, backgroundColor: withOpacity(medal, 0.25) }]}>
      <Text style={styles.pedestalLabel}>{slot.label}</Text>
    </View>
  );
}

/**
 * The keyframes give a start and no end, so the browser animates from 0 to the height in the
 * element's own style: one rule serves the pedestals of 100, 120 and 150. Keyframes run when the
 * element appears; the transition handles a height changed afterwards.
 */
const CSS_RISE = StyleSheet.create({
  rise: {
    animationKeyframes: [{ from: { height: 0 } }],
    animationDuration: `${PEDESTAL_RISE_MS}ms`,
    animationTimingFunction: CSS_EASE_OUT_CUBIC,
    transitionProperty: 'height',
    transitionDuration: `${PEDESTAL_RISE_MS}ms`,
    transitionTimingFunction: CSS_EASE_OUT_CUBIC,
  } as ViewStyle,
}).rise;

/**
 * Chosen once as the module loads, so the component type stays the same between draws and the two
 * variants are free to call different hooks.
 */
const Pedestal = Platform.OS === 'web' ? CssPedestal : AnimatedPedestal;

/**
 * Redraws when its entry object is replaced. The current user's row takes the primary colour for
 * rank, name and points and a filled avatar; other rows tint the avatar by rank.
 */
const LeaderboardRow = memo(function LeaderboardRow({ entry: e }: { entry: LeaderboardEntry }) {
  const styles = useStyles();
  const c = useColorRoles();
  const me = e.isCurrentUser;
  const accent = me ? c.primary : c.textMain;
  return (
    <View style={[styles.row, me ? styles.meRow : styles.otherRow]} testID={`leaderboard-row-${e.rank}`}>
      <Text style={[styles.rank, { color: accent }]}>{String(e.rank)}</Text>
      <View style={[styles.avatar, me ? { backgroundColor: c.primary } : { backgroundColor: withOpacity(avatarColor(e.rank, c), 0.25), borderColor: avatarColor(e.rank, c) }]}>
        <Text style={[styles.avatarText, { color: me ? c.onPrimary : c.textMain }]}>{e.initials}</Text>
      </View>
      <View style={styles.grow}>
        <View style={styles.nameLine}>
          <Text style={[styles.name, { color: accent }]}>{e.name}</Text>
          {me ? (
            <View style={styles.youBadge}>
              <Text style={styles.youText}>Vous</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.actions}>{`${e.nombreActions} action(s)`}</Text>
      </View>
      <Text style={[styles.bold, { color: accent }]}>{e.pointsLabel}</Text>
    </View>
  );
});

/**
 * Sheets built from the colour roles. Aligning the podium columns to flex-end puts the pedestals
 * on a common base, so their heights show the order. The avatar has a transparent border by
 * default, which keeps the current user's disc the same size as those that colour it.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    grow: { flex: 1 },
    bold: { fontWeight: '700' },
    filter: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: c.card },
    rankChip: { marginRight: 8, backgroundColor: withOpacity(c.primary, 0.12) },
    podium: { padding: 16, alignItems: 'center', minHeight: 440 },
    podiumTitle: { fontWeight: '700', fontSize: 18, marginBottom: 12 },
    podiumColumns: { flexDirection: 'row', alignItems: 'flex-end', gap: 12, flexGrow: 1 },
    podiumColumn: { width: 100, alignItems: 'center', gap: 4 },
    podiumBadge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
    podiumAvatar: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
    podiumName: { alignSelf: 'stretch', fontWeight: '600', fontSize: 12, textAlign: 'center' },
    pedestal: { width: '100%', borderTopLeftRadius: 8, borderTopRightRadius: 8, alignItems: 'center', justifyContent: 'center' },
    pedestalLabel: { fontWeight: '700', fontSize: 18, color: c.textMain },
    podiumPoints: { alignSelf: 'stretch', color: c.textMain, textAlign: 'center' },
    row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 64, paddingVertical: 6, marginHorizontal: 16, marginBottom: 8, paddingHorizontal: 12, borderRadius: 12 },
    meRow: { backgroundColor: withOpacity(c.primary, 0.08), borderWidth: 1.5, borderColor: c.primary, shadowColor: c.shadow, shadowOpacity: 0.15, shadowRadius: 6, elevation: 2 },
    otherRow: { backgroundColor: c.card, borderWidth: 1, borderColor: c.divider },
    rank: { width: 32, fontWeight: '700', textAlign: 'center' },
    avatar: { width: 42, height: 42, borderRadius: 21, borderWidth: 1.5, borderColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
    avatarText: { fontWeight: '700' },
    nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
    name: { flexShrink: 1, fontWeight: '600' },
    youBadge: { backgroundColor: c.primary, borderRadius: 8, paddingHorizontal: 6 },
    youText: { color: c.onPrimary, fontSize: 10, fontWeight: '700' },
    actions: { color: c.textSecondary, fontSize: 12 },
    end: { height: 32 },
  }),
);
