/*
 * Draws the AI coach's card for the day: focus theme, objective, time tip, a few pieces of advice
 * and the weekly trend. `showStrategyCard` answers whether the card is worth showing, and the card
 * does not ask it itself, so that check belongs to the code that mounts it. Inside the card, each
 * part except the header is left out when its data is missing. The card keeps no state: loading
 * comes in as a prop and a press on the refresh button goes out through `onRegenerate`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppFonts } from '@/core/theme/app_theme';
import { AppTooltip } from '@/shared/widgets/app_tooltip';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import type { AiDailyStrategy } from '../../data/models/proactivity_models';
import { getTrendVisual, } from './proactivity_visuals';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * Advice beyond the third entry is not shown; nothing on the card says that more exists.
 */
export const ADVICE_SHOWN = 3;
/**
 * Counted in code points, without the "..." that is added after them.
 */
export const ADVICE_MAX_CHARS = 60;

/** An advice chip's text: cut to 60 characters followed by "..." when longer. */
export function adviceText(advice: string): string {
  // Array.from splits by code point, so an emoji stored as two UTF-16 units is kept or dropped
  // whole. Slicing the string directly could leave half of one at the cut.
  const chars = Array.from(advice);
  // Exactly 60 characters pass unchanged; 61 become the first 60 plus "...", which makes 63.
  return chars.length > ADVICE_MAX_CHARS ? `${chars.slice(0, ADVICE_MAX_CHARS).join('')}...` : advice;
}

/** The card shows only a strategy that exists today and says what to focus on. */
export function showStrategyCard(strategy: AiDailyStrategy): boolean {
  // One of the two texts is enough. A strategy that has just a tip, advice or a trend is not
  // shown, and neither is one with `available` false, whatever its texts.
  return strategy.available && (strategy.focusTheme !== null || strategy.keyObjective !== null);
}

/**
 * The strategy and its loading flag come separately, so the old plan can stay on the card while a
 * new one is fetched.
 */
export interface AiStrategyCardProps {
  strategy: AiDailyStrategy;
  /**
   * While true, a spinner takes the place of the refresh button, so a second request cannot be
   * started from this card.
   */
  isLoading: boolean;
  onRegenerate: () => void;
}

/** The AI coach's plan of the day. */
export function AiStrategyCard({ strategy, isLoading, onRegenerate }: AiStrategyCardProps) {
  const styles = useStyles();
  const c = useColorRoles();
  // `slice` copies, so the strategy's own list is left as it is, and a list shorter than three
  // comes through complete.
  const advice = strategy.coachingAdvice.slice(0, ADVICE_SHOWN);
  const trend = strategy.weeklyTrend;
  // The visual exists only when there is a trend, and the trend row further down also needs an
  // observation. A "positive" momentum gives the success colour with a rising arrow, "declining"
  // the danger colour with a falling one, and other values the warning colour with a flat arrow.
  const trendVisual = trend ? getTrendVisual(trend.momentum, c) : null;
  // The gradient comes first so that the content is painted over it; it fills the card without
  // taking part in the layout. The advice chips use their index as key because the entries are
  // plain texts and two of them may be equal.
  return (
    <View style={styles.card} testID="ai-strategy-card">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="aiStrategyGradient" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={c.chartSeries[6]} stopOpacity={0.1} />
            <Stop offset="1" stopColor={c.chartSeries[3]} stopOpacity={0.06} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#aiStrategyGradient)" />
      </Svg>
      <View style={styles.header}>
        <View style={styles.sparkle}>
          <MaterialIcons name="auto-awesome" size={20} color={c.card} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.title}>Coach IA</Text>
          {strategy.focusTheme !== null ? <Text style={styles.theme}>{strategy.focusTheme}</Text> : null}
        </View>
        {isLoading ? (
          <AppSpinner size={20} color={c.chartSeries[6]} style={styles.progress} testID="ai-strategy-loading" />
        ) : (
          <AppTooltip title="Régénérer">
            <IconButton
              icon="refresh"
              iconColor={c.chartSeries[6]}
              size={20}
              accessibilityLabel="Régénérer"
              onPress={onRegenerate}
              testID="ai-strategy-regenerate"
            />
          </AppTooltip>
        )}
      </View>
      {strategy.keyObjective ? (
        <View style={styles.objective} testID="ai-strategy-objective">
          <MaterialIcons name="outlined-flag" size={18} color={c.chartSeries[6]} />
          <Text style={styles.objectiveText}>{strategy.keyObjective}</Text>
        </View>
      ) : null}
      {strategy.timeManagementTip ? (
        <View style={styles.tip} testID="ai-strategy-tip">
          <MaterialIcons name="schedule" size={15} color={c.textSecondary} />
          <Text style={styles.tipText}>{strategy.timeManagementTip}</Text>
        </View>
      ) : null}
      {advice.length > 0 ? (
        <View style={styles.advice}>
          {advice.map((entry, i) => (
            <View key={i} style={styles.adviceChip} testID="ai-strategy-advice">
              <Text style={styles.adviceText}>{adviceText(entry)}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {trend && trendVisual && trend.observation !== null ? (
        <View style={[styles.trend, { backgroundColor: withOpacity(trendVisual.color, 0.08) }]} testID="ai-strategy-trend">
          <MaterialIcons name={trendVisual.icon} size={18} color={trendVisual.color} />
          <Text style={[styles.trendText, { color: trendVisual.color }]}>{trend.observation}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card cuts the square gradient to the rounded corners. The
 * objective's background is partly transparent to let the gradient through. An advice chip is at
 * most as wide as its row, so a long text wraps inside the chip while short chips share a line.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: {
      borderRadius: 16,
      borderWidth: 1,
      borderColor: withOpacity(c.chartSeries[6], 0.2),
      backgroundColor: c.card,
      padding: 14,
      gap: 10,
      overflow: 'hidden',
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    sparkle: {
      width: 36,
      height: 36,
      borderRadius: 10,
      backgroundColor: c.chartSeries[6],
      alignItems: 'center',
      justifyContent: 'center',
    },
    headerText: { flex: 1 },
    title: { fontSize: 15, color: c.chartSeries[6], fontFamily: AppFonts.bold },
    theme: { fontSize: 12, color: c.chartSeries[3], fontFamily: AppFonts.semiBold },
    progress: { margin: 10 },
    objective: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      backgroundColor: withOpacity(c.card, 0.75),
      borderRadius: 10,
      padding: 10,
    },
    objectiveText: { flex: 1, fontSize: 13, color: c.textMain, fontFamily: AppFonts.semiBold },
    tip: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
    tipText: { flex: 1, fontSize: 12, color: c.textSecondary, fontStyle: 'italic', fontFamily: AppFonts.regular },
    advice: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    adviceChip: {
      maxWidth: '100%',
      backgroundColor: withOpacity(c.chartSeries[3], 0.1),
      borderRadius: 14,
      paddingHorizontal: 10,
      paddingVertical: 5,
    },
    adviceText: { fontSize: 11, color: c.chartSeries[3], fontFamily: AppFonts.semiBold },
    trend: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 10 },
    trendText: { flex: 1, fontSize: 12, fontFamily: AppFonts.semiBold },
  }),
);
