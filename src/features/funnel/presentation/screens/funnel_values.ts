import { roundedText } from '@/shared/widgets/financial_formatters';

import type { FunnelStage, MonthlyForecast, StageAging } from '../../data/models/funnel_models';

/** Blue 800: the colour of a stage whose colour text cannot be read. */
const FALLBACK_STAGE_COLOR = 0xff1565c0;

// Past 64 bits the server's integer would not have been read at all.
const HEX = /^([+-]?)0x([0-9a-fA-F]{1,16})$/;
const DECIMAL = /^[+-]?\d+$/;
const INT64_MIN = -(BigInt(1) << BigInt(63));
const INT64_MAX = (BigInt(1) << BigInt(63)) - BigInt(1);

/**
 * The stage's colour as 0xAARRGGBB: "#" becomes "0xFF", the text is read as
 * an integer (hexadecimal after "0x", else decimal) and its low 32 bits are
 * the colour. So "#6c757d" is opaque, "#80FF0000" keeps its own opacity and
 * "#fff" is transparent; anything unreadable is blue.
 */
export function parseStageColor(color: string): number {
  const text = color.replace('#', '0xFF');
  let value: bigint;
  const hex = HEX.exec(text);
  if (hex) {
    value = BigInt(`0x${hex[2]}`);
    if (hex[1] === '-') value = -value;
  } else if (DECIMAL.test(text)) {
    value = BigInt(text);
    if (value < INT64_MIN || value > INT64_MAX) return FALLBACK_STAGE_COLOR;
  } else {
    return FALLBACK_STAGE_COLOR;
  }
  return Number(BigInt.asUintN(32, value));
}

/** 0xAARRGGBB as the "#rrggbbaa" text the views take. */
export function argbCss(argb: number): string {
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** A stage's count over the largest count: 0 when no stage has 1 or more. */
export function stageBarRatio(count: number, stages: readonly FunnelStage[]): number {
  const largest = stages.length === 0 ? 1 : Math.max(...stages.map((s) => s.count));
  if (largest < 1) return 0;
  return Math.max(0, count / largest);
}

/** "33%". */
export function wholePercentText(percentage: number): string {
  return `${roundedText(percentage, 0)}%`;
}

/** "12.5%". */
export function oneDecimalPercentText(rate: number): string {
  return `${roundedText(rate, 1)}%`;
}

/** "12 jours (8 prospects)". */
export function agingRowText(aging: StageAging): string {
  return `${roundedText(aging.avgDays, 0)} jours (${aging.prospectCount} prospects)`;
}

/** "10 créés / 3 convertis (30%)". */
export function monthlyRowText(month: MonthlyForecast): string {
  return `${month.created} créés / ${month.converted} convertis (${roundedText(month.rate, 0)}%)`;
}
