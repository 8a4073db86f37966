import type { CountryTableModule } from './country_table_source';

export type { CountryTableModule };

let table: CountryTableModule | undefined;
let loading: Promise<CountryTableModule> | undefined;

/** The built-in table once its chunk has arrived. */
export function loadedCountryTable(): CountryTableModule | undefined {
  return table;
}

/** The built-in table: a chunk of its own, fetched the first time a phone field or lookup asks. */
export function loadCountryTable(): Promise<CountryTableModule> {
  loading ??= import('./country_table').then((module) => {
    table = module;
    return module;
  });
  return loading;
}
