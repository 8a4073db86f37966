import { getDouble } from '../../format/number_format';
import type { CandidateTotals } from '../../model/select_service_model';

/**
 * The customer's sort and filters, as the sort and filter sheet hands them back; a value is
 * undefined when nothing is chosen.
 */
export interface CandidateFilters {
  /** A rating chip's index, 0 to 3: candidates rated at least `rating` + 1 stay. */
  rating: number | undefined;
  /** A `PriceType` code: candidates with at least one entry of that type stay. */
  pricing: number | undefined;
  /** A `SortOrder` code. */
  sort: number | undefined;
}

export const noFilters: CandidateFilters = {
  rating: undefined,
  pricing: undefined,
  sort: undefined,
};

export const SortOrder = {
  priceLowToHigh: 1,
  priceHighToLow: 2,
  hourlyPrice: 3,
  fixedPrice: 4,
} as const;

/** A company or provider as far as filtering and sorting go. */
export interface FilterableCandidate extends CandidateTotals {
  rate?: unknown;
  readonly servicePriceList?: readonly {
    readonly subServiceList?: readonly { readonly priceType?: number }[];
  }[];
}

type Comparator = (a: FilterableCandidate, b: FilterableCandidate) => number;

const byComparator: Record<number, Comparator> = {
  [SortOrder.priceLowToHigh]: (a, b) => a.totalServicePrice - b.totalServicePrice,
  [SortOrder.priceHighToLow]: (a, b) => b.totalServicePrice - a.totalServicePrice,
  [SortOrder.hourlyPrice]: (a, b) => a.totalHourPrice - b.totalHourPrice,
  [SortOrder.fixedPrice]: (a, b) => a.totalFixedPrice - b.totalFixedPrice,
};

function hasPriceType(candidate: FilterableCandidate, pricing: number): boolean {
  return (candidate.servicePriceList ?? []).some((group) =>
    (group.subServiceList ?? []).some((entry) => entry.priceType === pricing),
  );
}

function passes(candidate: FilterableCandidate, rating?: number, pricing?: number): boolean {
  if (rating !== undefined && getDouble(candidate.rate) < rating + 1) return false;
  return pricing === undefined || hasPriceType(candidate, pricing);
}

/**
 * The candidates to show. Without a rating or pricing filter this is the stored list itself,
 * which a sort then reorders in place; otherwise a new list in the stored order. Any unknown
 * sort code sorts by price from low to high.
 */
export function filterCandidates<T extends FilterableCandidate>(
  all: T[],
  { rating, pricing, sort }: CandidateFilters,
): T[] {
  const list =
    rating === undefined && pricing === undefined
      ? all
      : all.filter((candidate) => passes(candidate, rating, pricing));
  if (sort !== undefined) list.sort(byComparator[sort] ?? byComparator[SortOrder.priceLowToHigh]);
  return list;
}
