// Pages take the charts from here so the chart library can be loaded on demand in one place.
export { BarChart, LineChart, PieChart } from './charts_kit';
