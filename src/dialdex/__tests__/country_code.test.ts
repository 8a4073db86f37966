import { countryTable } from '../country_table';
import {
  allCountries,
  CountryCodeNew,
  countryNameComparator,
  Detail,
  Timezones,
} from '../country_code';

const tableNames = [
  'India',
  'Afghanistan',
  'Albania',
  'Algeria',
  'American Samoa',
  'Andorra',
  'Angola',
  'Anguilla',
  'Antarctica',
  'Antigua & Barbuda',
  'Argentina',
  'Armenia',
  'Aruba',
  'Ascension Island',
  'Australia',
  'Austria',
  'Azerbaijan',
  'Bahamas',
  'Bahrain',
  'Bangladesh',
  'Barbados',
  'Belarus',
  'Belgium',
  'Belize',
  'Benin',
  'Bermuda',
  'Bhutan',
  'Bolivia',
  'Bosnia & Herzegovina',
  'Botswana',
  'Bouvet Island',
  'Brazil',
  'British Indian Ocean Territory',
  'British Virgin Islands',
  'Brunei',
  'Bulgaria',
  'Burkina Faso',
  'Burundi',
  'Cambodia',
  'Cameroon',
  'Canada',
  'Canary Islands',
  'Cape Verde',
  'Caribbean Netherlands',
  'Cayman Islands',
  'Central African Republic',
  'Ceuta & Melilla',
  'Chad',
  'Chile',
  'China',
  'Christmas Island',
  'Clipperton Island',
  'Cocos (Keeling) Islands',
  'Colombia',
  'Comoros',
  'Congo - Brazzaville',
  'Congo - Kinshasa',
  'Cook Islands',
  'Costa Rica',
  'Croatia',
  'Cuba',
  'Curaçao',
  'Cyprus',
  'Czechia',
  'Côte d’Ivoire',
  'Denmark',
  'Diego Garcia',
  'Djibouti',
  'Dominica',
  'Dominican Republic',
  'Ecuador',
  'Egypt',
  'El Salvador',
  'Equatorial Guinea',
  'Eritrea',
  'Estonia',
  'Eswatini',
  'Ethiopia',
  'Falkland Islands (Islas Malvinas)',
  'Faroe Islands',
  'Fiji',
  'Finland',
  'France',
  'French Guiana',
  'French Polynesia',
  'French Southern Territories',
  'Gabon',
  'Gambia',
  'Georgia',
  'Germany',
  'Ghana',
  'Gibraltar',
  'Greece',
  'Greenland',
  'Grenada',
  'Guadeloupe',
  'Guam',
  'Guatemala',
  'Guernsey',
  'Guinea',
  'Guinea-Bissau',
  'Guyana',
  'Haiti',
  'Heard & McDonald Islands',
  'Honduras',
  'Hong Kong',
  'Hungary',
  'Iceland',
  'Indonesia',
  'Iran',
  'Iraq',
  'Ireland',
  'Isle of Man',
  'Israel',
  'Italy',
  'Jamaica',
  'Japan',
  'Jersey',
  'Jordan',
  'Kazakhstan',
  'Kenya',
  'Kiribati',
  'Kosovo',
  'Kuwait',
  'Kyrgyzstan',
  'Laos',
  'Latvia',
  'Lebanon',
  'Lesotho',
  'Liberia',
  'Libya',
  'Liechtenstein',
  'Lithuania',
  'Luxembourg',
  'Macao',
  'Madagascar',
  'Malawi',
  'Malaysia',
  'Maldives',
  'Mali',
  'Malta',
  'Marshall Islands',
  'Martinique',
  'Mauritania',
  'Mauritius',
  'Mayotte',
  'Mexico',
  'Micronesia',
  'Moldova',
  'Monaco',
  'Mongolia',
  'Montenegro',
  'Montserrat',
  'Morocco',
  'Mozambique',
  'Myanmar (Burma)',
  'Namibia',
  'Nauru',
  'Nepal',
  'Netherlands',
  'New Caledonia',
  'New Zealand',
  'Nicaragua',
  'Niger',
  'Nigeria',
  'Niue',
  'Norfolk Island',
  'North Korea',
  'North Macedonia',
  'Northern Mariana Islands',
  'Norway',
  'Oman',
  'Pakistan',
  'Palau',
  'Palestine',
  'Panama',
  'Papua New Guinea',
  'Paraguay',
  'Peru',
  'Philippines',
  'Pitcairn Islands',
  'Poland',
  'Portugal',
  'Puerto Rico',
  'Qatar',
  'Romania',
  'Russia',
  'Rwanda',
  'Réunion',
  'Samoa',
  'San Marino',
  'Saudi Arabia',
  'Senegal',
  'Serbia',
  'Seychelles',
  'Sierra Leone',
  'Singapore',
  'Sint Maarten',
  'Slovakia',
  'Slovenia',
  'Solomon Islands',
  'Somalia',
  'South Africa',
  'South Georgia & South Sandwich Islands',
  'South Korea',
  'South Sudan',
  'Spain',
  'Sri Lanka',
  'St. Barthélemy',
  'St. Helena',
  'St. Kitts & Nevis',
  'St. Lucia',
  'St. Martin',
  'St. Pierre & Miquelon',
  'St. Vincent & Grenadines',
  'Sudan',
  'Suriname',
  'Svalbard & Jan Mayen',
  'Sweden',
  'Switzerland',
  'Syria',
  'São Tomé & Príncipe',
  'Taiwan',
  'Tajikistan',
  'Tanzania',
  'Thailand',
  'Timor-Leste',
  'Togo',
  'Tokelau',
  'Tonga',
  'Trinidad & Tobago',
  'Tristan da Cunha',
  'Tunisia',
  'Turkey',
  'Turkmenistan',
  'Turks & Caicos Islands',
  'Tuvalu',
  'U.S. Outlying Islands',
  'U.S. Virgin Islands',
  'Uganda',
  'Ukraine',
  'United Arab Emirates',
  'United Kingdom',
  'United States',
  'Uruguay',
  'Uzbekistan',
  'Vanuatu',
  'Vatican City',
  'Venezuela',
  'Vietnam',
  'Wallis & Futuna',
  'Western Sahara',
  'Yemen',
  'Zambia',
  'Zimbabwe',
  'Aland Islands',
];

