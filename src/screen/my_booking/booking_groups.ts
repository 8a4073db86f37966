import type { DayGroup } from '../../format/calendar_days';
import { WallDate, dateFormat, parseIsoDate, toInstant } from '../../format/date_format';
import type { BookingRequest } from '../../model/request_records';

/** One day of a tab: its label ("March 5, 2024", or "" for requests without a readable date). */
export type BookingDay = DayGroup<BookingRequest>;

/** The lists render this many rows up front and keep this many screens of rows around the visible ones. */
export const BOOKING_LIST_WINDOW = { initialNumToRender: 10, windowSize: 5 } as const;

export interface BookingTabs {
  onGoing: BookingDay[];
  scheduled: BookingDay[];
}

/** "created_at" as a date, or nothing when it is missing or no ISO 8601 date-time. */
export function createdDate(request: BookingRequest): WallDate | undefined {
  const text = request.createdAt ?? '';
  if (text === '') return undefined;
  try {
    return parseIsoDate(text);
  } catch {
    return undefined;
  }
}

/** The day label of a date, as written in the text (never moved into the device's zone). */
export function dayLabel(date: WallDate | undefined): string {
  return date ? dateFormat(date, { newPattern: 'yMMMMd' }) : '';
}

interface Keyed {
  request: BookingRequest;
  date: WallDate | undefined;
  instant: number;
  index: number;
}

/**
 * Oldest first, each day under its label in the order days first occur; requests whose
 * "created_at" cannot be read go last, under the empty label, in the server's order.
 */
export function groupByDay(requests: readonly BookingRequest[]): BookingDay[] {
  const keyed: Keyed[] = requests.map((request, index) => {
    const date = createdDate(request);
    const instant = date ? toInstant(date).getTime() : Number.POSITIVE_INFINITY;
    return { request, date, instant, index };
  });
  keyed.sort((a, b) => (a.instant === b.instant ? a.index - b.index : a.instant - b.instant));
  const groups = new Map<string, BookingDay>();
  // Formatting is the costly part: each day's label is made once.
  const labels = new Map<string, string>();
  for (const { request, date } of keyed) {
    const day = date ? `${date.year}-${date.month}-${date.day}` : '';
    let label = labels.get(day);
    if (label === undefined) {
      label = dayLabel(date);
      labels.set(day, label);
    }
    let group = groups.get(label);
    if (!group) {
      group = { label, requests: [] };
      groups.set(label, group);
    }
    group.requests.push(request);
  }
  // A readable date can never give the empty label, so the unreadable ones stay last.
  return [...groups.values()];
}

/** Scheduled requests ("is_schedule_request" true) in the second tab, the rest in the first. */
export function bookingTabs(list: readonly BookingRequest[] | undefined): BookingTabs {
  const requests = list ?? [];
  return {
    onGoing: groupByDay(requests.filter((request) => request.isScheduleRequest !== true)),
    scheduled: groupByDay(requests.filter((request) => request.isScheduleRequest === true)),
  };
}
