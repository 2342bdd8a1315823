import type { ComponentProps } from 'react';
import { View, type TextStyle, type ViewStyle } from 'react-native';

import type { BarChart as BarChartComponent, LineChart as LineChartComponent, PieChart as PieChartComponent } from './charts_kit';
import { CSS_EASE, CSS_TIMING_DEFAULT, cssStyle } from './css_motion';
import { namedChart } from './named_chart';
import { onDemand, useOnDemand } from './on_demand';

// On the web the chart library is a script of its own, fetched by the first chart drawn: several pages
// draw charts, and a module two pages share would otherwise load at start.
const library = onDemand(() => import('./charts_kit'));

function OnDemandPieChart(props: ComponentProps<typeof PieChartComponent>) {
  const loaded = useOnDemand(library);
  const size = 2 * (props.radius ?? 120);
  if (!loaded) return <View style={{ width: size, height: size }} />;
  return <loaded.PieChart {...props} />;
}

type BarChartProps = ComponentProps<typeof BarChartComponent>;

// The library's own defaults: the bars rise over 800 ms, then their labels fade in over 500 ms.
const BAR_RISE_MS = 800;
const LABEL_FADE_MS = 500;

/** Each bar rising from the axis to its height (its own, the keyframes' end). */
export function barRise(durationMs: number): ViewStyle {
  return cssStyle(`bar-rise-${durationMs}`, () => ({
    animationKeyframes: [{ from: { height: 0 } }],
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: CSS_TIMING_DEFAULT,
  }) as ViewStyle);
}

/** The axis labels, hidden while the bars rise, then fading in. */
export function labelFade(delayMs: number): TextStyle {
  return cssStyle(`bar-label-fade-${delayMs}`, () => ({
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDelay: `${delayMs}ms`,
    animationDuration: `${LABEL_FADE_MS}ms`,
    animationTimingFunction: CSS_EASE,
    animationFillMode: 'backwards',
  }) as ViewStyle) as TextStyle;
}

/**
 * An animated chart's bars rise in the browser: the library's rise draws each bar again at each frame from script.
 * The bars and labels end as the library's do, drawn still.
 */
export function cssAnimatedBars(props: BarChartProps): BarChartProps {
  if (!props.isAnimated) return props;
  const duration = props.animationDuration ?? BAR_RISE_MS;
  return {
    ...props,
    isAnimated: false,
    barStyle: [props.barStyle, barRise(duration)] as unknown as ViewStyle,
    xAxisLabelTextStyle: [props.xAxisLabelTextStyle, labelFade(duration)] as unknown as TextStyle,
  };
}

function OnDemandBarChart(props: BarChartProps) {
  const loaded = useOnDemand(library);
  if (!loaded) return <View style={{ height: props.height ?? 200 }} />;
  return <loaded.BarChart {...cssAnimatedBars(props)} />;
}

function OnDemandLineChart(props: ComponentProps<typeof LineChartComponent>) {
  const loaded = useOnDemand(library);
  if (!loaded) return <View style={{ height: props.height ?? 200 }} />;
  return <loaded.LineChart {...props} />;
}

// Each chart is named with its figures in words (a screen reader reads it as one picture).
export const PieChart = namedChart(OnDemandPieChart as unknown as typeof PieChartComponent);
export const BarChart = namedChart(OnDemandBarChart as unknown as typeof BarChartComponent);
export const LineChart = namedChart(OnDemandLineChart as unknown as typeof LineChartComponent);
