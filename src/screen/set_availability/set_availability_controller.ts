import { makeAutoObservable, observableRef } from 'mobx';

import type { ControllerDeps } from '../../controller/controller_deps';
import type { Routes } from '../../controller/routes';
import type { SelectedServiceController } from '../../controller/selected_service_controller';
import { isSameDate } from '../../format/date_format';
import { type TimeOfDay, atTimeOfDay, getTimes, timeOfDayOf } from '../../format/time_of_day';
import { ServiceDetail } from '../../model/sub_service_model';
import { log } from '../../platform/logging/logging';
import { DatePickerController } from './date_picker_controller';

/** Minutes between slots when the settings name no usable gap. */
export const DEFAULT_SCHEDULE_GAP = 30;

// Named here rather than read from the route table, so the slot code loads without the navigation kit.
const SELECT_SERVICE: typeof Routes.selectService = '/select_service';

export interface SetAvailabilityDeps extends Pick<ControllerDeps, 'pref' | 'navigator'> {
  cart: SelectedServiceController;
}

/**
 * The settings' gap between slots in minutes. Anything but a positive whole number would give
 * slots that never advance, so it counts as the default, as a missing record does.
 */
export function scheduleGapOf(pref: SetAvailabilityDeps['pref']): number {
  const gap: unknown = pref.storedSettingDetail().scheduleTimeGap;
  return typeof gap === 'number' && Number.isInteger(gap) && gap > 0 ? gap : DEFAULT_SCHEDULE_GAP;
}

/** The next multiple of `gap` from `minute` on (`minute` itself when it is one). */
export function calculateRoundupMin(minute: number, gap: number): number {
  const remainder = ((minute % gap) + gap) % gap;
  return remainder === 0 ? minute : Math.trunc(minute / gap) * gap + gap;
}

/** When the job is wanted: today's first free slot (ASAP) or a slot on one of the next days. */
export class SetAvailabilityController {
  /** A time within today for today, midnight for the other days. */
  selectedDay: Date;
  selectedSlot: Date | undefined = undefined;
  isAsap = true;
  timeSlots: TimeOfDay[] = [];
  /** The strip's first day, taken afresh whenever the strip is built for a tab. */
  stripFirstDay: Date;
  readonly datePicker = new DatePickerController();
  readonly serviceDetail: ServiceDetail;

  constructor(
    private readonly deps: SetAvailabilityDeps,
    serviceDetail: unknown,
    readonly now: () => Date = () => new Date(),
  ) {
    if (!(serviceDetail instanceof ServiceDetail)) {
      throw new TypeError('"/set_availability" needs the cart\'s ServiceDetail as its argument');
    }
    this.serviceDetail = serviceDetail;
    this.selectedDay = now();
    this.stripFirstDay = this.selectedDay;
    makeAutoObservable<SetAvailabilityController, 'deps'>(this, {
      deps: false,
      now: false,
      datePicker: false,
      serviceDetail: false,
      scheduleGap: false,
      calculateRoundupMin: false,
      // Replaced whole, never changed in place: no need to watch each slot.
      timeSlots: observableRef,
    });
    this.getTimeSlot(timeOfDayOf(this.selectedDay));
  }

  onReady(): void {
    log(`opened at ${this.selectedDay.toString()}, gap ${this.scheduleGap()}`, 'SetAvailability');
  }

  /** Read afresh at every use: the settings may have been stored again meanwhile. */
  scheduleGap(): number {
    return scheduleGapOf(this.deps.pref);
  }

  calculateRoundupMin(minute: number, gap: number): number {
    return calculateRoundupMin(minute, gap);
  }

  /** While ASAP only today can be chosen; in Schedule every day of the strip. */
  get enabledDays(): Date[] | undefined {
    return this.isAsap ? [this.stripFirstDay] : undefined;
  }

  /** Rebuilds the slots of `selectedDay` from `start` on; in ASAP the first one is chosen. */
  getTimeSlot(start: TimeOfDay): void {
    this.timeSlots = [];
    const gap = this.scheduleGap();
    let first = start;
    if (start.minute > 0) {
      const minute = this.calculateRoundupMin(start.minute, gap);
      // Not normalised: with gap 30, 14:45 becomes 14:60.
      first = { hour: start.hour + Math.trunc(gap / 60), minute: gap < 60 ? minute : 0 };
      if (first.hour >= 24) {
        log(`no slots left from ${start.hour}:${start.minute} with gap ${gap}`, 'SetAvailability');
        return;
      }
    }
    this.timeSlots = [...getTimes(first, gap)];
    if (this.isAsap && this.timeSlots.length > 0) {
      this.selectedSlot = atTimeOfDay(this.selectedDay, this.timeSlots[0]);
    }
    log(
      `slots from ${first.hour}:${first.minute} gap ${gap}: ${this.timeSlots.length}, chosen ${this.selectedSlot?.toString() ?? 'none'}`,
      'SetAvailability',
    );
  }

  /** The strip reports a chosen day (enabled days only). */
  onDaySelected(day: Date): void {
    this.selectedDay = day;
    this.selectedSlot = undefined;
    const now = this.now();
    this.getTimeSlot(timeOfDayOf(isSameDate(day, now) ? now : day));
  }

  onAsapTab(): void {
    const now = this.now();
    this.isAsap = true;
    this.stripFirstDay = now;
    this.datePicker.changeDate(now);
    this.selectedDay = now;
    this.selectedSlot = undefined;
    this.getTimeSlot(timeOfDayOf(now));
  }

  /** Keeps the slot chosen so far; every row becomes tappable. */
  onScheduleTab(): void {
    if (!this.isAsap) return;
    this.isAsap = false;
    this.stripFirstDay = this.now();
  }

  /** In ASAP only the first row can be tapped. */
  isSlotEnabled(index: number): boolean {
    return !this.isAsap || index === 0;
  }

  onSlotTap(index: number): void {
    const slot = this.timeSlots[index];
    if (!slot || !this.isSlotEnabled(index)) return;
    this.selectedSlot = atTimeOfDay(this.selectedDay, slot);
  }

  clearSlot(): void {
    this.selectedSlot = undefined;
  }

  get canBook(): boolean {
    return this.selectedSlot !== undefined;
  }

  bookSlot(): void {
    const slot = this.selectedSlot;
    if (!slot) return;
    this.deps.cart.setSchedule(!this.isAsap, slot);
    log(`booked: scheduled ${!this.isAsap} at ${slot.getTime()}`, 'SetAvailability');
    void this.deps.navigator.toNamed(SELECT_SERVICE, {
      schedule_date: slot,
      service_detail: this.deps.cart.serviceDetail,
    });
  }
}
