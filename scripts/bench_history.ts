// The history with 2,000 requests over 200 days: the time to group them by day as the list
// arrives, and to apply a From/To filter, against one frame. Run: npx tsx scripts/bench_history.ts
import { performance } from 'node:perf_hooks';

import { HistoryRequest } from '../src/model/request_records';
import {
  HISTORY_LIST_WINDOW,
  filterByDays,
  groupByDay,
} from '../src/screen/history/history_groups';

const runs = Number(process.env.BENCH_RUNS ?? 101);
const goalMs = 16;
const DAY_MS = 86_400_000;

/** Finished requests in the server's order, a few without an end. */
function requests(count: number, days: number): HistoryRequest[] {
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    const n = (i * 7919) % count;
    const at = new Date(start + (n % days) * DAY_MS + ((n * 37) % 1440) * 60_000);
    return HistoryRequest.fromJson({
      _id: `r${i}`,
      unique_id: 10_000 + i,
      end_at: i % 400 === 0 ? null : at.toISOString(),
      request_status: i % 9 === 0 ? 103 : 10,
      total: 499 + (i % 50),
      currency_sign: '₹',
    });
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(work: () => unknown): number {
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const began = performance.now();
    work();
    samples.push(performance.now() - began);
  }
  return median(samples);
}

const list = requests(2000, 200);
const groups = groupByDay(list);
const grouping = time(() => groupByDay(list));
const from = new Date(2026, 2, 1);
const to = new Date(2026, 4, 31);
const filtering = time(() => filterByDays(groupByDay(list), from, to));

console.log(`median of ${runs} runs, 2,000 requests over 200 days (${groups.length} day groups)`);
console.log(`grouping by day: ${grouping.toFixed(2)} ms (goal under ${goalMs} ms)`);
console.log(`grouping and a From/To filter: ${filtering.toFixed(2)} ms (goal under ${goalMs} ms)`);
console.log(
  `rendered rows after load: a virtualised section list, ${HISTORY_LIST_WINDOW.initialNumToRender} rows up front, then a window of ${HISTORY_LIST_WINDOW.windowSize} screens; not measured here`,
);
console.log(`under goal: ${grouping < goalMs && filtering < goalMs ? 'yes' : 'no'}`);
