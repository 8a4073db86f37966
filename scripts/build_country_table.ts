/**
 * Writes src/dialdex/country_table.ts, the country table the app ships, from data packages that
 * stay build-time only:
 * - names: the English region names of Node's CLDR data (Intl.DisplayNames);
 * - ISO codes and currencies: countries-list;
 * - dialling codes and the main country of each calling code: libphonenumber-js metadata;
 * - time zones with their offsets, abbreviations and descriptions: @vvo/tzdb.
 * Values the app's table fixes differently are patched below, each with its reason.
 *
 * Run: npx tsx scripts/build_country_table.ts
 */
import { rawTimeZones, type RawTimeZone } from '@vvo/tzdb';
import { countries, type ICurrency, type TCountryCode } from 'countries-list';
import { currencies } from 'countries-list/currencies';
import alpha3ByAlpha2 from 'countries-list/minimal/countries.2to3.min.json';
import phoneMetadata from 'libphonenumber-js/metadata.min.json';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const outputPath = join(__dirname, '..', 'src', 'dialdex', 'country_table.ts');

const homeCountry = 'IN';
/** Kept at the end of the list, where it stood before its name lost the "Å". */
const lastCountry = 'AX';

/** CLDR's territories outside ISO 3166-1 that the table carries. */
const extraRegions = ['AC', 'CP', 'DG', 'EA', 'IC', 'TA', 'XK'];

/** CLDR gives these a longer or newer name than the one the table shows. */
const namePatches: Record<string, string> = {
  AX: 'Aland Islands',
  FK: 'Falkland Islands (Islas Malvinas)',
  HK: 'Hong Kong',
  MO: 'Macao',
  PS: 'Palestine',
  TR: 'Turkey',
};

/**
 * Regions libphonenumber has no numbering plan for, and Vatican City, which the table gives its
 * reserved code rather than Italy's. Ceuta and Melilla get the "95" area prefix of their
 * numbers so that they stay apart from mainland Spain.
 */
const dialCodePatches: Record<string, string> = {
  AQ: '672',
  BV: '55',
  CP: '689',
  DG: '246',
  EA: '3495',
  GS: '500',
  HM: '672',
  IC: '34',
  PN: '64',
  TF: '262',
  UM: '246',
  VA: '379',
};

/** The table has no alpha-3 code for these territories, reserved codes included. */
const noAlpha3 = new Set(['AC', 'CP', 'DG', 'EA', 'IC']);

/**
 * Currencies for regions countries-list has none or another one for: Palestine is listed
 * with the Jordanian dinar, Caribbean Netherlands with none, Antarctica (no currency of its own)
 * with the US dollar its stations settle in.
 */
const currencyPatches: Record<string, string> = {
  AQ: 'USD',
  BQ: '',
  CP: 'EUR',
  DG: 'USD',
  EA: 'EUR',
  IC: 'EUR',
  PS: 'JOD',
};

/** Regions shown without a currency sign. */
const noSign = new Set(['AQ', 'BQ', 'IC', 'SX']);

/** Currencies whose minor unit is not in use, so amounts are shown without decimals. */
const noMinorUnit = new Set([
  'AFN',
  'ALL',
  'IRR',
  'KPW',
  'LAK',
  'LBP',
  'MGA',
  'MMK',
  'SOS',
  'SYP',
  'YER',
]);

/** A currency the data does not know (or none) keeps two decimals. */
const defaultDecimals = 2;

/** The table describes India's zone by its four largest cities as they were listed before. */
const rawFormatPatches: Record<string, string> = {
  'Asia/Kolkata': '+05:30 India Time - Mumbai, Delhi, Bengaluru, Kolkata',
};

type TimezoneRow = {
  name: string;
  detail: { rawOffsetInMinutes: number; abbreviation: string; rawFormat: string };
};

type CountryRow = {
  country_name: string;
  country_phone_code: string;
  currency_code: string;
  sign: string;
  country_code: string;
  alpha3: string;
  decimals: number;
  timezones?: TimezoneRow[];
};

const regionNames = new Intl.DisplayNames(['en'], { type: 'region' });

function allRegions(): string[] {
  return [
    ...Object.keys(countries).filter((code) => !extraRegions.includes(code)),
    ...extraRegions,
  ];
}

function countryName(alpha2: string): string {
  const name = namePatches[alpha2] ?? regionNames.of(alpha2);
  if (!name || name === alpha2) throw new Error(`no English name for ${alpha2}`);
  return name;
}

