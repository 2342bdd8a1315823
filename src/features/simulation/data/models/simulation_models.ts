/*
 * Defines the frozen values of the simulation and how they are read from the server's JSON. The
 * fromJson readers fill absent fields with defaults but fail on a wrong type, so a damaged answer
 * never becomes a price. The notifier moves from one state to the next through
 * copySimulationState, starting from initialSimulationState. The durations on offer are a fixed
 * table kept here as well.
 */
import { strictJsonFor } from '@/core/utils/strict_json';
import { booleanOrOne, type JsonMap } from '@/core/utils/json_reader';

const json = strictJsonFor('Simulation');

export interface SimulationFeature {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  /**
   * True for a base module, which the screen does not let the user leave out.
   */
  readonly isDefault: boolean;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * serves as both the type and its reader.
 */
export const SimulationFeature = {
  fromJson(map: JsonMap): SimulationFeature {
    return Object.freeze({
      id: json.wholeOf(map, 'id', 0),
      name: json.anyTextOf(map, 'name'),
      description: json.anyTextOf(map, 'description'),
      isDefault: booleanOrOne(map, 'is_default'),
    });
  },
};

export interface SimulationPackage {
  readonly id: number;
  readonly name: string;
  /** Price per month, FCFA. */
  readonly charges: number;
  readonly features: readonly SimulationFeature[];
}

export const SimulationPackage = {
  // An absent price reads as 0, but a price sent as text ("5000") fails the whole list.
  fromJson(map: JsonMap): SimulationPackage {
    return Object.freeze({
      id: json.wholeOf(map, 'id', 0),
      name: json.anyTextOf(map, 'name'),
      charges: json.wholeOf(map, 'charges', 0),
      features: json.objectListOf(map, 'features', SimulationFeature.fromJson),
    });
  },
};

/** One module of the server's breakdown: read so that a broken one fails the answer, otherwise unused. */
function checkFeaturePrice(map: JsonMap): void {
  // The values are dropped; the reads matter only because they throw on a wrong type.
  json.wholeOf(map, 'id', 0);
  json.wholeOf(map, 'monthly_discount', 0);
  json.boolOrNull(map, 'is_excluded');
}

export interface SimulationResult {
  readonly months: number;
  readonly percentDiscount: number;
  readonly baseMonthlyPrice: number;
  readonly baseAmount: number;
  readonly excludedCount: number;
  readonly moduleDiscount: number;
  readonly minPayable: number;
  readonly finalAmount: number;
}

export const SimulationResult = {
  fromJson(map: JsonMap): SimulationResult {
    // These fields are not kept in the result. They are read so that a wrong type in them rejects
    // the answer, while their absence is accepted.
    json.wholeOf(map, 'package_id', 0);
    json.wholeOf(map, 'duration_discount', 0);
    json.wholeOf(map, 'discount_per_module_per_month', 0);
    json.objectListOf(map, 'feature_prices', checkFeaturePrice);
    return Object.freeze({
      months: json.wholeOf(map, 'months', 1),
      percentDiscount: json.wholeOf(map, 'percent_discount', 0),
      baseMonthlyPrice: json.wholeOf(map, 'base_monthly_price', 0),
      baseAmount: json.wholeOf(map, 'base_amount', 0),
      excludedCount: json.wholeOf(map, 'excluded_count', 0),
      moduleDiscount: json.wholeOf(map, 'module_discount', 0),
      minPayable: json.wholeOf(map, 'min_payable', 0),
      finalAmount: json.wholeOf(map, 'final_amount', 0),
    });
  },
};

export interface SimulationState {
  readonly packages: readonly SimulationPackage[];
  /**
   * Null until a first calculation succeeds; later failures leave the last result in place.
   */
  readonly result: SimulationResult | null;
  readonly isLoadingPackages: boolean;
  readonly isLoadingResult: boolean;
  /** The text of the last failure; every change that names none clears it. */
  readonly error: string | null;
  /** That failure was the latest calculation's (not the package list's). */
  readonly calculationFailed: boolean;
}

export const initialSimulationState: SimulationState = Object.freeze({
  packages: Object.freeze([]),
  result: null,
  isLoadingPackages: false,
  isLoadingResult: false,
  error: null,
  calculationFailed: false,
});

/** The fields given replace theirs; `error` is cleared unless given. A result once there is never removed. */
export function copySimulationState(
  state: SimulationState,
  patch: Partial<Omit<SimulationState, 'error' | 'result' | 'calculationFailed'>> & {
    /**
     * Null is not accepted here, unlike in the state, which keeps a caller from asking for the
     * result to be removed.
     */
    result?: SimulationResult;
    error?: string | null;
    calculationFailed?: boolean;
  },
): SimulationState {
  // The ?? operator falls back only on null or undefined, so false and an empty package list do
  // replace the old value. A patch of { isLoadingResult: true } thus keeps packages and result but
  // resets error to null and calculationFailed to false.
  return Object.freeze({
    packages: patch.packages ?? state.packages,
    result: patch.result ?? state.result,
    isLoadingPackages: patch.isLoadingPackages ?? state.isLoadingPackages,
    isLoadingResult: patch.isLoadingResult ?? state.isLoadingResult,
    error: patch.error ?? null,
    calculationFailed: patch.calculationFailed ?? false,
  });
}

export interface DurationOption {
  readonly months: number;
  readonly label: string;
  readonly discountText: string;
}

/**
 * The months are sent to the server as they stand, and the screen uses them as keys, so they must
 * stay unique. The discount is text because the screen prints it after a minus sign, as in "-4%".
 */
export const DURATION_OPTIONS: readonly DurationOption[] = Object.freeze([
  { months: 1, label: '1 mois', discountText: '1%' },
  { months: 3, label: '3 mois', discountText: '2%' },
  { months: 4, label: '4 mois', discountText: '3%' },
  { months: 9, label: '9 mois', discountText: '4%' },
  { months: 36, label: '36 mois', discountText: '5%' },
]);

/**
 * Has to remain one of the months in the table above, or no duration would be highlighted at
 * first.
 */
export const DEFAULT_MONTHS = 9;
