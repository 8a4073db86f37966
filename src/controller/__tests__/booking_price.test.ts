import type { Price } from '../../model/json_readers';
import { ServiceDetail, SubServiceList } from '../../model/sub_service_model';
import {
  ProviderList,
  ProviderSubServiceList,
  ServicePriceList,
} from '../../model/select_service_model';
import { testDeps } from '../../test_support/controller_fakes';
import { linePrice, totalCandidates } from '../booking_price';
import { SelectedServiceController } from '../selected_service_controller';

const hourly = (
  id: string,
  fixedPrice: Price,
  fixedPriceHour: Price,
  extra: Price,
  selectedHour?: number,
) =>
  new SubServiceList({
    id,
    priceType: 1,
    fixedPrice,
    fixedPriceHour,
    extraPriceForHour: extra,
    selectedHour,
  });
const fixed = (id: string, fixedPrice: Price | undefined) =>
  new SubServiceList({ id, priceType: 0, fixedPrice });

type EntryFields = ConstructorParameters<typeof ProviderSubServiceList>[0];
const entry = (subServiceId: string, fields: EntryFields) =>
  new ProviderSubServiceList({ subServiceId, ...fields });
const hourlyEntry = (id: string, price: Price, hours: Price, extra: Price) =>
  entry(id, { priceType: 1, fixedPrice: price, fixedPriceHour: hours, extraPriceForHour: extra });
const fixedEntry = (id: string, price: Price | undefined) =>
  entry(id, { priceType: 0, fixedPrice: price });

function provider(...groups: ProviderSubServiceList[][]) {
  return new ProviderList({
    id: 'p1',
    servicePriceList: groups.map(
      (group) => new ServicePriceList({ serviceId: 'svc', subServiceList: group }),
    ),
  });
}

function service(lines: SubServiceList[], isProviderCanSetPrice?: boolean) {
  return new ServiceDetail({
    id: 'svc',
    subServiceList: lines,
    isProviderCanSetPrice,
    isUserCanChooseMultipleSubService: true,
  });
}

function totals(candidate: ProviderList) {
  return {
    s: candidate.totalServicePrice,
    f: candidate.totalFixedPrice,
    h: candidate.totalHourPrice,
  };
}

describe('linePrice', () => {
  test.each([
    [1, 100],
    [2, 100],
    [3, 130],
    [5, 190],
    [undefined, 100],
  ])('100 for 2 hours and 30 per extra hour: %p hours cost %p', (hours, price) => {
    expect(linePrice(hourly('a', 100, 2, 30, hours)).toNumber()).toBe(price);
  });

  test('a fractional number of included hours charges the fraction; texts count as numbers', () => {
    expect(linePrice(hourly('a', '100', '1.5', '30', 2)).toNumber()).toBe(115);
  });

  test('hours count only when the line and the terms it is charged on are both hourly', () => {
    const line = hourly('a', 100, 2, 30, 4);
    expect(linePrice(line, fixedEntry('a', 55)).toNumber()).toBe(55);
    expect(
      linePrice(
        new SubServiceList({ ...line, priceType: 0 }),
        hourlyEntry('a', 120, 2, 40),
      ).toNumber(),
    ).toBe(120);
  });
});

