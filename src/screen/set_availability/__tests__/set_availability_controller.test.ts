import { SelectedServiceController } from '../../../controller/selected_service_controller';
import type { TimeOfDay } from '../../../format/time_of_day';
import { SettingDetail, SettingModel } from '../../../model/setting_model';
import { ServiceDetail, SubServiceList } from '../../../model/sub_service_model';
import { quietLog } from '../../../test_support/quiet_log';
import { TestDeps, testDeps } from '../../../test_support/controller_fakes';
import {
  SetAvailabilityController,
  calculateRoundupMin,
  scheduleGapOf,
} from '../set_availability_controller';

quietLog();

/** Wednesday 16 December 2026 at the given time, device time. */
const december16 = (hour: number, minute: number) => new Date(2026, 11, 16, hour, minute);
const december = (day: number, hour = 0, minute = 0) => new Date(2026, 11, day, hour, minute);

const text = (slots: TimeOfDay[]) =>
  slots.map(({ hour, minute }) => `${hour}:${String(minute).padStart(2, '0')}`);

function storeGap(deps: TestDeps, gap: number | undefined) {
  deps.pref.setSettingData(
    new SettingModel({ success: true, settingDetail: new SettingDetail({ scheduleTimeGap: gap }) }),
  );
}

interface Setup {
  deps: TestDeps;
  cart: SelectedServiceController;
  controller: SetAvailabilityController;
  clock: { now: Date };
}

async function open(
  time: Date,
  gap: number | undefined = 30,
  stored: Record<string, string> = {},
): Promise<Setup> {
  const deps = await testDeps(stored);
  if (!('settingData' in stored)) storeGap(deps, gap);
  const cart = new SelectedServiceController(deps);
  cart.add(new ServiceDetail({ id: 'svc', serviceId: 's1' }), cartLine());
  const clock = { now: time };
  const controller = new SetAvailabilityController(
    { ...deps, cart },
    cart.serviceDetail,
    () => clock.now,
  );
  return { deps, cart, controller, clock };
}

const cartLine = () =>
  new SubServiceList({ id: 'line1', name: 'Bathroom Cleaning', priceType: 0, fixedPrice: 100 });

describe('calculateRoundupMin', () => {
  test.each([
    [10, 30, 30],
    [30, 30, 30],
    [45, 30, 60],
    [0, 30, 0],
    [50, 45, 90],
    [10, 60, 60],
    [59, 7, 63],
  ])('minute %i with gap %i gives %i', (minute, gap, result) => {
    expect(calculateRoundupMin(minute, gap)).toBe(result);
  });
});

describe('today in ASAP, as the screen opens', () => {
  test.each<[string, number, Date, string[], number, Date | undefined]>([
    ['gap 30 at 14:10', 30, december16(14, 10), ['14:30', '15:00'], 19, december16(14, 30)],
    ['gap 30 at 14:45', 30, december16(14, 45), ['14:60', '15:30'], 18, december16(15, 0)],
    ['gap 30 at 14:00', 30, december16(14, 0), ['14:00', '14:30'], 20, december16(14, 0)],
    [
      'gap 45 at 14:50',
      45,
      december16(14, 50),
      ['14:90', '16:15', '17:00'],
      12,
      december16(15, 30),
    ],
    ['gap 120 at 14:10', 120, december16(14, 10), ['16:00', '18:00'], 4, december16(16, 0)],
    ['gap 60 at 23:10', 60, december16(23, 10), [], 0, undefined],
    ['gap 30 at 23:45', 30, december16(23, 45), ['23:60'], 1, december(17, 0, 0)],
  ])('%s', async (_name, gap, time, firstSlots, count, chosen) => {
    const { controller } = await open(time, gap);
    expect(text(controller.timeSlots).slice(0, firstSlots.length)).toEqual(firstSlots);
    expect(controller.timeSlots).toHaveLength(count);
    expect(controller.selectedSlot).toEqual(chosen);
    expect(controller.canBook).toBe(chosen !== undefined);
    expect(controller.isAsap).toBe(true);
    expect(controller.selectedDay).toEqual(time);
  });

  test.each([
    [december16(14, 10), ['15:00', '16:30', '18:00', '19:30', '21:00', '22:30']],
    [december16(14, 0), ['14:00', '15:30', '17:00', '18:30', '20:00', '21:30', '23:00']],
  ])('gap 90 at %p gives exactly %p', async (time, slots) => {
    const { controller } = await open(time, 90);
    expect(text(controller.timeSlots)).toEqual(slots);
  });

  test('gap 30 at 14:10 ends with 23:30', async () => {
    const { controller } = await open(december16(14, 10));
    expect(text(controller.timeSlots).at(-1)).toBe('23:30');
  });
});

describe('the gap from the stored settings', () => {
  const badSettings = (gap: unknown) => ({
    settingData: JSON.stringify({ success: true, setting_detail: { schedule_time_gap: gap } }),
  });

  test.each<[string, number | undefined, Record<string, string>]>([
    ['no settings stored', undefined, { settingData: '{}' }],
    ['a record without the gap', undefined, {}],
    ['a gap of 0', 0, {}],
    ['a gap below 0', -15, {}],
    ['a gap that is not a whole number', undefined, badSettings(7.5)],
    ['a gap sent as text', undefined, badSettings('45')],
  ])('%s gives slots 30 minutes apart', async (_name, gap, stored) => {
    const { controller, deps } = await open(december16(14, 10), gap, stored);
    expect(scheduleGapOf(deps.pref)).toBe(30);
    expect(controller.timeSlots).toHaveLength(19);
    expect(text(controller.timeSlots).slice(0, 2)).toEqual(['14:30', '15:00']);
  });

  test('is read afresh for every day chosen', async () => {
    const { controller, deps } = await open(december16(14, 10), 30);
    storeGap(deps, 60);
    controller.onScheduleTab();
    controller.onDaySelected(december(18));
    expect(controller.timeSlots).toHaveLength(24);
  });
});

