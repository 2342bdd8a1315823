/*
 * Defines the points feature's data and reads it from server JSON. Each model pairs an interface
 * with a frozen object of the same name whose fromJson builds a frozen value. All readers go
 * through one strict JSON helper: absent keys take a default or null, while a value of the wrong
 * kind throws a TypeError. Display labels and the chart maximum are computed once during reading,
 * and container models pass their lists to the item readers.
 */
import { enumeration, type MemberOf } from '@/core/utils/enumeration';
import type { JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor } from '@/core/utils/strict_json';
import { decimalFr, signedDecimalFr } from '@/core/utils/number_text';

// Integers only as JSON integers, no number sent as text.
const json = strictJsonFor('Points');

/**
 * The last argument picks the fallback member, so fromString gives the year for an absent period.
 */
export const EvolutionPeriod = enumeration(
  {
    week: { value: 'week', label: 'Semaine' },
    month: { value: 'month', label: 'Mois' },
    year: { value: 'year', label: 'Année' },
  } as const,
  (m) => m.year,
);
/**
 * Shares its name with the constant, so one import serves as both the type and the values.
 */
export type EvolutionPeriod = MemberOf<typeof EvolutionPeriod>;

/**
 * There is no week here: a "week" sent by the server reads as the year.
 */
export const LeaderboardPeriod = enumeration(
  {
    month: { value: 'month', label: 'Ce mois' },
    year: { value: 'year', label: 'Cette année' },
    all: { value: 'all', label: 'Tout' },
  } as const,
  (m) => m.year,
);
export type LeaderboardPeriod = MemberOf<typeof LeaderboardPeriod>;

/** "+" above 0 only, one decimal with a comma, then " pts". */
export function signedPointsLabel(points: number): string {
  // 12.34 gives "+12,3 pts", 0 gives "0,0 pts" and -2 gives "-2,0 pts".
  return `${signedDecimalFr(points, 1)} pts`;
}

export interface RecentEvolutionPoint {
  readonly mois: number;
  readonly nomMois: string | null;
  readonly points: number;
}

export const RecentEvolutionPoint = Object.freeze({
  fromJson(p: JsonMap): RecentEvolutionPoint {
    return Object.freeze({ mois: json.intOf(p, 'mois'), nomMois: json.textOrNull(p, 'nom_mois'), points: json.numberOf(p, 'points') });
  },
});

export interface PointsOverview {
  readonly totalPointsAnnee: number;
  readonly pointsMoisEnCours: number;
  readonly pointsSemaine: number;
  readonly rang: number;
  readonly totalCommerciaux: number;
  readonly totalActions: number;
  readonly annee: number;
  readonly evolutionRecente: readonly RecentEvolutionPoint[];
  /**
   * Derived from pointsSemaine, not sent by the server.
   */
  readonly pointsSemaineLabel: string;
}

/**
 * Keys that mark a body as a real overview. An empty object passes and yields defaults, but {
 * message: '…' } has content and none of these keys, so it is refused. A key newly read below
 * belongs here too, or a body holding it alone would be refused.
 */
const OVERVIEW_KEYS = ['total_points_annee', 'points_mois_en_cours', 'points_semaine', 'rang', 'total_commerciaux', 'total_actions', 'annee', 'evolution_recente'];

export const PointsOverview = Object.freeze({
  fromJson(body: unknown): PointsOverview {
    // A failure's words without a single figure are that failure, not a total of 0 at rank 0 of 0.
    const j = json.requireRecord(json.requireObject(body, 'body'), OVERVIEW_KEYS, 'PointsOverview');
    // Read ahead of the object because both the figure and its label need it.
    const pointsSemaine = json.numberOf(j, 'points_semaine');
    return Object.freeze({
      totalPointsAnnee: json.numberOf(j, 'total_points_annee'),
      pointsMoisEnCours: json.numberOf(j, 'points_mois_en_cours'),
      pointsSemaine,
      rang: json.intOf(j, 'rang'),
      totalCommerciaux: json.intOf(j, 'total_commerciaux'),
      totalActions: json.intOf(j, 'total_actions'),
      annee: json.intOf(j, 'annee', new Date().getFullYear()),
      evolutionRecente: json.objectListOf(j, 'evolution_recente', RecentEvolutionPoint.fromJson),
      pointsSemaineLabel: signedPointsLabel(pointsSemaine),
    });
  },
});

export interface PointSource {
  readonly source: string;
  readonly label: string;
  readonly total: number;
  readonly count: number;
  readonly percentage: number;
  readonly icon: string;
  readonly color: string;
  readonly totalLabel: string;
}

