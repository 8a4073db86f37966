import { makeAutoObservable } from 'mobx';

import type { CandidateFilters } from './candidate_filter';

/** The choice being made in the sort and filter sheet; nothing leaves it before "Apply". */
export class SortFilterProviderController {
  rating: number | undefined;
  pricing: number | undefined;
  sort: number | undefined;

  /** Starts from the caller's current choice. */
  constructor({ rating, pricing, sort }: CandidateFilters) {
    this.rating = rating;
    this.pricing = pricing;
    this.sort = sort;
    makeAutoObservable(this);
  }

  /** A sort can be changed but never removed. */
  tapSort(code: number): void {
    this.sort = code;
  }

  /** Tapping the chosen chip clears the filter; another chip moves the choice. */
  tapRating(index: number): void {
    this.rating = this.rating === index ? undefined : index;
  }

  tapPricing(code: number): void {
    this.pricing = this.pricing === code ? undefined : code;
  }

  get result(): CandidateFilters {
    return { rating: this.rating, pricing: this.pricing, sort: this.sort };
  }
}