const countries = allCountries();
const byName = (name: string) => countries.find((country) => country.countryName === name)!;
const namesWhere = (test: (country: CountryCodeNew) => boolean) =>
  countries.filter(test).map((country) => country.countryName);

describe('the built-in country table', () => {
  test('holds 256 countries: India first, then by name, Aland Islands last', () => {
    expect(countries.map((country) => country.countryName)).toEqual(tableNames);
  });

  test('every row reads back to the same JSON, keys in order', () => {
    for (const row of countryTable) {
      expect(CountryCodeNew.fromJson(row).toJson()).toEqual(row);
      expect(Object.keys(CountryCodeNew.fromJson(row).toJson())).toEqual(Object.keys(row));
    }
  });

  test('India is the row every lookup falls back to', () => {
    expect(countries[0].toJson()).toEqual({
      country_name: 'India',
      country_phone_code: '+91',
      currency_code: 'INR',
      sign: '₹',
      country_code: 'IN',
      alpha3: 'IND',
      decimals: 2,
      timezones: [
        {
          name: 'Asia/Kolkata',
          detail: {
            rawOffsetInMinutes: 330,
            abbreviation: 'IST',
            rawFormat: '+05:30 India Time - Mumbai, Delhi, Bengaluru, Kolkata',
          },
        },
      ],
    });
  });

  test('the United States has eight time zones', () => {
    const us = byName('United States');
    expect([us.countryPhoneCode, us.currencyCode, us.sign, us.countryCode, us.alpha3]).toEqual([
      '+1',
      'USD',
      '$',
      'US',
      'USA',
    ]);
    expect(us.decimals).toBe(2);
    expect(us.timezones).toHaveLength(8);
  });

  test('every row has a dialling code, an alpha-2 code and decimals', () => {
    for (const country of countries) {
      expect(country.countryPhoneCode).toMatch(/^\+\d+$/);
      expect(country.countryCode).toMatch(/^[A-Z]{2}$/);
      expect(Number.isInteger(country.decimals)).toBe(true);
    }
    expect(new Set(countries.map((country) => country.countryCode)).size).toBe(256);
  });

  test('decimals: 207 rows have 2, 41 have 0, 8 have 3', () => {
    const withDecimals = (digits: number) => countries.filter((c) => c.decimals === digits);
    expect(withDecimals(2)).toHaveLength(207);
    expect(withDecimals(0)).toHaveLength(41);
    expect(withDecimals(3).map((c) => `${c.countryName} ${c.currencyCode}`)).toEqual([
      'Bahrain BHD',
      'Iraq IQD',
      'Jordan JOD',
      'Kuwait KWD',
      'Libya LYD',
      'Oman OMR',
      'Palestine JOD',
      'Tunisia TND',
    ]);
    const zeroCurrencies = new Set(withDecimals(0).map((c) => c.currencyCode));
    for (const code of ['JPY', 'XOF', 'XAF', 'XPF', 'KRW', 'VND', 'CLP', 'ISK']) {
      expect(zeroCurrencies).toContain(code);
    }
  });

  test('rows without time zones, alpha-3 code or currency sign', () => {
    expect(namesWhere((c) => c.timezones === undefined)).toEqual([
      'Ascension Island',
      'Bouvet Island',
      'Canary Islands',
      'Ceuta & Melilla',
      'Clipperton Island',
      'Diego Garcia',
      'Heard & McDonald Islands',
      'Kosovo',
      'Tristan da Cunha',
    ]);
    expect(namesWhere((c) => c.alpha3 === '')).toEqual([
      'Ascension Island',
      'Canary Islands',
      'Ceuta & Melilla',
      'Clipperton Island',
      'Diego Garcia',
    ]);
    expect(namesWhere((c) => c.sign === '')).toEqual([
      'Antarctica',
      'Canary Islands',
      'Caribbean Netherlands',
      'Sint Maarten',
    ]);
    expect(namesWhere((c) => c.currencyCode === '')).toEqual(['Caribbean Netherlands']);
  });

  test.each([
    [
      '+1',
      'American Samoa, Anguilla, Antigua & Barbuda, Bahamas, Barbados, Bermuda, British Virgin Islands, Canada, Cayman Islands, Dominica, Dominican Republic, Grenada, Guam, Jamaica, Montserrat, Northern Mariana Islands, Puerto Rico, Sint Maarten, St. Kitts & Nevis, St. Lucia, St. Vincent & Grenadines, Trinidad & Tobago, Turks & Caicos Islands, U.S. Virgin Islands, United States',
    ],
    ['+7', 'Kazakhstan, Russia'],
    ['+34', 'Canary Islands, Spain'],
    ['+44', 'Guernsey, Isle of Man, Jersey, United Kingdom'],
    ['+47', 'Norway, Svalbard & Jan Mayen'],
    ['+55', 'Bouvet Island, Brazil'],
    ['+61', 'Australia, Christmas Island, Cocos (Keeling) Islands'],
    ['+64', 'New Zealand, Pitcairn Islands'],
    ['+212', 'Morocco, Western Sahara'],
    ['+246', 'British Indian Ocean Territory, Diego Garcia, U.S. Outlying Islands'],
    ['+262', 'French Southern Territories, Mayotte, Réunion'],
    ['+290', 'St. Helena, Tristan da Cunha'],
    ['+358', 'Finland, Aland Islands'],
    ['+500', 'Falkland Islands (Islas Malvinas), South Georgia & South Sandwich Islands'],
    ['+590', 'Guadeloupe, St. Barthélemy, St. Martin'],
    ['+599', 'Caribbean Netherlands, Curaçao'],
    ['+672', 'Antarctica, Heard & McDonald Islands, Norfolk Island'],
    ['+689', 'Clipperton Island, French Polynesia'],
  ])('%s is shared by exactly these rows, in table order', (code, names) => {
    expect(namesWhere((c) => c.countryPhoneCode === code).join(', ')).toBe(names);
  });

  test('no other dialling code is shared', () => {
    const counts = new Map<string, number>();
    for (const { countryPhoneCode } of countries) {
      counts.set(countryPhoneCode!, (counts.get(countryPhoneCode!) ?? 0) + 1);
    }
    expect([...counts.values()].filter((count) => count > 1)).toHaveLength(18);
  });

  test('66 dialling codes contain a 9, and no name or alpha-2 code holds a digit', () => {
    expect(countries.filter((c) => c.countryPhoneCode!.includes('9'))).toHaveLength(66);
    expect(namesWhere((c) => /\d/.test(`${c.countryName}${c.countryCode}`))).toEqual([]);
  });

  test('the picker text of a row is its name', () => {
    expect(namesWhere((c) => c.toCountryStringOnly() !== c.countryName)).toEqual([]);
  });
});

