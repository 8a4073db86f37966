import {
  JsonMap,
  readInt,
  readList,
  readRecord,
  readText,
  recordItem,
} from '../model/json_readers';
import { CountryTableModule, loadedCountryTable } from './country_table_source';

/** How a time zone stands against UTC, and how the pickers describe it. */
export class Detail {
  rawOffsetInMinutes?: number;
  abbreviation?: string;
  rawFormat?: string;

  constructor(fields: Partial<Detail> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Detail {
    return new Detail({
      rawOffsetInMinutes: readInt(map, 'rawOffsetInMinutes'),
      abbreviation: readText(map, 'abbreviation'),
      rawFormat: readText(map, 'rawFormat'),
    });
  }

  toJson(): JsonMap {
    return {
      rawOffsetInMinutes: this.rawOffsetInMinutes ?? null,
      abbreviation: this.abbreviation ?? null,
      rawFormat: this.rawFormat ?? null,
    };
  }
}

/** One time zone of a country, by its time-zone database name. */
export class Timezones {
  name?: string;
  detail?: Detail;

  constructor(fields: Partial<Timezones> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Timezones {
    return new Timezones({
      name: readText(map, 'name'),
      detail: readRecord(map, 'detail', Detail.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { name: this.name ?? null };
    if (this.detail) json.detail = this.detail.toJson();
    return json;
  }
}

/** One country of the built-in table: dialling code, currency and time zones. */
export class CountryCodeNew {
  countryName?: string;
  countryPhoneCode?: string;
  currencyCode?: string;
  sign?: string;
  countryCode?: string;
  alpha3?: string;
  decimals?: number;
  timezones?: Timezones[];

  constructor(fields: Partial<CountryCodeNew> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): CountryCodeNew {
    return new CountryCodeNew({
      countryName: readText(map, 'country_name'),
      countryPhoneCode: readText(map, 'country_phone_code'),
      currencyCode: readText(map, 'currency_code'),
      sign: readText(map, 'sign'),
      countryCode: readText(map, 'country_code'),
      alpha3: readText(map, 'alpha3'),
      decimals: readInt(map, 'decimals'),
      timezones: readList(map, 'timezones', recordItem(Timezones.fromJson)),
    });
  }

  /**
   * The country a dialling code stands for; India when no country has it. A code several
   * countries share stands for the one that owns its main numbering plan (+1 the United States).
   */
  static fromDialCode(dialCode: string): CountryCodeNew {
    const all = allCountries();
    const matching = all.filter((country) => country.countryPhoneCode === dialCode);
    const mainCountry = loadedTable().mainCountryByDialCode[dialCode];
    return matching.find((country) => country.countryCode === mainCountry) ?? matching[0] ?? all[0];
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      country_name: this.countryName ?? null,
      country_phone_code: this.countryPhoneCode ?? null,
      currency_code: this.currencyCode ?? null,
      sign: this.sign ?? null,
      country_code: this.countryCode ?? null,
      alpha3: this.alpha3 ?? null,
      decimals: this.decimals ?? null,
    };
    if (this.timezones) json.timezones = this.timezones.map((zone) => zone.toJson());
    return json;
  }

  toString(): string {
    return this.countryPhoneCode ?? '';
  }

  /** The name as the picker lists it: no brackets, nothing from the first comma on. */
  toCountryStringOnly(): string {
    return (this.countryName ?? '').replace(/[[\]]/g, '').split(',')[0];
  }
}

/**
 * Every country of the built-in table, in table order. The table loads on demand
 * (`loadCountryTable`); asking before it has is a fault of the caller.
 */
export function allCountries(): CountryCodeNew[] {
  return loadedTable().countryTable.map(CountryCodeNew.fromJson);
}

function loadedTable(): CountryTableModule {
  const table = loadedCountryTable();
  if (!table) throw new Error('the country table has not loaded yet');
  return table;
}

/** Names in descending code-unit order, so a picker lists Zimbabwe first and Afghanistan last. */
export function countryNameComparator(a: CountryCodeNew, b: CountryCodeNew): number {
  const first = a.countryName ?? '';
  const second = b.countryName ?? '';
  if (first === second) return 0;
  return second < first ? -1 : 1;
}
