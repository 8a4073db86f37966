import type { DayGroup } from '../../format/calendar_days';
import { dateFormat, parseIsoDate, type WallDate } from '../../format/date_format';
import { getDouble, getPrice } from '../../format/number_format';
import type { HistoryRequest } from '../../model/request_records';
import { toServerUrl, type ServerInUse } from '../../model/server_in_use';

/** Requests of one day: key "yyyy-MM-dd" of "end_at" as written, "" when it has no readable date. */
export interface HistoryDay extends DayGroup<HistoryRequest> {
  key: string;
}

/** The list renders this many rows up front and keeps this many screens of rows around the visible ones. */
export const HISTORY_LIST_WINDOW = { initialNumToRender: 10, windowSize: 5 } as const;

/** Status of a request that was carried out; every other status shows as cancelled. */
export const COMPLETED_STATUS = 10;

/** "end_at" as written, or nothing when it is missing or no ISO 8601 date-time. */
export function endDate(request: HistoryRequest): WallDate | undefined {
  const text = request.endAt ?? '';
  if (text === '') return undefined;
  try {
    return parseIsoDate(text);
  } catch {
    return undefined;
  }
}

function dayKey(date: WallDate | undefined): string {
  if (!date) return '';
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(date.year).padStart(4, '0')}-${pad(date.month)}-${pad(date.day)}`;
}

/**
 * Days in the order they first occur in the server's list, each in the server's order; requests
 * without a readable "end_at" go last, under the empty key, instead of failing the whole list.
 */
export function groupByDay(requests: readonly HistoryRequest[]): HistoryDay[] {
  const groups = new Map<string, HistoryDay>();
  const undated: HistoryRequest[] = [];
  for (const request of requests) {
    const date = endDate(request);
    if (!date) {
      undated.push(request);
      continue;
    }
    const key = dayKey(date);
    let group = groups.get(key);
    if (!group) {
      group = { key, label: dateFormat(date, { newPattern: 'yMMMMd' }), requests: [] };
      groups.set(key, group);
    }
    group.requests.push(request);
  }
  const days = [...groups.values()];
  return undated.length > 0 ? [...days, { key: '', label: '', requests: undated }] : days;
}

function deviceDayKey(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The dated groups whose day lies between the two picked days, both included. */
export function filterByDays(groups: readonly HistoryDay[], from: Date, to: Date): HistoryDay[] {
  const first = deviceDayKey(from);
  const last = deviceDayKey(to);
  return groups.filter((group) => group.key !== '' && group.key >= first && group.key <= last);
}

/** The ready texts of one history row. */
export interface HistoryRow {
  requestId: string;
  idText: string;
  timeText: string;
  imagePath: string;
  name: string;
  serviceName: string;
  priceText: string;
  address: string;
  isCancelled: boolean;
  isIncludeTax: boolean;
  /** The request's own currency sign; undefined leaves the stored one. */
  currencySign?: string;
}

export function historyRow(request: HistoryRequest, server?: ServerInUse): HistoryRow {
  const { providerDetail: provider, companyDetail: company } = request;
  const date = endDate(request);
  return {
    requestId: request.id ?? '',
    idText: `ID #${request.uniqueId ?? ''}`,
    timeText: date ? dateFormat(date, { newPattern: 'jm' }) : '',
    imagePath: toServerUrl(provider?.imageUrl ?? company?.imageUrl ?? '-', server) ?? '',
    name: provider?.firstName ?? company?.name ?? '-',
    serviceName: request.serviceDetail?.name ?? '',
    priceText: getPrice(getDouble(request.total ?? 0), { currencySign: request.currencySign }),
    address: request.destinationAddresses?.[0]?.address ?? '',
    isCancelled: request.requestStatus !== COMPLETED_STATUS,
    isIncludeTax: request.isIncludeTax ?? false,
    currencySign: request.currencySign,
  };
}
