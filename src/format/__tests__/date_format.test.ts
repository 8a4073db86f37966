import {
  dateFormat,
  dateParas,
  isAfterOrEqualTo,
  isBeforeOrEqualTo,
  isBetween,
  isSameDate,
  parseIsoDate,
  toInstant,
  WallDate,
} from '../date_format';

// These tests must hold in every device time zone; run them under more than one TZ.

const wall = (fields: Partial<WallDate>): WallDate => ({
  year: 2023,
  month: 1,
  day: 5,
  hour: 17,
  minute: 7,
  second: 9,
  millisecond: 0,
  isUtc: true,
  ...fields,
});

describe('parseIsoDate', () => {
  test.each<[string, Partial<WallDate>]>([
    ['2023-01-05T23:30:00.000Z', { day: 5, hour: 23, minute: 30, second: 0, isUtc: true }],
    ['2023-01-05T23:30:00.1234567Z', { hour: 23, minute: 30, second: 0, millisecond: 123 }],
    ['2023-01-05T23:30:00.5z', { millisecond: 500, isUtc: true }],
    ['2023-01-05 23:30:00', { hour: 23, minute: 30, isUtc: false }],
    ['2023-01-05', { hour: 0, minute: 0, second: 0, isUtc: false }],
    ['20230105T233000', { hour: 23, minute: 30, isUtc: false }],
    ['2023-01-05T23:30:00+05:30', { day: 5, hour: 18, minute: 0, isUtc: true }],
    ['2023-01-05T23:30:00-05:00', { day: 6, hour: 4, minute: 30, isUtc: true }],
    ['2023-12-31T23:30:00-0100', { year: 2024, month: 1, day: 1, hour: 0, minute: 30 }],
    ['2024-03-01T01:00:00+02', { month: 2, day: 29, hour: 23 }],
    ['2023-01-05T14Z', { hour: 14, minute: 0, isUtc: true }],
  ])('%p', (text, expected) => {
    expect(parseIsoDate(text)).toMatchObject(expected);
  });

  test.each([
    '',
    'yesterday',
    '05/01/2023',
    '2023-1-5',
    '2023-01-05T23:30:00.000ZZ',
    '2023-13-01',
    '2023-02-29',
    '2023-01-32',
    '2023-01-05T24:00:00',
    '2023-01-05T23:60:00',
  ])('throws on %p', (text) => {
    expect(() => parseIsoDate(text)).toThrow(/Invalid date/);
  });

  test.each(['2024-02-29T10:00:00Z', '2000-02-29', '0400-02-29T00:00:00Z'])(
    'accepts 29 February of the leap year in %p',
    (text) => {
      expect(parseIsoDate(text)).toMatchObject({ month: 2, day: 29 });
    },
  );

  test.each(['1900-02-29', '2100-02-29T00:00:00Z', '2023-04-31'])('throws on %p', (text) => {
    expect(() => parseIsoDate(text)).toThrow(/Invalid date/);
  });

  test.each(['+999999-01-01T00:00:00Z', '-999999-01-01T00:00:00+01:00'])(
    'throws on %p, outside the dates a device can hold',
    (text) => {
      expect(() => parseIsoDate(text)).toThrow(/out of range/);
    },
  );

  test('keeps years below 100 as written', () => {
    expect(dateFormat(parseIsoDate('0099-06-01T00:00:00Z'), { newPattern: 'yyyy-MM-dd' })).toBe(
      '0099-06-01',
    );
  });
});

describe('toInstant', () => {
  test('a zoned text is its UTC instant, so offsets compare correctly', () => {
    const early = toInstant(parseIsoDate('2023-01-05T23:30:00+05:30'));
    const late = toInstant(parseIsoDate('2023-01-05T18:30:00Z'));
    expect(early.toISOString()).toBe('2023-01-05T18:00:00.000Z');
    expect(early.getTime()).toBeLessThan(late.getTime());
  });

  test('a zone-less text is read as device local time', () => {
    const instant = toInstant(parseIsoDate('2023-01-05T08:15:30.250'));
    expect(instant.getTime()).toBe(new Date(2023, 0, 5, 8, 15, 30, 250).getTime());
  });
});

