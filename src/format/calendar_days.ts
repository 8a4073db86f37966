const MS_PER_DAY = 24 * 60 * 60 * 1000;

/** Midnight of `date`'s calendar day in device time (the first moment of it where midnight is skipped). */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The same time of day `days` calendar days later. Steps by calendar days, not by 24 hours, so a
 * daylight-saving change on the way neither skips nor repeats a day.
 */
export function addCalendarDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(date.getDate() + days);
  return moved;
}

/** How many calendar days `to` lies after `from` (negative before it); the times of day are ignored. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((day(to) - day(from)) / MS_PER_DAY);
}

/** Items of one day under the day's label, as the day-grouped lists show them. */
export interface DayGroup<T> {
  label: string;
  requests: T[];
}
