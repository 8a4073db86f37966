// Time to total every candidate of a reply against the cart, as the select-service screen does
// when a reply arrives. Prints the median per full totalling and how it grows with the number
// of candidates and of cart lines. Run: npx tsx scripts/bench_totals.ts
import { performance } from 'node:perf_hooks';

import { PricedCandidate, totalCandidates } from '../src/controller/booking_price';
import { ServiceDetail, SubServiceList } from '../src/model/sub_service_model';
import { ProviderListModel } from '../src/model/select_service_model';

const runs = Number(process.env.BENCH_RUNS ?? 101);
const goalMs = 16;

function cart(lineCount: number): ServiceDetail {
  const lines = Array.from({ length: lineCount }, (_, i) => {
    const hourly = i % 2 === 1;
    return new SubServiceList({
      id: `sub${i}`,
      priceType: hourly ? 1 : 0,
      fixedPrice: i % 3 === 0 ? `${40 + i}.5` : 19.99 + i,
      fixedPriceHour: hourly ? 2 : undefined,
      extraPriceForHour: hourly ? 7.25 : undefined,
      selectedHour: hourly ? 2 + (i % 4) : undefined,
    });
  });
  return new ServiceDetail({ id: 'svc', subServiceList: lines, isProviderCanSetPrice: true });
}

/** A decoded reply, as the server would send it: entries listed in another order than the cart. */
function reply(candidateCount: number, lineCount: number) {
  const providerList = Array.from({ length: candidateCount }, (_, c) => ({
    _id: `p${c}`,
    first_name: `Provider ${c}`,
    rate: 4.5,
    service_price_list: [
      {
        service_id: 'svc',
        sub_service_list: Array.from({ length: lineCount }, (_, k) => {
          const i = lineCount - 1 - k;
          return {
            _id: `e${c}_${i}`,
            sub_service_id: `sub${i}`,
            price_type: i % 2,
            fixed_price: c % 5 === 0 ? `${30 + (c % 17)}.35` : 25.1 + (c % 13) + i,
            fixed_price_hour: 2,
            extra_price_for_hour: 6.05 + (c % 7),
          };
        }),
      },
    ],
  }));
  return ProviderListModel.fromJson({ success: true, provider_list: providerList });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Setup {
  detail: ServiceDetail;
  candidates: PricedCandidate[];
  times: number[];
}

function setup(candidateCount: number, lineCount: number): Setup {
  return {
    detail: cart(lineCount),
    candidates: reply(candidateCount, lineCount).providerList ?? [],
    times: [],
  };
}

function timeOnce({ detail, candidates, times }: Setup): void {
  const start = performance.now();
  totalCandidates(candidates, detail);
  times.push(performance.now() - start);
}

const setups = [setup(1000, 10), setup(2000, 10), setup(1000, 20)];
// Warm-up, then the three sizes take turns so a busy machine or the engine's state weighs on all alike.
for (let i = 0; i < 20; i++) setups.forEach(timeOnce);
for (const entry of setups) entry.times.length = 0;
for (let i = 0; i < runs; i++) setups.forEach(timeOnce);
const [base, moreCandidates, moreLines] = setups.map((entry) => median(entry.times));
const format = (ms: number) => `${ms.toFixed(2)} ms`;

console.log(`median of ${runs} runs per full totalling`);
console.log(`1,000 candidates x 10 lines: ${format(base)} (goal under ${goalMs} ms)`);
console.log(
  `2,000 candidates x 10 lines: ${format(moreCandidates)} (x${(moreCandidates / base).toFixed(2)})`,
);
console.log(
  `1,000 candidates x 20 lines: ${format(moreLines)} (x${(moreLines / base).toFixed(2)})`,
);

// Twice the work should take about twice the time; allow for timer noise and warm-up.
const linear = [moreCandidates / base, moreLines / base].every((ratio) => ratio < 2.8);
console.log(
  `cost grows linearly: ${linear ? 'yes' : 'NO'}; under goal: ${base < goalMs ? 'yes' : 'NO'}`,
);
