import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type { BarChart as BarChartComponent, LineChart as LineChartComponent, PieChart as PieChartComponent } from './charts_kit';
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

function OnDemandBarChart(props: ComponentProps<typeof BarChartComponent>) {
  const loaded = useOnDemand(library);
  if (!loaded) return <View style={{ height: props.height ?? 200 }} />;
  return <loaded.BarChart {...props} />;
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
