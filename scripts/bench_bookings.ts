// My Bookings with 2,000 requests made over 200 days: the time to sort and group both tabs by
// day, as the screen does when the list arrives, and how many rows the list renders after load.
// Run: npx tsx scripts/bench_bookings.ts
import { performance } from 'node:perf_hooks';

import { GetBookingModel } from '../src/model/request_records';
import { BOOKING_LIST_WINDOW, bookingTabs } from '../src/screen/my_booking/booking_groups';

const runs = Number(process.env.BENCH_RUNS ?? 101);
const goalMs = 16;
const DAY_MS = 86_400_000;

/** A decoded reply in the server's order (not by date): a tenth scheduled, a few undated. */
function reply(count: number, days: number) {
  const start = Date.UTC(2026, 5, 1);
  const list = Array.from({ length: count }, (_, i) => {
    // A stride coprime to the count scatters the days through the list.
    const n = (i * 7919) % count;
    const at = new Date(start + (n % days) * DAY_MS + ((n * 37) % 1440) * 60_000);
    const text = i % 3 === 0 ? at.toISOString().replace('Z', '') : at.toISOString();
    return {
      _id: `r${i}`,
      unique_id: 10_000 + i,
      created_at: i % 250 === 0 ? null : text,
      is_schedule_request: i % 10 === 0,
      total: 499 + (i % 50),
      currency_sign: '₹',
      destination_addresses: [{ address: `${i} CG Road`, latitude: 23.03, longitude: 72.56 }],
      provider_detail: { first_name: `Provider ${i % 40}`, phone: '9825000000' },
      service_detail: { name: 'Cleaning' },
    };
  });
  return GetBookingModel.fromJson({ success: true, request_list: list }).requestList ?? [];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const requests = reply(2000, 200);
const times: number[] = [];
let tabs = bookingTabs(requests);
for (let i = 0; i < 20; i++) tabs = bookingTabs(requests);
for (let i = 0; i < runs; i++) {
  const begin = performance.now();
  tabs = bookingTabs(requests);
  times.push(performance.now() - begin);
}
const sorted = median(times);
const rows = (groups: typeof tabs.onGoing) =>
  groups.reduce((sum, group) => sum + group.requests.length, 0);

console.log(`median of ${runs} runs, 2,000 requests over 200 days`);
console.log(
  `sorting and grouping both tabs: ${sorted.toFixed(2)} ms (goal under ${goalMs} ms): ${sorted < goalMs ? 'yes' : 'NO'}`,
);
console.log(
  `tabs: ${rows(tabs.onGoing)} on-going in ${tabs.onGoing.length} days, ${rows(tabs.scheduled)} scheduled in ${tabs.scheduled.length} days`,
);
console.log(
  `rendered rows after load: a virtualised section list, ${BOOKING_LIST_WINDOW.initialNumToRender} rows up front (initialNumToRender), then a window of ${BOOKING_LIST_WINDOW.windowSize} screens around the visible rows (windowSize); not measured here`,
);
