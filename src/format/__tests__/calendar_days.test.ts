import { addCalendarDays, calendarDaysBetween, startOfDay } from '../calendar_days';

// These tests must hold in every device time zone; under one with daylight saving (the default
// run's America/Los_Angeles) the March and November cases cross its changes.

const calendarDate = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];
const week = (from: Date) => Array.from({ length: 7 }, (_, i) => addCalendarDays(from, i));

describe('addCalendarDays', () => {
  test.each<[string, Date, number[][]]>([
    [
      'late evening before clocks go forward',
      new Date(2026, 2, 7, 23, 30),
      [7, 8, 9, 10, 11, 12, 13].map((day) => [2026, 3, day]),
    ],
    [
      'just after midnight on the day clocks go back',
      new Date(2026, 10, 1, 0, 30),
      [1, 2, 3, 4, 5, 6, 7].map((day) => [2026, 11, day]),
    ],
    [
      'over the end of the year',
      new Date(2026, 11, 29, 14, 10),
      [
        [2026, 12, 29],
        [2026, 12, 30],
        [2026, 12, 31],
        [2027, 1, 1],
        [2027, 1, 2],
        [2027, 1, 3],
        [2027, 1, 4],
      ],
    ],
  ])('steps one calendar day at a time: %s', (_name, from, expected) => {
    const days = week(from);
    expect(days.map(calendarDate)).toEqual(expected);
    expect(days.map((day) => [day.getHours(), day.getMinutes()])).toEqual(
      days.map(() => [from.getHours(), from.getMinutes()]),
    );
  });
});

describe('calendarDaysBetween', () => {
  test.each<[string, Date, Date, number]>([
    ['the same day', new Date(2026, 11, 16, 14, 10), new Date(2026, 11, 16, 0, 0), 0],
    ['the next morning', new Date(2026, 11, 16, 23, 59), new Date(2026, 11, 17, 0, 1), 1],
    ['the day before', new Date(2026, 11, 16), new Date(2026, 11, 15, 23), -1],
    ['over clocks going forward', new Date(2026, 2, 7, 23, 30), new Date(2026, 2, 10), 3],
    ['over clocks going back', new Date(2026, 10, 1), new Date(2026, 10, 4, 23, 59), 3],
    ['over the end of the year', new Date(2026, 11, 29), new Date(2027, 0, 4), 6],
  ])('%s', (_name, from, to, days) => {
    expect(calendarDaysBetween(from, to)).toBe(days);
  });
});

test('startOfDay is midnight of the same calendar day', () => {
  const start = startOfDay(new Date(2026, 10, 1, 23, 30));
  expect(calendarDate(start)).toEqual([2026, 11, 1]);
  expect([start.getHours(), start.getMinutes(), start.getSeconds()]).toEqual([0, 0, 0]);
});
