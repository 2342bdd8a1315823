// Pages take the charts from here so the chart library can be loaded on demand in one place.
import { BarChart as Bar, LineChart as Line, PieChart as Pie } from './charts_kit';
import { namedChart } from './named_chart';

// Each chart is named with its figures in words (a screen reader reads it as one picture).
export const BarChart = namedChart(Bar);
export const LineChart = namedChart(Line);
export const PieChart = namedChart(Pie);
