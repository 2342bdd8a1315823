/*
 * Turns the funnel's three server answers into frozen records: stages with their counts, average
 * days per stage, and a forecast with its monthly rows. Each top-level `fromJson` takes an unknown
 * body, requires an object, picks the object that holds the fields and hands it to a private
 * constructor, which builds the nested rows through their own `fromJson`. A wrongly typed number
 * throws while the record is being built, so callers get a complete record or an error. Equality
 * and hash codes go by one field list per class.
 */
import { type JsonMap } from '@/core/utils/json_reader';
import { anyTextOf, anyTextOrNull, strictJsonFor } from '@/core/utils/strict_json';
import { equalityOver } from '@/core/utils/value';

/*
 * The funnel records. A text key takes any value as its text form; a count
 * takes any JSON number, cut toward zero; a number sent as text fails the
 * whole answer. A top-level answer's fields are its "data" object when there
 * is one, else the body itself.
 */

export class FunnelStage {
  readonly statut: string;
  readonly label: string;
  readonly count: number;
  /** "#rrggbb" (see `parseStageColor`); null when the server gives none, the stage then drawn in the neutral role. */
  readonly color: string | null;
  readonly percentage: number;

  /**
   * Private, so `fromJson` is the one way in from outside. The freeze has to come last, since a
   * frozen object refuses further assignments.
   */
  private constructor(json: JsonMap) {
    const r = 'FunnelStage';
    this.statut = anyTextOf(json, 'statut', '');
    this.label = anyTextOf(json, 'label', '');
    // A count of 0.5 becomes 0 here, while `percentage` below keeps its fraction: 33.5 stays 33.5
    // until the screen rounds it.
    this.count = strictJsonFor(r).wholeOf(json, 'count');
    this.color = anyTextOrNull(json, 'color');
    this.percentage = strictJsonFor(r).numberOf(json, 'percentage');
    Object.freeze(this);
  }

  /**
   * `FunnelData` passes this on as a bare function, so it names the class outright; `this` would
   * not be bound to it there.
   */
  static fromJson(json: JsonMap): FunnelStage {
    return new FunnelStage(json);
  }

  /**
   * The fields that `equals` and `hashCode` go by. A new field must be added here too, or two
   * stages that differ only in it would count as equal.
   */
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
    // Rows are built while the list is read, so a stage that throws stops the whole funnel instead
    // of being left out.
    this.stages = strictJsonFor(r).objectListOf(json, 'stages', FunnelStage.fromJson);
    this.totalProspects = strictJsonFor(r).wholeOf(json, 'total_prospects');
    Object.freeze(this);
  }

  static fromJson(body: unknown): FunnelData {
    const json = strictJsonFor('FunnelData').requireObject(body, 'body');
    // With `{ data: { stages: [...] } }` the inner object is read, and keys beside `data` are
    // ignored; with `{ stages: [...] }` there is no `data`, so the body itself is read.
    return new FunnelData(strictJsonFor('FunnelData').mapOrNull(json, 'data') ?? json);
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
    this.statut = anyTextOf(json, 'statut', '');
    this.label = anyTextOf(json, 'label', '');
    this.avgDays = strictJsonFor(r).numberOf(json, 'avg_days');
    this.prospectCount = strictJsonFor(r).wholeOf(json, 'prospect_count');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): StageAging {
    return new StageAging(json);
  }

  /**
   * Static, so the comparison is set up once when the class is defined, not for each row.
   */
  private static readonly eq = equalityOver<StageAging>(['statut', 'label', 'avgDays', 'prospectCount']);

  get hashCode(): number {
    return StageAging.eq.hashCode(this);
  }
}

export class FunnelAging {
  readonly stages: readonly StageAging[];

  private constructor(json: JsonMap) {
    this.stages = strictJsonFor('FunnelAging').objectListOf(json, 'stages', StageAging.fromJson);
    Object.freeze(this);
  }

  static fromJson(body: unknown): FunnelAging {
    const json = strictJsonFor('FunnelAging').requireObject(body, 'body');
    return new FunnelAging(strictJsonFor('FunnelAging').mapOrNull(json, 'data') ?? json);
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
    this.month = anyTextOf(json, 'month', '');
    this.created = strictJsonFor(r).wholeOf(json, 'created');
    this.converted = strictJsonFor(r).wholeOf(json, 'converted');
    this.rate = strictJsonFor(r).numberOf(json, 'rate');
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
    this.conversionRate = strictJsonFor(r).numberOf(json, 'conversion_rate');
    this.expectedConversions = strictJsonFor(r).wholeOf(json, 'expected_conversions');
    // A missing period gives the empty string and does not stop the forecast from loading.
    this.period = anyTextOf(json, 'period', '');
    this.monthly = strictJsonFor(r).objectListOf(json, 'monthly', MonthlyForecast.fromJson);
    Object.freeze(this);
  }

  static fromJson(body: unknown): FunnelForecast {
    const json = strictJsonFor('FunnelForecast').requireObject(body, 'body');
    return new FunnelForecast(strictJsonFor('FunnelForecast').mapOrNull(json, 'data') ?? json);
  }

  private static readonly eq = equalityOver<FunnelForecast>(['conversionRate', 'expectedConversions', 'period', 'monthly']);

  get hashCode(): number {
    return FunnelForecast.eq.hashCode(this);
  }
}
