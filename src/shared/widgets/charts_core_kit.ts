// What the app's three charts take from the charts' core, each name from its own module: the core's
// index brings the hooks of six charts the app does not draw. The bundler hands this module to the
// chart library in place of that index (scripts/metro_trims.js); its test checks every name is here.
export { getPropsForAnimated2DWithGradient } from 'gifted-charts-core/dist/BarChart/Animated2DWithGradient';
export { useBarChart } from 'gifted-charts-core/dist/BarChart';
export { useRenderBars } from 'gifted-charts-core/dist/BarChart/RenderBars';
export { useRenderStackBars } from 'gifted-charts-core/dist/BarChart/RenderStackBars';
export { useLineChart } from 'gifted-charts-core/dist/LineChart';
export { usePieChart } from 'gifted-charts-core/dist/PieChart';
export { getPieChartMainProps } from 'gifted-charts-core/dist/PieChart/main';
export { useAnimatedThreeDBar } from 'gifted-charts-core/dist/components/AnimatedThreeDBar';
export { useBarAndLineChartsWrapper } from 'gifted-charts-core/dist/components/BarAndLineChartsWrapper';
export { getHorizSectionVals } from 'gifted-charts-core/dist/components/BarAndLineChartsWrapper/getHorizSectionsVals';
export { getTopAndLeftForStripAndLabel } from 'gifted-charts-core/dist/components/common/StripAndLabel';
export {
  adjustToOffset,
  getRegionPathObjects,
  getSegmentedPathObjects,
  getXForLineInBar,
  getYForLineInBar,
  pointsWithPaddedRepititions,
  svgPath,
} from 'gifted-charts-core/dist/utils';
export {
  BarDefaults,
  LineDefaults,
  RANGE_ENTER,
  RANGE_EXIT,
  SEGMENT_END,
  SEGMENT_START,
  STOP,
  chartTypes,
  pieColors,
  ruleTypes,
  yAxisSides,
} from 'gifted-charts-core/dist/utils/constants';
