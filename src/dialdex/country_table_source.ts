/* eslint-disable @typescript-eslint/no-require-imports */
import type * as CountryTable from './country_table';

export type CountryTableModule = typeof CountryTable;

// Phones hold one bundle whose modules run on first require: the table's module runs when a
// phone field or a lookup first asks for it. The browser build fetches it apart (the .web twin).

/** The built-in table when it is at hand without waiting: always, on phones. */
export function loadedCountryTable(): CountryTableModule | undefined {
  return require('./country_table');
}

/** The built-in table, loaded if need be. */
export async function loadCountryTable(): Promise<CountryTableModule> {
  return require('./country_table');
}
