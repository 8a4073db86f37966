import { TimeOfDay, atTimeOfDay, formatTimeOfDay, getTimes, timeOfDayOf } from '../time_of_day';

// These tests must hold in every device time zone; run them under more than one TZ.

const text = (times: Iterable<TimeOfDay>) =>
  [...times].map(({ hour, minute }) => `${hour}:${String(minute).padStart(2, '0')}`);

describe('getTimes', () => {
  test.each<[string, TimeOfDay, number, string[], number]>([
    ['half hours from 14:30', { hour: 14, minute: 30 }, 30, ['14:30', '15:00', '15:30'], 19],
    ['a carried first time', { hour: 14, minute: 60 }, 30, ['14:60', '15:30', '16:00'], 18],
    ['45 minutes from 14:90', { hour: 14, minute: 90 }, 45, ['14:90', '16:15', '17:00'], 12],
    ['a whole day of half hours', { hour: 0, minute: 0 }, 30, ['0:00', '0:30', '1:00'], 48],
    ['a whole day of 7 minutes', { hour: 0, minute: 0 }, 7, ['0:00', '0:07', '0:14'], 206],
    ['the last half hour', { hour: 23, minute: 30 }, 30, ['23:30'], 1],
    ['23:60, given as it is', { hour: 23, minute: 60 }, 30, ['23:60'], 1],
    ['a step longer than the day', { hour: 0, minute: 0 }, 5000, ['0:00'], 1],
  ])('%s', (_name, start, step, firstTimes, count) => {
    const times = text(getTimes(start, step));
    expect(times.slice(0, firstTimes.length)).toEqual(firstTimes);
    expect(times).toHaveLength(count);
    expect(times.slice(1).every((time) => /^(\d|1\d|2[0-3]):[0-5]\d$/.test(time))).toBe(true);
  });

  test('a whole day of 7 minutes ends at 23:55', () => {
    expect(text(getTimes({ hour: 0, minute: 0 }, 7)).at(-1)).toBe('23:55');
  });

  test('a step of 7.9 minutes advances by its whole 7 minutes', () => {
    expect(text(getTimes({ hour: 0, minute: 0 }, 7.9)).slice(0, 3)).toEqual([
      '0:00',
      '0:07',
      '0:14',
    ]);
  });

  test.each([0, -30, 0.5, Number.NaN])(
    'a step of %p, which would never advance, throws',
    (step) => {
      expect(() => [...getTimes({ hour: 9, minute: 0 }, step)]).toThrow(RangeError);
    },
  );
});

describe('times of day on a date', () => {
  const december16 = new Date(2026, 11, 16, 9, 41);

  test.each<[TimeOfDay, string]>([
    [{ hour: 14, minute: 30 }, '2:30 PM'],
    [{ hour: 14, minute: 60 }, '3:00 PM'],
    [{ hour: 14, minute: 90 }, '3:30 PM'],
    [{ hour: 23, minute: 60 }, '12:00 AM'],
    [{ hour: 0, minute: 0 }, '12:00 AM'],
    [{ hour: 12, minute: 5 }, '12:05 PM'],
    [{ hour: 23, minute: 30 + 30 }, '12:00 AM'],
  ])('%o is shown as %p', (time, shown) => {
    expect(formatTimeOfDay(time, december16)).toBe(shown);
  });

  test('a wall time on a daylight-saving day is shown as it stands', () => {
    expect(formatTimeOfDay({ hour: 2, minute: 30 }, new Date(2026, 2, 8))).toBe('2:30 AM');
    expect(formatTimeOfDay({ hour: 1, minute: 30 }, new Date(2026, 10, 1))).toBe('1:30 AM');
  });

  test.each<[TimeOfDay, Date]>([
    [{ hour: 14, minute: 30 }, new Date(2026, 11, 16, 14, 30)],
    [{ hour: 14, minute: 60 }, new Date(2026, 11, 16, 15, 0)],
    [{ hour: 23, minute: 60 }, new Date(2026, 11, 17, 0, 0)],
  ])('%o on 16 December is the device date-time %p', (time, expected) => {
    expect(atTimeOfDay(december16, time)).toEqual(expected);
  });

  test('23:60 on the last day of the year is midnight of the new year', () => {
    expect(atTimeOfDay(new Date(2026, 11, 31, 8), { hour: 23, minute: 60 })).toEqual(
      new Date(2027, 0, 1),
    );
  });

  test('the time of day of a date-time ignores its seconds', () => {
    expect(timeOfDayOf(new Date(2026, 11, 16, 14, 10, 59))).toEqual({ hour: 14, minute: 10 });
  });
});