describe('dateFormat', () => {
  test.each<[Partial<WallDate>, string | string[] | undefined, string]>([
    [{}, undefined, 'January 5, 2023'],
    [{}, 'yMMMMd', 'January 5, 2023'],
    [{}, 'jm', '5:07 PM'],
    [{}, ['yMMMMd', 'jm'], 'January 5, 2023 5:07 PM'],
    [{ month: 12 }, 'MMMM yyyy', 'December 2023'],
    [{}, 'd MMM yyyy', '5 Jan 2023'],
    [{}, 'yyyy-MM-dd', '2023-01-05'],
    [{}, 'E', 'Thu'],
    [{}, 'EEE', 'Thu'],
    [{}, 'EEEE, dd/MM/yy', 'Thursday, 05/01/23'],
    [{}, 'hh:mm:ss a', '05:07:09 PM'],
    [{}, 'H:mm', '17:07'],
    [{ hour: 9 }, 'HH', '09'],
    [{ hour: 0, minute: 0 }, 'jm', '12:00 AM'],
    [{ hour: 12, minute: 5 }, 'jm', '12:05 PM'],
    [{ hour: 23, minute: 59 }, 'h:mm a', '11:59 PM'],
    [{}, 'M/d/y', '1/5/2023'],
    [{}, "h 'o''clock' a", "5 o'clock PM"],
    [{ year: 2024, month: 2, day: 29 }, 'EEEE d MMMM', 'Thursday 29 February'],
  ])('%p with %p gives %p', (fields, newPattern, expected) => {
    expect(dateFormat(wall(fields), newPattern === undefined ? {} : { newPattern })).toBe(expected);
  });

  test('formats a device date in device local time', () => {
    const slot = new Date(2026, 11, 24, 15, 0);
    expect(dateFormat(slot, { newPattern: 'jm' })).toBe('3:00 PM');
    expect(dateFormat(slot, { newPattern: 'MMMM yyyy' })).toBe('December 2026');
    expect(dateFormat(slot, { newPattern: 'E' })).toBe('Thu');
    expect(dateFormat(slot)).toBe('December 24, 2026');
  });

  test('rejects pattern letters it cannot format', () => {
    expect(() => dateFormat(wall({}), { newPattern: 'zzzz' })).toThrow(/Unsupported/);
  });
});

describe('dateParas', () => {
  test('leaves the empty text empty', () => {
    expect(dateParas('')).toBe('');
  });

  test.each([
    ['2023-01-05T23:30:00.000Z', undefined, 'January 5, 2023'],
    ['2023-01-05T23:30:00.000Z', 'jm', '11:30 PM'],
    ['2023-01-05T00:10:00.000Z', 'jm', '12:10 AM'],
    ['2023-01-05T23:30:00-05:00', undefined, 'January 6, 2023'],
    ['2024-03-05T17:08:00', 'jm', '5:08 PM'],
    ['2024-03-05', 'yyyy-MM-dd', '2024-03-05'],
    ['2023-06-30T22:00:00.000Z', 'd MMM yyyy', '30 Jun 2023'],
  ])('%p with %p gives %p, whatever the device zone', (text, newPattern, expected) => {
    expect(dateParas(text, newPattern === undefined ? {} : { newPattern })).toBe(expected);
  });

  test('throws on a text that is not a date', () => {
    expect(() => dateParas('not a date')).toThrow(/Invalid date/);
  });
});

describe('local date comparisons', () => {
  const day = (d: number, h = 0, m = 0) => new Date(2023, 2, d, h, m);

  test.each([
    [day(12, 0, 0), day(12, 23, 59), true],
    [day(12, 23, 59), day(13, 0, 0), false],
    [new Date(2023, 2, 12), new Date(2024, 2, 12), false],
    [new Date(2023, 2, 12), new Date(2023, 3, 12), false],
  ])('isSameDate(%p, %p) is %p', (a, b, expected) => {
    expect(isSameDate(a, b)).toBe(expected);
  });

  test.each([
    [day(10), true],
    [day(15, 12), true],
    [day(20), true],
    [new Date(day(10).getTime() - 1), false],
    [new Date(day(20).getTime() + 1), false],
  ])('isBetween(%p, 10th, 20th) is %p', (date, expected) => {
    expect(isBetween(date, day(10), day(20))).toBe(expected);
  });

  test('the halves include the equal instant', () => {
    expect(isBeforeOrEqualTo(day(10), day(10))).toBe(true);
    expect(isAfterOrEqualTo(day(10), day(10))).toBe(true);
    expect(isBeforeOrEqualTo(day(11), day(10))).toBe(false);
    expect(isAfterOrEqualTo(day(9), day(10))).toBe(false);
  });
});
