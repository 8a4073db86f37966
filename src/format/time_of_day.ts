import { dateFormat } from './date_format';

/** A time of day. The first slot of a day may carry 60 or more minutes (14:60 stands for 15:00). */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const MINUTES_PER_HOUR = 60;
const LAST_HOUR = 23;

/** The hour and minute of a device date-time. */
export function timeOfDayOf(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/**
 * The times from `start` on, `stepMinutes` apart, up to 23:59. The first is given as it is (also
 * 23:60); the later ones are normalised. Throws on a step below one whole minute, which would
 * never advance.
 */
export function* getTimes(start: TimeOfDay, stepMinutes: number): Generator<TimeOfDay> {
  const step = Math.trunc(stepMinutes);
  if (!(step >= 1))
    throw new RangeError(`a time step needs at least one minute, got ${stepMinutes}`);
  let { hour, minute } = start;
  do {
    yield { hour, minute };
    minute += step;
    hour += Math.floor(minute / MINUTES_PER_HOUR);
    minute %= MINUTES_PER_HOUR;
  } while (hour <= LAST_HOUR);
}

/**
 * The device date-time of `date`'s calendar day at `time`, excess minutes carried into the hour
 * and excess hours into the next day (23:60 on 16 December is 00:00 on 17 December).
 */
export function atTimeOfDay(date: Date, time: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute);
}

/**
 * `time` on `date`'s day as "3:00 PM", carried over as `atTimeOfDay` does. The wall time is
 * formatted as it stands, so a daylight-saving change that day never shifts the text.
 */
export function formatTimeOfDay(time: TimeOfDay, date: Date): string {
  const wall = new Date(
    Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute),
  );
  return dateFormat(
    {
      year: wall.getUTCFullYear(),
      month: wall.getUTCMonth() + 1,
      day: wall.getUTCDate(),
      hour: wall.getUTCHours(),
      minute: wall.getUTCMinutes(),
      second: 0,
      millisecond: 0,
      isUtc: false,
    },
    { newPattern: 'jm' },
  );
}