describe('candidate totals', () => {
  const line = () => hourly('h', 100, 2, 30, 4);

  test.each([
    ['with the flag, 4 hours', true, 4, { s: 200, f: 0, h: 200 }],
    ['without the flag, 4 hours', false, 4, { s: 160, f: 0, h: 160 }],
    ['with the flag, the included 2 hours', true, 2, { s: 120, f: 0, h: 120 }],
    ['without the flag, the included 2 hours', false, 2, { s: 100, f: 0, h: 100 }],
  ])('an hourly line priced %s', (_name, flag, hours, expected) => {
    const candidate = provider([hourlyEntry('h', 120, 2, 40)]);
    totalCandidates([candidate], service([hourly('h', 100, 2, 30, hours)], flag));
    expect(totals(candidate)).toEqual(expected);
  });

  test.each([
    [true, { s: 55, f: 55, h: 0 }],
    [false, { s: 50, f: 50, h: 0 }],
  ])('a fixed line at 50 with an entry at 55, flag %p', (flag, expected) => {
    const candidate = provider([fixedEntry('f', 55)]);
    totalCandidates([candidate], service([fixed('f', 50)], flag));
    expect(totals(candidate)).toEqual(expected);
  });

  test('entries for sub-services not in the cart add nothing; an hourly entry for a fixed line counts as fixed', () => {
    const candidate = provider([hourlyEntry('f', 70, 1, 10), fixedEntry('elsewhere', 999)]);
    totalCandidates([candidate], service([fixed('f', 50)], true));
    expect(totals(candidate)).toEqual({ s: 70, f: 70, h: 0 });
  });

  test('a line the candidate does not price counts at its own price, as the cart will charge it', () => {
    const bare = new ProviderList({ id: 'p0' });
    totalCandidates([bare], service([fixed('f', 50), line()], true));
    expect(totals(bare)).toEqual({ s: 210, f: 50, h: 160 });
  });

  test('prices sent as numeric text count, and the entries keep the prices they arrived with', () => {
    const priced = hourlyEntry('h', '120', '2', '40.5');
    const candidate = provider([priced], [fixedEntry('f', '55.25')]);
    totalCandidates([candidate], service([line(), fixed('f', '50')], true));
    expect(totals(candidate)).toEqual({ s: 256.25, f: 55.25, h: 201 });
    expect(priced.fixedPrice).toBe('120');
  });

  test('sums are exact decimals, not binary ones', () => {
    const candidate = provider([fixedEntry('a', 0.1), fixedEntry('b', 0.2)]);
    totalCandidates([candidate], service([fixed('a', 1), fixed('b', 1)], true));
    expect(candidate.totalServicePrice).toBe(0.3);
  });
});

describe('a candidate shows exactly what the cart charges once it is chosen', () => {
  const scenarios: [string, () => SubServiceList[], ProviderSubServiceList[][]][] = [
    [
      'hourly pairs above and at the included hours',
      () => [hourly('a', 100, 2, 30, 4), hourly('b', 80, 3, 20, 3)],
      [[hourlyEntry('b', 90, 2, 25), hourlyEntry('a', 120, 2, 40)]],
    ],
    [
      'mixed price types',
      () => [hourly('a', 100, 2, 30, 5), fixed('b', 19.999)],
      [[fixedEntry('a', 150), hourlyEntry('b', 60, 1, 5)]],
    ],
    [
      'a line without an entry and an entry without a line',
      () => [fixed('a', 10.05), fixed('b', 5)],
      [[fixedEntry('b', 7.35), fixedEntry('zzz', 40)]],
    ],
    [
      'an entry only in the second group, the first of two entries winning',
      () => [fixed('a', 3), hourly('b', 10, 1, '2.5', 3)],
      [[fixedEntry('a', 4)], [hourlyEntry('b', 12, 1, 3), hourlyEntry('b', 99, 1, 99)]],
    ],
    [
      'numeric texts and a missing price',
      () => [fixed('a', '0.505'), fixed('b', undefined)],
      [[fixedEntry('a', '0.5'), fixedEntry('b', undefined)]],
    ],
  ];

  test.each(
    scenarios.flatMap(
      ([name, lines, groups]) =>
        [
          [`${name}, providers setting prices`, lines, groups, true],
          [`${name}, catalogue prices`, lines, groups, false],
        ] as const,
    ),
  )('%s', async (_name, lines, groups, flag) => {
    const cart = new SelectedServiceController(await testDeps());
    const detail = service([], flag);
    for (const line of lines()) cart.add(detail, line);
    const candidate = provider(...groups);
    totalCandidates([candidate], cart.serviceDetail);
    cart.providerServiceModify(candidate);
    expect(cart.servicePrice).toBe(candidate.totalServicePrice);
    expect(candidate.totalFixedPrice + candidate.totalHourPrice).toBeCloseTo(
      candidate.totalServicePrice,
      9,
    );
    // Totalling again from the cart as it now stands gives the same figure.
    totalCandidates([candidate], cart.serviceDetail);
    expect(candidate.totalServicePrice).toBe(cart.servicePrice);
  });
});
