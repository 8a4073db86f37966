import type { ReactNode } from 'react';

/** The days a picker offers and the one it opens on. */
export interface DateRange {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
}

export interface DatePickerAreaProps extends DateRange {
  /** What the area is for, for screen readers ("From"). */
  label: string;
  testID?: string;
  /** The chosen day at local midnight, or undefined when the picker was cancelled. */
  onPicked: (date: Date | undefined) => void;
  /** What the area shows: the field with the date picked so far. */
  children: ReactNode;
}

/** The picked day at local midnight. */
export function atMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** "yyyy-MM-dd" of a device date, the form of the browser's date field. */
export function isoDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A "yyyy-MM-dd" text as the local midnight of that day; undefined for an empty or bad text. */
export function fromIsoDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  if (!match) return undefined;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getDate() === Number(match[3]) ? date : undefined;
}
