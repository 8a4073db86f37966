import {
  CandidateFilters,
  FilterableCandidate,
  filterCandidates,
  noFilters,
} from '../candidate_filter';

interface Named extends FilterableCandidate {
  id: string;
}

function candidate(id: string, fields: Partial<Named> = {}): Named {
  return { id, totalServicePrice: 0, totalFixedPrice: 0, totalHourPrice: 0, ...fields };
}

const ids = (list: Named[]) => list.map((item) => item.id);
const filters = (chosen: Partial<CandidateFilters>): CandidateFilters => ({
  ...noFilters,
  ...chosen,
});

describe('the rating filter keeps candidates rated at least the chip index plus one', () => {
  test.each([
    ['chip 3 keeps exactly 4.0 and drops 3.99', 3, [4, 3.99, 4.5], ['r4', 'r4.5']],
    ['chip 0 keeps 1.0 and drops an unrated one', 0, [1, undefined, 0.99], ['r1']],
    ['a rate sent as numeric text counts', 2, ['3.5', '2.9', 'n/a'], ['r3.5']],
  ])('%s', (_name, rating, rates, kept) => {
    const all = rates.map((rate) => candidate(`r${rate}`, { rate }));
    expect(ids(filterCandidates(all, filters({ rating })))).toEqual(kept);
  });
});

describe('the pricing filter keeps candidates with an entry of that price type', () => {
  const all = [
    candidate('fixed only', {
      servicePriceList: [{ subServiceList: [{ priceType: 0 }, { priceType: 0 }] }],
    }),
    candidate('hourly in the second group', {
      servicePriceList: [
        { subServiceList: [{ priceType: 0 }] },
        { subServiceList: [{ priceType: 1 }] },
      ],
    }),
    candidate('no price entries'),
    candidate('an empty group', { servicePriceList: [{}] }),
  ];

  test.each([
    [1, ['hourly in the second group']],
    [0, ['fixed only', 'hourly in the second group']],
  ])('pricing %i', (pricing, kept) => {
    expect(ids(filterCandidates(all, filters({ pricing })))).toEqual(kept);
  });

  test('rating and pricing must both pass', () => {
    const both = [
      candidate('rated, hourly', {
        rate: 5,
        servicePriceList: [{ subServiceList: [{ priceType: 1 }] }],
      }),
      candidate('rated, fixed', {
        rate: 5,
        servicePriceList: [{ subServiceList: [{ priceType: 0 }] }],
      }),
      candidate('unrated, hourly', { servicePriceList: [{ subServiceList: [{ priceType: 1 }] }] }),
    ];
    expect(ids(filterCandidates(both, filters({ rating: 3, pricing: 1 })))).toEqual([
      'rated, hourly',
    ]);
  });
});

describe('sorting', () => {
  const all = () => [
    candidate('a', { totalServicePrice: 20, totalFixedPrice: 5, totalHourPrice: 15 }),
    candidate('b', { totalServicePrice: 10, totalFixedPrice: 10, totalHourPrice: 0 }),
    candidate('c', { totalServicePrice: 30, totalFixedPrice: 0, totalHourPrice: 30 }),
  ];

  test.each([
    [1, ['b', 'a', 'c']],
    [2, ['c', 'a', 'b']],
    [3, ['b', 'a', 'c']],
    [4, ['c', 'a', 'b']],
    [9, ['b', 'a', 'c']],
  ])('sort %i orders %j', (sort, order) => {
    expect(ids(filterCandidates(all(), filters({ sort })))).toEqual(order);
  });

  test('without a filter the stored list itself is sorted; with one a new list is', () => {
    const stored = all();
    expect(filterCandidates(stored, filters({ sort: 2 }))).toBe(stored);
    expect(ids(stored)).toEqual(['c', 'a', 'b']);

    const rated = all().map((item, index) => ({ ...item, rate: index + 1 }));
    const shown = filterCandidates(rated, filters({ rating: 1, sort: 1 }));
    expect(ids(shown)).toEqual(['b', 'c']);
    expect(ids(rated)).toEqual(['a', 'b', 'c']);
  });

  test('no sort and no filter leaves the stored list as it came', () => {
    const stored = all();
    expect(filterCandidates(stored, noFilters)).toBe(stored);
    expect(ids(stored)).toEqual(['a', 'b', 'c']);
  });
});
