/**
 * Date texts from the server are shown as the server wrote them, in English whatever the app
 * language, and never moved into the device's time zone. A parsed server date is therefore kept
 * as a wall-clock value (`WallDate`), not as a `Date`, whose getters would apply the device zone.
 * Device-side dates (today, picked days, slots) stay `Date`s and are shown in device time.
 */
export interface WallDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** True when the text named a zone ("Z" or an offset): the fields are then the UTC time. */
  readonly isUtc: boolean;
}

export type DateLike = Date | WallDate;

const ISO_DATE_TIME = new RegExp(
  '^([+-]?\\d{4,6})-?(\\d\\d)-?(\\d\\d)' +
    '(?:[ T](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d+))?)?)?' +
    '( ?[zZ]| ?([-+])(\\d\\d)(?::?(\\d\\d))?)?)?$',
);

/**
 * Reads an ISO 8601 date and time ("2023-01-05", "2023-01-05T23:30:00.000Z", "...+05:30").
 * A text with a zone gives its UTC time; one without keeps the time as written.
 * Throws on text that is not such a date or names an impossible one (month 13, 30 February).
 */
export function parseIsoDate(text: string): WallDate {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) throw new Error(`Invalid date format: "${text}"`);
  // Lists of thousands of requests are read at once: no arrays or copies per date.
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const fraction = match[7];
  const millisecond =
    fraction === undefined
      ? 0
      : Number(fraction.length >= 3 ? fraction.slice(0, 3) : fraction.padEnd(3, '0'));
  const offsetHours = match[10] === undefined ? 0 : Number(match[10]);
  const offsetMinutes = match[11] === undefined ? 0 : Number(match[11]);
  const isValid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHours <= 23 &&
    offsetMinutes <= 59;
  if (!isValid) throw new Error(`Invalid date: "${text}"`);
  if (match[8] === undefined)
    return { year, month, day, hour, minute, second, millisecond, isUtc: false };
  const offsetSign = match[9] === '-' ? -1 : 1;
  return shiftToUtc(
    { year, month, day, hour, minute, second, millisecond },
    offsetSign * (offsetHours * 60 + offsetMinutes),
  );
}

/** The instant a server date stands for; a text without a zone is read as device local time. */
export function toInstant(date: WallDate): Date {
  if (date.isUtc) return utcDate(date);
  const local = new Date(2000, 0, 1);
  local.setFullYear(date.year, date.month - 1, date.day);
  local.setHours(date.hour, date.minute, date.second, date.millisecond);
  return local;
}

export interface DatePatternOptions {
  /**
   * A pattern ("d MMM yyyy") or en-US skeleton ("yMMMMd", "jm"); a list joins the formatted
   * parts with a blank, as in ["yMMMMd", "jm"] for "January 5, 2023 5:07 PM".
   */
  newPattern?: string | readonly string[];
}

/** Formats in English; a `WallDate` as it stands, a device `Date` in device local time. */
export function dateFormat(
  date: DateLike,
  { newPattern = 'yMMMMd' }: DatePatternOptions = {},
): string {
  const fields = date instanceof Date ? localFields(date) : date;
  const patterns = typeof newPattern === 'string' ? [newPattern] : newPattern;
  return patterns.map((pattern) => formatPattern(fields, expandSkeleton(pattern))).join(' ');
}

/** "" stays ""; any other text is parsed as an ISO 8601 date and formatted. Throws when it does not parse. */
export function dateParas(text: string, options: DatePatternOptions = {}): string {
  if (text === '') return '';
  return dateFormat(parseIsoDate(text), options);
}

/** Same year, month and day in device local time; the time of day is ignored. */
export function isSameDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function isBeforeOrEqualTo(date: Date, other: Date): boolean {
  return date.getTime() <= other.getTime();
}

export function isAfterOrEqualTo(date: Date, other: Date): boolean {
  return date.getTime() >= other.getTime();
}

/** True when `date` lies between `from` and `to`, both ends included. */
export function isBetween(date: Date, from: Date, to: Date): boolean {
  return isAfterOrEqualTo(date, from) && isBeforeOrEqualTo(date, to);
}

