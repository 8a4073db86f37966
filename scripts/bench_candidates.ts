// Time to filter and sort 1,000 candidates as the select-service screen does when the sort and
// filter sheet is applied: every combination of rating chip, price type and sort order once.
// Prints the median and the slowest combination. Run: npx tsx scripts/bench_candidates.ts
import { performance } from 'node:perf_hooks';

import { CandidateFilters, filterCandidates } from '../src/screen/select_service/candidate_filter';
import { ProviderList, ProviderListModel } from '../src/model/select_service_model';

const candidateCount = 1000;
const rounds = Number(process.env.BENCH_RUNS ?? 21);
const goalMs = 16;

/** A decoded reply with rates as numbers, numeric texts and none, and mixed price types. */
function candidates(): ProviderList[] {
  const providerList = Array.from({ length: candidateCount }, (_, c) => ({
    _id: `p${c}`,
    first_name: `Provider ${c}`,
    rate: c % 11 === 0 ? undefined : c % 7 === 0 ? `${(c % 50) / 10}` : ((c * 37) % 51) / 10,
    service_price_list: [
      {
        service_id: 's',
        sub_service_list: [{ sub_service_id: 'a', price_type: 0, fixed_price: 1 }],
      },
      {
        service_id: 's',
        sub_service_list: [
          { sub_service_id: 'b', price_type: c % 3 === 0 ? 1 : 0, fixed_price: 1 },
        ],
      },
    ],
    total_service_price: (c * 7919) % 1000,
    total_fixed_price: (c * 104729) % 700,
    total_hour_price: c % 3 === 0 ? (c * 31) % 300 : 0,
  }));
  return (
    ProviderListModel.fromJson({ success: true, provider_list: providerList }).providerList ?? []
  );
}

const optional = (values: number[]) => [undefined, ...values];
const combinations: CandidateFilters[] = optional([0, 1, 2, 3]).flatMap((rating) =>
  optional([0, 1]).flatMap((pricing) =>
    optional([1, 2, 3, 4]).map((sort) => ({ rating, pricing, sort })),
  ),
);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Each combination on a fresh copy of the reply, as the stored list stands after a reply. */
function timeRound(source: ProviderList[], times: number[][]): void {
  combinations.forEach((filters, index) => {
    const stored = [...source];
    const start = performance.now();
    filterCandidates(stored, filters);
    times[index].push(performance.now() - start);
  });
}

const source = candidates();
const times = combinations.map(() => [] as number[]);
for (let i = 0; i < 10; i++) timeRound(source, times);
for (const list of times) list.length = 0;
for (let i = 0; i < rounds; i++) timeRound(source, times);

const medians = times.map(median);
const slowest = Math.max(...medians);
const slowestAt = combinations[medians.indexOf(slowest)];
const describe = ({ rating, pricing, sort }: CandidateFilters) =>
  `rating ${rating ?? 'none'}, pricing ${pricing ?? 'none'}, sort ${sort ?? 'none'}`;
const format = (ms: number) => `${ms.toFixed(3)} ms`;

console.log(
  `${combinations.length} filter combinations over ${candidateCount} candidates, median of ${rounds} runs each`,
);
console.log(`median combination: ${format(median(medians))}`);
console.log(
  `slowest combination: ${format(slowest)} (${describe(slowestAt)}; goal under ${goalMs} ms)`,
);
console.log(`all combinations once: ${format(medians.reduce((sum, ms) => sum + ms, 0))}`);
console.log(`under goal: ${slowest < goalMs ? 'yes' : 'NO'}`);