describe('CountryCodeNew', () => {
  test.each([
    ['+1', 'United States'],
    ['+44', 'United Kingdom'],
    ['+7', 'Russia'],
    ['+55', 'Brazil'],
    ['+358', 'Finland'],
    ['+91', 'India'],
    ['+254', 'Kenya'],
    ['', 'India'],
    ['null', 'India'],
    ['91', 'India'],
    ['+999', 'India'],
  ])('fromDialCode(%j) gives %s', (code, name) => {
    expect(CountryCodeNew.fromDialCode(code).countryName).toBe(name);
  });

  test('fromDialCode hands out a fresh record each time', () => {
    CountryCodeNew.fromDialCode('+91').countryName = 'changed';
    expect(CountryCodeNew.fromDialCode('+91').countryName).toBe('India');
  });

  test('fromJson reads a sparse map and toJson writes nulls, timezones only when present', () => {
    const country = CountryCodeNew.fromJson({ country_name: 'Somewhere', extra: 1 });
    expect(country.toJson()).toEqual({
      country_name: 'Somewhere',
      country_phone_code: null,
      currency_code: null,
      sign: null,
      country_code: null,
      alpha3: null,
      decimals: null,
    });
    const zone = Timezones.fromJson({ name: 'Asia/Kolkata' });
    expect(zone.detail).toBeUndefined();
    expect(zone.toJson()).toEqual({ name: 'Asia/Kolkata' });
    expect(new Detail().toJson()).toEqual({
      rawOffsetInMinutes: null,
      abbreviation: null,
      rawFormat: null,
    });
  });

  test.each([
    [{ decimals: '2' }, 'decimals'],
    [{ country_phone_code: 91 }, 'country_phone_code'],
    [{ timezones: {} }, 'timezones'],
    [{ timezones: [{ name: 'X', detail: { rawOffsetInMinutes: 5.5 } }] }, 'rawOffsetInMinutes'],
  ])('fromJson refuses %j', (map, key) => {
    expect(() => CountryCodeNew.fromJson(map)).toThrow(key);
  });

  test('toString is the dialling code and toCountryStringOnly strips brackets and the tail', () => {
    const country = new CountryCodeNew({
      countryName: '[Some] Land, Republic of',
      countryPhoneCode: '+9',
    });
    expect(`${country}`).toBe('+9');
    expect(country.toCountryStringOnly()).toBe('Some Land');
    expect(new CountryCodeNew().toCountryStringOnly()).toBe('');
  });
});

describe('countryNameComparator', () => {
  const sorted = allCountries().sort(countryNameComparator);

  test('lists Zimbabwe first and Afghanistan last', () => {
    expect(sorted[0].countryName).toBe('Zimbabwe');
    expect(sorted[sorted.length - 1].countryName).toBe('Afghanistan');
  });

  test.each([
    ['+1', 'United States'],
    ['+44', 'United Kingdom'],
    ['+91', 'India'],
  ])('the first %s in its order is %s', (code, name) => {
    expect(sorted.find((c) => c.countryPhoneCode === code)?.countryName).toBe(name);
  });

  test('a missing name counts as the empty text', () => {
    const named = new CountryCodeNew({ countryName: 'A' });
    const unnamed = new CountryCodeNew();
    expect(countryNameComparator(unnamed, named)).toBeGreaterThan(0);
    expect(countryNameComparator(named, unnamed)).toBeLessThan(0);
    expect(countryNameComparator(unnamed, new CountryCodeNew({ countryName: '' }))).toBe(0);
  });
});