// The en-US patterns behind the skeletons; a text that is none of them is used as a pattern.
const EN_US_SKELETONS: Readonly<Record<string, string>> = {
  d: 'd',
  E: 'EEE',
  EEEE: 'EEEE',
  LLL: 'LLL',
  LLLL: 'LLLL',
  M: 'L',
  Md: 'M/d',
  MEd: 'EEE, M/d',
  MMM: 'LLL',
  MMMd: 'MMM d',
  MMMEd: 'EEE, MMM d',
  MMMM: 'LLLL',
  MMMMd: 'MMMM d',
  MMMMEEEEd: 'EEEE, MMMM d',
  y: 'y',
  yM: 'M/y',
  yMd: 'M/d/y',
  yMEd: 'EEE, M/d/y',
  yMMM: 'MMM y',
  yMMMd: 'MMM d, y',
  yMMMEd: 'EEE, MMM d, y',
  yMMMM: 'MMMM y',
  yMMMMd: 'MMMM d, y',
  yMMMMEEEEd: 'EEEE, MMMM d, y',
  H: 'HH',
  Hm: 'HH:mm',
  Hms: 'HH:mm:ss',
  j: 'h a',
  jm: 'h:mm a',
  jms: 'h:mm:ss a',
  m: 'm',
  ms: 'mm:ss',
  s: 's',
};

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

type Fields = Omit<WallDate, 'isUtc'>;

function expandSkeleton(pattern: string): string {
  return Object.prototype.hasOwnProperty.call(EN_US_SKELETONS, pattern)
    ? EN_US_SKELETONS[pattern]
    : pattern;
}

const PATTERN_TOKEN = /'(?:[^']|'')*'|([A-Za-z])\1*|[^'A-Za-z]+/g;

function formatPattern(fields: Fields, pattern: string): string {
  return (pattern.match(PATTERN_TOKEN) ?? [])
    .map((token) => {
      if (token.startsWith("'"))
        return token === "''" ? "'" : token.slice(1, -1).replace(/''/g, "'");
      return /^[A-Za-z]/.test(token) ? formatField(fields, token) : token;
    })
    .join('');
}

function formatField(fields: Fields, token: string): string {
  const width = token.length;
  const hour12 = fields.hour % 12 === 0 ? 12 : fields.hour % 12;
  switch (token[0]) {
    case 'y':
      return width === 2 ? pad(Math.abs(fields.year) % 100, 2) : pad(Math.abs(fields.year), width);
    case 'M':
    case 'L':
      return formatMonth(fields.month, width);
    case 'd':
      return pad(fields.day, width);
    case 'E':
      return width >= 4 ? weekdayName(fields) : weekdayName(fields).slice(0, 3);
    case 'h':
      return pad(hour12, width);
    case 'H':
      return pad(fields.hour, width);
    case 'm':
      return pad(fields.minute, width);
    case 's':
      return pad(fields.second, width);
    case 'a':
      return fields.hour < 12 ? 'AM' : 'PM';
    default:
      throw new Error(`Unsupported date pattern field "${token}"`);
  }
}

function formatMonth(month: number, width: number): string {
  if (width >= 4) return MONTHS[month - 1];
  if (width === 3) return MONTHS[month - 1].slice(0, 3);
  return pad(month, width);
}

function weekdayName(fields: Fields): string {
  const date = utcDate({ ...fields, hour: 12, minute: 0, second: 0, millisecond: 0 });
  return WEEKDAYS[date.getUTCDay()];
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function localFields(date: Date): Fields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

// setUTCFullYear rather than Date.UTC, which maps years 0 to 99 onto 1900 to 1999.
function utcDate(fields: Fields): Date {
  const date = new Date(0);
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  return date;
}

// Years a `Date` holds whole (its range ends within the year 275760 either way).
const MAX_WHOLE_YEAR = 275759;

function shiftToUtc(fields: Fields, offsetMinutes: number): WallDate {
  // Most server dates are written in UTC ("Z"): nothing to move.
  if (offsetMinutes === 0 && Math.abs(fields.year) <= MAX_WHOLE_YEAR)
    return { ...fields, isUtc: true };
  const utc = new Date(utcDate(fields).getTime() - offsetMinutes * 60_000);
  if (Number.isNaN(utc.getTime())) throw new Error('Date out of range');
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    millisecond: utc.getUTCMilliseconds(),
    isUtc: true,
  };
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}