export const PointSource = Object.freeze({
  fromJson(j: JsonMap): PointSource {
    // Feeds both total and totalLabel, so the two cannot disagree.
    const total = json.numberOf(j, 'total');
    return Object.freeze({
      source: json.textOf(j, 'source'),
      label: json.textOf(j, 'label'),
      total,
      count: json.intOf(j, 'count'),
      percentage: json.numberOf(j, 'percentage'),
      icon: json.textOf(j, 'icon', 'star'),
      color: json.textOf(j, 'color', ''),
      totalLabel: signedPointsLabel(total),
    });
  },
});

export interface PointsBySource {
  readonly annee: number;
  readonly totalPoints: number;
  readonly sources: readonly PointSource[];
}

/**
 * An empty object reads as the current year with 0 points and no sources; a "sources" that is not
 * a list throws.
 */
export const PointsBySource = Object.freeze({
  fromJson(body: unknown): PointsBySource {
    const j = json.requireObject(body, 'body');
    return Object.freeze({
      annee: json.intOf(j, 'annee', new Date().getFullYear()),
      totalPoints: json.numberOf(j, 'total_points'),
      sources: json.objectListOf(j, 'sources', PointSource.fromJson),
    });
  },
});

export interface EvolutionDataPoint {
  readonly date: string;
  readonly label: string;
  readonly points: number;
  /**
   * Null when the server sends no running total, which is distinct from a total of 0: the chart
   * then draws points instead.
   */
  readonly cumul: number | null;
}

export const EvolutionDataPoint = Object.freeze({
  fromJson(p: JsonMap): EvolutionDataPoint {
    // Present keys the screen does not show are still type-checked.
    json.textOrNull(p, 'day_name');
    json.intOrNull(p, 'mois');
    json.textOrNull(p, 'nom_mois');
    return Object.freeze({
      date: json.textOf(p, 'date'),
      label: json.textOf(p, 'label'),
      points: json.numberOf(p, 'points'),
      cumul: json.numberOrNull(p, 'cumul'),
    });
  },
});

export interface PointsEvolution {
  readonly period: EvolutionPeriod;
  readonly data: readonly EvolutionDataPoint[];
  /**
   * Highest single points value, ignoring cumul: points of 5 and 10 with a cumul of 15 give 10.
   */
  readonly maxPoints: number;
}

export const PointsEvolution = Object.freeze({
  fromJson(body: unknown): PointsEvolution {
    const j = json.requireObject(body, 'body');
    // Items are read first because the maximum is taken from them. The empty case is handled apart
    // below, as Math.max without arguments returns -Infinity.
    const data = json.objectListOf(j, 'data', EvolutionDataPoint.fromJson);
    return Object.freeze({
      period: EvolutionPeriod.fromString(json.textOrNull(j, 'period')),
      data,
      maxPoints: data.length === 0 ? 0 : Math.max(...data.map((p) => p.points)),
    });
  },
});

export interface LeaderboardEntry {
  readonly rank: number;
  readonly commercialId: number;
  readonly name: string;
  readonly initials: string;
  readonly totalPoints: number;
  readonly nombreActions: number;
  readonly isCurrentUser: boolean;
  /**
   * Unsigned, with no thousands separator: 1250 reads "1250,0 pts".
   */
  readonly pointsLabel: string;
}

export const LeaderboardEntry = Object.freeze({
  fromJson(e: JsonMap): LeaderboardEntry {
    // Kept in a variable so that the number and its label come from the same reading.
    const totalPoints = json.numberOf(e, 'total_points');
    return Object.freeze({
      rank: json.intOf(e, 'rank'),
      commercialId: json.intOf(e, 'commercial_id'),
      name: json.textOf(e, 'name'),
      initials: json.textOf(e, 'initials'),
      totalPoints,
      nombreActions: json.intOf(e, 'nombre_actions'),
      isCurrentUser: json.boolOf(e, 'is_current_user'),
      pointsLabel: `${decimalFr(totalPoints, 1)} pts`,
    });
  },
});

export interface LeaderboardResponse {
  readonly period: LeaderboardPeriod;
  readonly leaderboard: readonly LeaderboardEntry[];
  /**
   * 0 when the server sends no rank, so 0 means unranked and real ranks start at 1.
   */
  readonly myRank: number;
  /**
   * Unlike myRank, stays null when absent, so an unknown head count is not shown as 0.
   */
  readonly totalCommerciaux: number | null;
}

export const LeaderboardResponse = Object.freeze({
  fromJson(body: unknown): LeaderboardResponse {
    // Entries are not sorted here, and ranks are taken as sent rather than worked out from the
    // totals.
    const j = json.requireObject(body, 'body');
    return Object.freeze({
      period: LeaderboardPeriod.fromString(json.textOrNull(j, 'period')),
      leaderboard: json.objectListOf(j, 'leaderboard', LeaderboardEntry.fromJson),
      myRank: json.intOf(j, 'my_rank'),
      totalCommerciaux: json.intOrNull(j, 'total_commerciaux'),
    });
  },
});
