/*
 * Turns the JSON of the commercial dashboard and of the objectives into frozen objects. Each
 * interface shares its name with a constant holding fromJson, so one import gives both the type
 * and its parser. The data source passes the unwrapped KPI object to PerformanceKpis, which reads
 * its months through MonthlyPerformance, and applies CommercialObjective to each item of the list.
 * A value of the wrong kind throws, which fails the whole read.
 */
import type { JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor } from '@/core/utils/strict_json';

// Numbers must be JSON numbers; integers drop their fraction; texts take any value's text form.
const json = strictJsonFor('Performance');

/**
 * The month is a label, not an index: the server may send "Oct" or the number 3, kept as "3".
 */
export interface MonthlyPerformance {
  readonly month: string;
  readonly created: number;
  readonly converted: number;
  readonly rate: number;
  readonly revenue: number;
}

export interface PerformanceKpis {
  readonly totalProspects: number;
  readonly convertedProspects: number;
  /**
   * Already in percent, not a fraction: 23.456 is shown as "23,5%".
   */
  readonly conversionRate: number;
  readonly avgConversionDays: number;
  readonly cac: number;
  readonly ltv: number;
  readonly winRate: number;
  readonly pipelineVelocity: number;
  readonly activityRate: number;
  readonly avgResponseTimeHours: number;
  readonly hotLeadsCount: number;
  readonly staleProspectsCount: number;
  readonly monthlyTrend: readonly MonthlyPerformance[];
}

export const MonthlyPerformance = Object.freeze({
  fromJson: (m: JsonMap): MonthlyPerformance =>
    Object.freeze({
      month: json.anyTextOf(m, 'month'),
      created: json.wholeOf(m, 'created'),
      converted: json.wholeOf(m, 'converted'),
      rate: json.numberOf(m, 'rate'),
      revenue: json.numberOf(m, 'revenue'),
    }),
});

/**
 * The keys that identify a KPI answer. A field added to fromJson belongs here too, otherwise an
 * answer holding only that field would be refused.
 */
const KPI_KEYS = [
  'total_prospects',
  'converted_prospects',
  'conversion_rate',
  'avg_conversion_days',
  'cac',
  'ltv',
  'win_rate',
  'pipeline_velocity',
  'activity_rate',
  'avg_response_time_hours',
  'hot_leads_count',
  'stale_prospects_count',
  'monthly_trend',
] as const;

export const PerformanceKpis = Object.freeze({
  // A failure's words without a single indicator are that failure, not a set of zero figures.
  fromJson: (answer: JsonMap): PerformanceKpis => {
    // Checked before any field is read, because absent fields do not fail by themselves: a body
    // with only "success" and "message" would otherwise pass as a set of figures.
    const j = json.requireRecord(answer, KPI_KEYS, 'PerformanceKpis');
    return Object.freeze({
      totalProspects: json.wholeOf(j, 'total_prospects'),
      convertedProspects: json.wholeOf(j, 'converted_prospects'),
      conversionRate: json.numberOf(j, 'conversion_rate'),
      avgConversionDays: json.numberOf(j, 'avg_conversion_days'),
      cac: json.numberOf(j, 'cac'),
      ltv: json.numberOf(j, 'ltv'),
      winRate: json.numberOf(j, 'win_rate'),
      pipelineVelocity: json.numberOf(j, 'pipeline_velocity'),
      activityRate: json.numberOf(j, 'activity_rate'),
      avgResponseTimeHours: json.numberOf(j, 'avg_response_time_hours'),
      hotLeadsCount: json.wholeOf(j, 'hot_leads_count'),
      staleProspectsCount: json.wholeOf(j, 'stale_prospects_count'),
      monthlyTrend: json.objectListOf(j, 'monthly_trend', MonthlyPerformance.fromJson),
    });
  },
});

export interface CommercialObjective {
  readonly id: number;
  readonly type: string;
  readonly label: string;
  readonly targetValue: number;
  readonly currentValue: number;
  /**
   * In percent and not bounded here: -10 and 150 both come through unchanged.
   */
  readonly progressPercent: number;
  readonly deadline: string | null;
  readonly status: string;
}

/**
 * Unlike the KPIs, there is no check for known keys: even an empty object is accepted, with the
 * status "in_progress". fromJson does not use "this", so it can be passed bare as the list's item
 * reader.
 */
export const CommercialObjective = Object.freeze({
  fromJson: (o: JsonMap): CommercialObjective =>
    Object.freeze({
      id: json.wholeOf(o, 'id'),
      type: json.anyTextOf(o, 'type'),
      label: json.anyTextOf(o, 'label'),
      targetValue: json.numberOf(o, 'target_value'),
      currentValue: json.numberOf(o, 'current_value'),
      progressPercent: json.numberOf(o, 'progress_percent'),
      deadline: json.anyTextOrNull(o, 'deadline'),
      status: json.anyTextOf(o, 'status', 'in_progress'),
    }),
});
