/*
 * Checks the funnel's pure helpers, from colour text to number to CSS text, and the rounding, row
 * texts and bar widths, without rendering anything.
 */
import { FunnelStage, MonthlyForecast, StageAging } from '../../../data/models/funnel_models';
import { agingRowText, argbCss, monthlyRowText, oneDecimalPercentText, parseStageColor, stageBarRatio, wholePercentText } from '../funnel_values';

// "#" is replaced by "0xFF", so "#fff" becomes 0xFFfff, five digits whose top byte is 0:
// transparent. "6c757d" has no prefix and is not decimal; the 400 nines exceed 64 bits, and the
// last case has 22 hex digits where 16 are allowed.
it.each([
  ['#6c757d', 0xff6c757d],
  ['#E53935', 0xffe53935],
  ['#80FF0000', 0x80ff0000],
  ['#fff', 0x000fffff],
  ['255', 0x000000ff],
  ['0x11223344', 0x11223344],
  ['6c757d', 0xff1565c0],
  ['blue', 0xff1565c0],
  ['rgb(0,0,0)', 0xff1565c0],
  ['', 0xff1565c0],
  ['9'.repeat(400), 0xff1565c0],
  [`#${'f'.repeat(20)}`, 0xff1565c0],
])('the colour text "%s" gives %s', (text, argb) => {
  expect(parseStageColor(text)).toBe(argb);
});

it('hands the views "#rrggbbaa"', () => {
  expect(argbCss(0xff6c757d)).toBe('#6c757dff');
  expect(argbCss(0x000fffff)).toBe('#0fffff00');
});

// Halves round up, and -0.4 must lose its minus sign along with its fraction.
it.each([
  [33.5, '34%'],
  [33.2, '33%'],
  [12.4, '12%'],
  [-0.4, '0%'],
])('a percentage of %d reads "%s"', (value, text) => {
  expect(wholePercentText(value)).toBe(text);
});

it.each([
  [12.25, '12,3%'],
  [12.46, '12,5%'],
  [0, '0,0%'],
])('a conversion rate of %d reads "%s"', (value, text) => {
  expect(oneDecimalPercentText(value)).toBe(text);
});

it('writes the ageing and monthly rows', () => {
  expect(agingRowText(StageAging.fromJson({ avg_days: 12.4, prospect_count: 8 }))).toBe('12 jours (8 prospects)');
  expect(agingRowText(StageAging.fromJson({ avg_days: 2.5, prospect_count: 1 }))).toBe('3 jours (1 prospects)');
  expect(monthlyRowText(MonthlyForecast.fromJson({ created: 10, converted: 3, rate: 30 }))).toBe('10 créés / 3 convertis (30%)');
});

// The bar is the count over the largest one. A count of 0.5 is cut to 0 when the stage is parsed,
// so the largest is 0 and the ratio 0. An empty list uses 1 as the largest, hence 3 / 1 = 3.
it.each([
  [[4, 2], 2, 0.5],
  [[4, 2], 4, 1],
  [[0, 0], 0, 0],
  [[0.5], 0.5, 0],
  [[], 3, 3],
])('among counts %j, %d gives a bar ratio of %d', (counts, count, ratio) => {
  const stages = counts.map((c) => FunnelStage.fromJson({ count: c }));
  expect(stageBarRatio(count, stages)).toBe(ratio);
});
