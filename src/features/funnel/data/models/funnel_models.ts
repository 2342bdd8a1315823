import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor, textForm } from '@/core/utils/strict_json';
import { equalityOver } from '@/core/utils/value';
import { AppPalette } from '@/core/theme/app_theme';

/*
 * The funnel records. A text key takes any value as its text form; a count
 * takes any JSON number, cut toward zero; a number sent as text fails the
 * whole answer.
 */

function text(json: JsonMap, key: string, fallback: string): string {
  const value = json[key];
  return value === null || value === undefined ? fallback : textForm(value);
}

function whole(json: JsonMap, key: string, record: string): number {
  return Math.trunc(strictJsonFor(record).numberOf(json, key)) + 0;
}

function real(json: JsonMap, key: string, record: string): number {
  return strictJsonFor(record).numberOf(json, key);
}

function list<T>(json: JsonMap, key: string, record: string, fromJson: (item: JsonMap) => T): readonly T[] {
  return strictJsonFor(record).objectListOf(json, key, fromJson);
}

/** The fields of a top-level answer: its "data" object when there is one, else the body itself. */
export function funnelFields(body: unknown, record: string): JsonMap {
  if (!isJsonMap(body)) throw new TypeError(`${record}: the answer must be an object`);
  const data = body.data;
  if (data === null || data === undefined) return body;
  if (!isJsonMap(data)) throw new TypeError(`${record}: "data" must be an object`);
  return data;
}

export class FunnelStage {
  readonly statut: string;
  readonly label: string;
  readonly count: number;
  /** "#rrggbb"; see `parseStageColor`. */
  readonly color: string;
  readonly percentage: number;

  private constructor(json: JsonMap) {
    const r = 'FunnelStage';
    this.statut = text(json, 'statut', '');
    this.label = text(json, 'label', '');
    this.count = whole(json, 'count', r);
    this.color = text(json, 'color', AppPalette.slateGrey);
    this.percentage = real(json, 'percentage', r);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): FunnelStage {
    return new FunnelStage(json);
  }

  private static readonly eq = equalityOver<FunnelStage>(['statut', 'label', 'count', 'color', 'percentage']);

  equals(other: unknown): boolean {
    return FunnelStage.eq.equals(this, other);
  }

  get hashCode(): number {
    return FunnelStage.eq.hashCode(this);
  }
}

export class FunnelData {
  readonly stages: readonly FunnelStage[];
  readonly totalProspects: number;

  private constructor(json: JsonMap) {
    const r = 'FunnelData';
    this.stages = list(json, 'stages', r, FunnelStage.fromJson);
    this.totalProspects = whole(json, 'total_prospects', r);
    Object.freeze(this);
  }

  static fromJson(body: unknown): FunnelData {
    return new FunnelData(funnelFields(body, 'FunnelData'));
  }

  private static readonly eq = equalityOver<FunnelData>(['stages', 'totalProspects']);

  equals(other: unknown): boolean {
    return FunnelData.eq.equals(this, other);
  }

  get hashCode(): number {
    return FunnelData.eq.hashCode(this);
  }
}

export class StageAging {
  readonly statut: string;
  readonly label: string;
  readonly avgDays: number;
  readonly prospectCount: number;

  private constructor(json: JsonMap) {
    const r = 'StageAging';
    this.statut = text(json, 'statut', '');
    this.label = text(json, 'label', '');
    this.avgDays = real(json, 'avg_days', r);
    this.prospectCount = whole(json, 'prospect_count', r);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): StageAging {
    return new StageAging(json);
  }

  private static readonly eq = equalityOver<StageAging>(['statut', 'label', 'avgDays', 'prospectCount']);

  get hashCode(): number {
    return StageAging.eq.hashCode(this);
  }
}

export class FunnelAging {
  readonly stages: readonly StageAging[];

  private constructor(json: JsonMap) {
    this.stages = list(json, 'stages', 'FunnelAging', StageAging.fromJson);
    Object.freeze(this);
  }

  static fromJson(body: unknown): FunnelAging {
    return new FunnelAging(funnelFields(body, 'FunnelAging'));
  }

  private static readonly eq = equalityOver<FunnelAging>(['stages']);

  get hashCode(): number {
    return FunnelAging.eq.hashCode(this);
  }
}

export class MonthlyForecast {
  readonly month: string;
  readonly created: number;
  readonly converted: number;
  readonly rate: number;

  private constructor(json: JsonMap) {
    const r = 'MonthlyForecast';
    this.month = text(json, 'month', '');
    this.created = whole(json, 'created', r);
    this.converted = whole(json, 'converted', r);
    this.rate = real(json, 'rate', r);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MonthlyForecast {
    return new MonthlyForecast(json);
  }

  private static readonly eq = equalityOver<MonthlyForecast>(['month', 'created', 'converted', 'rate']);

  get hashCode(): number {
    return MonthlyForecast.eq.hashCode(this);
  }
}

export class FunnelForecast {
  readonly conversionRate: number;
  readonly expectedConversions: number;
  readonly period: string;
  readonly monthly: readonly MonthlyForecast[];

  private constructor(json: JsonMap) {
    const r = 'FunnelForecast';
    this.conversionRate = real(json, 'conversion_rate', r);
    this.expectedConversions = whole(json, 'expected_conversions', r);
    this.period = text(json, 'period', '');
    this.monthly = list(json, 'monthly', r, MonthlyForecast.fromJson);
    Object.freeze(this);
  }

  static fromJson(body: unknown): FunnelForecast {
    return new FunnelForecast(funnelFields(body, 'FunnelForecast'));
  }

  private static readonly eq = equalityOver<FunnelForecast>(['conversionRate', 'expectedConversions', 'period', 'monthly']);

  get hashCode(): number {
    return FunnelForecast.eq.hashCode(this);
  }
}
