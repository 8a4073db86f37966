// Time to build the slot list of a whole day with a 5-minute gap, as the availability screen does
// when a day is chosen: the slots themselves, then with the text of every row.
// Prints the medians; asserts nothing. Run: npx tsx scripts/bench_slots.ts
import { performance } from 'node:perf_hooks';

import type { SelectedServiceController } from '../src/controller/selected_service_controller';
import { formatTimeOfDay } from '../src/format/time_of_day';
import { MyPref } from '../src/model/my_pref';
import { SettingDetail, SettingModel } from '../src/model/setting_model';
import { ServiceDetail } from '../src/model/sub_service_model';
import { setLogSink } from '../src/platform/logging/logging';
import { FakeSecureStorage } from '../src/platform/secure_storage/secure_storage_fake';
import { FakeKeyValueStorage } from '../src/platform/storage/storage_fake';
import type { Navigator } from '../src/controller/routes';
import { SetAvailabilityController } from '../src/screen/set_availability/set_availability_controller';

const runs = Number(process.env.BENCH_RUNS ?? 101);
const goalMs = 16;
const gap = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  setLogSink(() => {});
  const pref = await new MyPref(new FakeKeyValueStorage(), new FakeSecureStorage()).init();
  pref.setSettingData(
    new SettingModel({ settingDetail: new SettingDetail({ scheduleTimeGap: gap }) }),
  );
  const cart = { serviceDetail: new ServiceDetail() } as unknown as SelectedServiceController;
  const navigator = {} as Navigator;
  const today = new Date(2026, 11, 16, 0, 0);
  const controller = new SetAvailabilityController(
    { pref, navigator, cart },
    cart.serviceDetail,
    () => today,
  );
  controller.onScheduleTab();
  const days = Array.from({ length: 6 }, (_, i) => new Date(2026, 11, 17 + i));

  const slotTimes: number[] = [];
  const rowTimes: number[] = [];
  for (let run = 0; run < runs + 20; run++) {
    const day = days[run % days.length];
    const start = performance.now();
    controller.onDaySelected(day);
    const slotsDone = performance.now();
    const rowGap = controller.scheduleGap();
    const texts = controller.timeSlots.map(
      (slot) =>
        `${formatTimeOfDay(slot, day)} - ${formatTimeOfDay({ hour: slot.hour, minute: slot.minute + rowGap }, day)}`,
    );
    const rowsDone = performance.now();
    if (texts.length !== 288) throw new Error(`expected 288 slots, got ${texts.length}`);
    // The first runs warm the engine up.
    if (run < 20) continue;
    slotTimes.push(slotsDone - start);
    rowTimes.push(rowsDone - start);
  }

  const slots = median(slotTimes);
  const rows = median(rowTimes);
  const format = (ms: number) => `${ms.toFixed(3)} ms`;
  console.log(`median of ${runs} runs, one day with a ${gap}-minute gap (288 slots)`);
  console.log(`slot list: ${format(slots)} (goal under ${goalMs} ms)`);
  console.log(`slot list with every row's text: ${format(rows)} (goal under ${goalMs} ms)`);
  console.log(`under goal: ${rows < goalMs ? 'yes' : 'NO'}`);
}

void main();
