import { addCalendarDays, calendarDaysBetween, startOfDay } from '../../format/calendar_days';
import { isSameDate } from '../../format/date_format';

/** A tile is this wide, with this much room beside it: the strip scrolls by their sum per day. */
export const DATE_TILE_WIDTH = 60;
export const DATE_TILE_GAP = 6;

/** What a shown strip hands its controller. */
export interface AttachedStrip {
  firstDay(): Date;
  selectedDate(): Date | undefined;
  setSelectedDate(date: Date): void;
  scrollToOffset(offset: number): void;
}

/**
 * Lets the strip's owner move its selection and scroll it. Without a shown strip the operations
 * do nothing: a strip shown later starts from its own initial day.
 */
export class DatePickerController {
  private strip: AttachedStrip | undefined;

  /** Returns the detach for when that strip goes away. */
  attach(strip: AttachedStrip): () => void {
    this.strip = strip;
    return () => {
      if (this.strip === strip) this.strip = undefined;
    };
  }

  get isAttached(): boolean {
    return this.strip !== undefined;
  }

  changeDate(date: Date): void {
    this.strip?.setSelectedDate(date);
    this.jumpToSelection();
  }

  /** Scrolls at once, without animation, to the selected day's tile. */
  jumpToSelection(): void {
    const strip = this.strip;
    const selected = strip?.selectedDate();
    if (!strip || !selected) return;
    strip.scrollToOffset(this.calculateDateOffset(selected));
  }

  /** The scroll offset of `date`'s tile: whole calendar days from the first day, one tile each. */
  calculateDateOffset(date: Date): number {
    if (!this.strip) return 0;
    const days = calendarDaysBetween(this.strip.firstDay(), date);
    return days * DATE_TILE_WIDTH + days * DATE_TILE_GAP;
  }
}

/**
 * The dates of the strip's tiles, one calendar day apart: today's tile keeps the first day's time
 * of day, every other day is taken at midnight.
 */
export function stripTileDates(firstDay: Date, dayCount: number, now: Date): Date[] {
  return Array.from({ length: dayCount }, (_, index) => {
    const day = addCalendarDays(firstDay, index);
    return isSameDate(day, now) ? day : startOfDay(day);
  });
}