describe('choosing a day', () => {
  test.each([
    [30, 48, '23:30'],
    [7, 206, '23:55'],
  ])('any day but today with gap %i has %i slots, the last %s', async (gap, count, last) => {
    const { controller } = await open(december16(14, 10), gap);
    controller.onScheduleTab();
    controller.onDaySelected(december(18));
    expect(controller.timeSlots).toHaveLength(count);
    expect(text(controller.timeSlots)[0]).toBe('0:00');
    expect(text(controller.timeSlots).at(-1)).toBe(last);
    expect(controller.selectedDay).toEqual(december(18));
    expect(controller.selectedSlot).toBeUndefined();
  });

  test('today again in Schedule takes the current time and chooses nothing', async () => {
    const { controller, clock } = await open(december16(14, 10));
    controller.onScheduleTab();
    controller.onDaySelected(december(18));
    clock.now = december16(15, 5);
    controller.onDaySelected(december16(14, 10));
    expect(text(controller.timeSlots)[0]).toBe('15:30');
    expect(controller.selectedSlot).toBeUndefined();
  });

  test('a row of a later day chooses that day at the row’s time', async () => {
    const { controller } = await open(december16(14, 10));
    controller.onScheduleTab();
    controller.onDaySelected(december(19));
    controller.onSlotTap(3);
    expect(controller.selectedSlot).toEqual(december(19, 1, 30));
  });
});

describe('the tabs', () => {
  test('ASAP after scheduling a later day returns the strip, the day and the slot to today', async () => {
    const { controller, clock } = await open(december16(14, 10));
    const strip = {
      firstDay: () => december16(14, 10),
      selectedDate: jest.fn(() => december(19)),
      setSelectedDate: jest.fn(),
      scrollToOffset: jest.fn(),
    };
    controller.datePicker.attach(strip);
    controller.onScheduleTab();
    controller.onDaySelected(december(19));
    controller.onSlotTap(5);
    clock.now = december16(14, 20);
    strip.selectedDate.mockReturnValue(december16(14, 20));

    controller.onAsapTab();
    expect(controller.isAsap).toBe(true);
    expect(strip.setSelectedDate).toHaveBeenCalledWith(december16(14, 20));
    expect(strip.scrollToOffset).toHaveBeenCalledWith(0);
    expect(controller.selectedDay).toEqual(december16(14, 20));
    expect(controller.stripFirstDay).toEqual(december16(14, 20));
    expect(controller.selectedSlot).toEqual(december16(14, 30));
    expect(controller.timeSlots).toHaveLength(19);
    expect(controller.enabledDays).toEqual([december16(14, 20)]);
  });

  test('Schedule after ASAP keeps today’s first slot and opens every row and day', async () => {
    const { controller } = await open(december16(14, 10));
    controller.onScheduleTab();
    expect(controller.isAsap).toBe(false);
    expect(controller.selectedSlot).toEqual(december16(14, 30));
    expect(controller.timeSlots.map((_, index) => controller.isSlotEnabled(index))).toEqual(
      controller.timeSlots.map(() => true),
    );
    expect(controller.enabledDays).toBeUndefined();
  });

  test('ASAP without a shown strip still chooses today’s first slot', async () => {
    const { controller } = await open(december16(14, 10));
    controller.onScheduleTab();
    controller.onAsapTab();
    expect(controller.selectedSlot).toEqual(december16(14, 30));
  });
});

describe('rows and the chip in ASAP', () => {
  test('only the first row can be chosen; the chip’s close clears the choice', async () => {
    const { controller } = await open(december16(14, 10));
    controller.clearSlot();
    expect(controller.canBook).toBe(false);
    controller.onSlotTap(2);
    expect(controller.selectedSlot).toBeUndefined();
    controller.onSlotTap(0);
    expect(controller.selectedSlot).toEqual(december16(14, 30));
    expect(controller.canBook).toBe(true);
  });
});

describe('Book Slot', () => {
  test.each([
    ['ASAP', false, december16(14, 30)],
    ['Schedule', true, december(17, 10, 0)],
  ])(
    'in %s records the schedule in the cart and opens the choice of who serves it',
    async (_tab, scheduled, slot) => {
      const { controller, cart, deps } = await open(december16(14, 10));
      if (scheduled) {
        controller.onScheduleTab();
        controller.onDaySelected(december(17));
        controller.onSlotTap(20);
      }
      controller.bookSlot();
      expect(cart.isScheduleRequest).toBe(scheduled);
      expect(cart.bookedTime).toEqual(slot);
      expect(deps.navigator.calls).toEqual([
        {
          kind: 'toNamed',
          route: '/select_service',
          args: { schedule_date: slot, service_detail: cart.serviceDetail },
        },
      ]);
    },
  );

  test('does nothing while no slot is chosen', async () => {
    const { controller, cart, deps } = await open(december16(23, 10), 60);
    controller.bookSlot();
    expect(deps.navigator.calls).toEqual([]);
    expect(cart.bookedTime).toBeUndefined();
  });
});

test.each([undefined, {}, 'svc'])(
  'a route argument %p that is no ServiceDetail is refused',
  async (arg) => {
    const deps = await testDeps();
    const cart = new SelectedServiceController(deps);
    expect(() => new SetAvailabilityController({ ...deps, cart }, arg)).toThrow(TypeError);
  },
);