function dialCode(alpha2: string): string {
  const plan = (phoneMetadata.countries as Record<string, unknown[]>)[alpha2];
  const digits = dialCodePatches[alpha2] ?? (plan?.[0] as string | undefined);
  if (!digits) throw new Error(`no dialling code for ${alpha2}`);
  return `+${digits}`;
}

function currencyCode(alpha2: string): string {
  if (alpha2 in currencyPatches) return currencyPatches[alpha2];
  const listed = countries[alpha2 as TCountryCode]?.currency[0];
  if (!listed) throw new Error(`no currency for ${alpha2}`);
  return listed;
}

function currencyDetail(code: string): ICurrency | undefined {
  return (currencies as Record<string, ICurrency | undefined>)[code];
}

function decimals(code: string): number {
  if (noMinorUnit.has(code)) return 0;
  return currencyDetail(code)?.decimals ?? defaultDecimals;
}

function sign(alpha2: string, code: string): string {
  if (noSign.has(alpha2)) return '';
  return currencyDetail(code)?.symbolNative ?? '';
}

function alpha3(alpha2: string): string {
  if (noAlpha3.has(alpha2)) return '';
  const code = (alpha3ByAlpha2 as Record<string, string>)[alpha2];
  if (!code) throw new Error(`no alpha-3 code for ${alpha2}`);
  return code;
}

function timezoneRow(zone: RawTimeZone): TimezoneRow {
  return {
    name: zone.name,
    detail: {
      rawOffsetInMinutes: zone.rawOffsetInMinutes,
      abbreviation: zone.abbreviation,
      rawFormat: rawFormatPatches[zone.name] ?? zone.rawFormat,
    },
  };
}

function timezones(alpha2: string): TimezoneRow[] | undefined {
  const zones = rawTimeZones.filter((zone) => zone.countryCode === alpha2).map(timezoneRow);
  return zones.length > 0 ? zones : undefined;
}

function countryRow(alpha2: string): CountryRow {
  const currency = currencyCode(alpha2);
  const zones = timezones(alpha2);
  return {
    country_name: countryName(alpha2),
    country_phone_code: dialCode(alpha2),
    currency_code: currency,
    sign: sign(alpha2, currency),
    country_code: alpha2,
    alpha3: alpha3(alpha2),
    decimals: decimals(currency),
    ...(zones ? { timezones: zones } : {}),
  };
}

/** Code-unit order, as the app compares names. */
function byName(a: CountryRow, b: CountryRow): number {
  if (a.country_name === b.country_name) return 0;
  return a.country_name < b.country_name ? -1 : 1;
}

function tableOrder(rows: CountryRow[]): CountryRow[] {
  const pinned = new Set([homeCountry, lastCountry]);
  const home = rows.filter((row) => row.country_code === homeCountry);
  const last = rows.filter((row) => row.country_code === lastCountry);
  const middle = rows.filter((row) => !pinned.has(row.country_code)).sort(byName);
  return [...home, ...middle, ...last];
}

/** For each code several rows share, the region libphonenumber lists first: its main plan. */
function mainCountries(rows: CountryRow[]): Record<string, string> {
  const owners = phoneMetadata.country_calling_codes as Record<string, string[]>;
  const result: Record<string, string> = {};
  for (const code of new Set(rows.map((row) => row.country_phone_code))) {
    const sharing = rows.filter((row) => row.country_phone_code === code);
    if (sharing.length < 2) continue;
    const main = owners[code.slice(1)]?.[0];
    if (!sharing.some((row) => row.country_code === main)) {
      throw new Error(`no main country among the rows with ${code}`);
    }
    result[code] = main;
  }
  return result;
}

function moduleText(rows: CountryRow[], mains: Record<string, string>): string {
  const rowLines = rows.map((row) => `  ${JSON.stringify(row)},`).join('\n');
  const mainLines = Object.entries(mains)
    .map(([code, alpha2]) => `  '${code}': '${alpha2}',`)
    .join('\n');
  return `// Generated by scripts/build_country_table.ts; edit that script, not this file.
import type { JsonMap } from '../model/json_readers';

/** India first, then by name in code-unit order, Aland Islands last. */
export const countryTable: readonly JsonMap[] = [
${rowLines}
];

/** For a dialling code several countries share, the alpha-2 code of the one owning its main plan. */
export const mainCountryByDialCode: Readonly<Record<string, string>> = {
${mainLines}
};
`;
}

function build(): void {
  const rows = tableOrder(allRegions().map(countryRow));
  writeFileSync(outputPath, moduleText(rows, mainCountries(rows)));
  console.log(`wrote ${rows.length} countries to ${outputPath}`);
}

build();
