import * as records from '../request_records';
import { JsonMap } from '../json_readers';

const { RequestDetailResponse } = records;
const booking = { GetBookingModel: records.GetBookingModel };
const history = { HistoryResponse: records.HistoryResponse };

const readers = {
  history: (request: JsonMap) => history.HistoryResponse.fromJson({ request_list: [request] }),
  bookings: (request: JsonMap) => booking.GetBookingModel.fromJson({ request_list: [request] }),
  detail: (request: JsonMap) => RequestDetailResponse.fromJson({ request_detail: request }),
};
type Family = keyof typeof readers;
const families = Object.keys(readers) as Family[];

/** The one request of a reply, whichever family read it. */
function firstRequest(family: Family, request: JsonMap) {
  const reply = readers[family](request);
  return reply instanceof RequestDetailResponse ? reply.requestDetail! : reply.requestList![0];
}

const address = (fields: JsonMap) => ({ destination_addresses: [{ address: 'A', ...fields }] });

describe.each(families)('the %s family', (family) => {
  test.each([
    ['the whole number 12', 12, 12],
    ['the real 12.5', 12.5, 12.5],
    ['the numeric text "12.50"', '12.50', '12.50'],
  ])('holds a "total" of %s as it arrived', (_name, total, held) => {
    expect(firstRequest(family, { total }).total).toBe(held);
  });

  test.each([
    ['"unique_id" as a real', { unique_id: 12.5 }],
    ['"unique_id" as a numeric text', { unique_id: '12' }],
    ['"request_status" as a boolean', { request_status: true }],
    ['"_id" as a number', { _id: 7 }],
    ['"total" as a boolean', { total: true }],
    ['"service_detail" as a list', { service_detail: [] }],
    ['an address that is no object', { destination_addresses: ['street'] }],
    ['"destination_addresses" as an object', { destination_addresses: {} }],
    ['a provider "rate_count" as text', { provider_detail: { rate_count: '3' } }],
  ])('fails the whole reply for %s', (_name, request) => {
    expect(() => readers[family](request)).toThrow(/FormatException/);
  });

  test('takes a whole number written with a fraction (JSON 12.0) as an integer', () => {
    expect(firstRequest(family, JSON.parse('{"unique_id": 12.0}')).uniqueId).toBe(12);
  });

  test('leaves missing and null keys empty', () => {
    const request = firstRequest(family, { _id: 'r1', request_status: null });
    expect(request.id).toBe('r1');
    expect(request.requestStatus).toBeUndefined();
    expect(request.destinationAddresses).toBeUndefined();
    expect(request.serviceDetail).toBeUndefined();
  });
});

test('a reply whose "success" is the text true is unreadable', () => {
  for (const read of [
    history.HistoryResponse.fromJson,
    booking.GetBookingModel.fromJson,
    RequestDetailResponse.fromJson,
  ]) {
    expect(() => read({ success: 'true' })).toThrow(/"success"/);
  }
});

test('a detail reply that is no JSON object is unreadable', () => {
  expect(() => RequestDetailResponse.fromJson(['x'])).toThrow(/reply/);
  expect(() => RequestDetailResponse.fromJson('text')).toThrow(/reply/);
});

describe('address coordinates', () => {
  test.each([
    ['history', 23, 23],
    ['bookings', 23, 23],
    ['detail', 23, 23],
    ['bookings', '23.1', '23.1'],
  ] as const)('a %s address holds a latitude of %p as %p', (family, latitude, held) => {
    const request = firstRequest(family, address({ latitude }));
    expect(request.destinationAddresses![0].latitude).toBe(held);
  });

  test.each(['history', 'detail'] as const)(
    'a %s address with a numeric-text latitude is unreadable',
    (family) => {
      expect(() => readers[family](address({ latitude: '23.1' }))).toThrow(/"latitude"/);
    },
  );

  test('each family reads the two-letter country code under its own key', () => {
    const json = address({ country_code2: 'IN', country_code_2: 'XX' });
    expect(firstRequest('history', json).destinationAddresses![0].countryCode2).toBe('IN');
    expect(firstRequest('bookings', json).destinationAddresses![0].countryCode2).toBe('IN');
    expect(firstRequest('detail', json).destinationAddresses![0].countryCode2).toBe('XX');
  });
});

describe('request lists', () => {
  test('an empty "request_list" gives an empty list, a missing one none', () => {
    expect(booking.GetBookingModel.fromJson({ request_list: [] }).requestList).toEqual([]);
    expect(booking.GetBookingModel.fromJson({ success: true }).requestList).toBeUndefined();
    expect(history.HistoryResponse.fromJson({}).requestList).toBeUndefined();
  });

  test('lists are handed out read-only', () => {
    const reply = booking.GetBookingModel.fromJson({ request_list: [address({})] });
    expect(() =>
      (reply.requestList as records.BookingRequest[]).push(new records.BookingRequest()),
    ).toThrow();
    expect(Object.isFrozen(reply.requestList![0].destinationAddresses)).toBe(true);
  });
});

describe('provider location', () => {
  test.each([
    ['history', undefined],
    ['bookings', undefined],
    ['detail', []],
  ] as const)('a %s provider without "location" holds %p', (family, held) => {
    const request = firstRequest(family, { provider_detail: { first_name: 'R' } });
    expect(request.providerDetail!.location).toEqual(held);
  });

  test('the bookings family keeps location elements as they arrived; history needs numbers', () => {
    const json = { provider_detail: { location: [23, '72.5'] } };
    expect(firstRequest('bookings', json).providerDetail!.location).toEqual([23, '72.5']);
    expect(() => readers.history(json)).toThrow(/\[1\]/);
  });
});

describe('equality', () => {
  const json: JsonMap = {
    _id: 'r1',
    total: 12.5,
    provider_detail: { first_name: 'R', location: [1, 2], rate: '4.5' },
    ...address({ city: 'Ahmedabad', latitude: 23.03 }),
  };

  test.each(['history', 'bookings'] as const)(
    '%s records read from the same object are equal and hash alike, until one city differs',
    (family) => {
      const a = readers[family](json);
      const b = readers[family](structuredClone(json));
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
      const other = readers[family]({ ...json, ...address({ city: 'Mumbai', latitude: 23.03 }) });
      expect(a.equals(other)).toBe(false);
      expect(a.requestList![0].providerDetail!.equals(other.requestList![0].providerDetail)).toBe(
        true,
      );
    },
  );

  test('a company read by the history equals the same company read by the bookings list', () => {
    const company = { name: 'SparkleHome' };
    const fromHistory = readers.history({ company_detail: company }).requestList![0];
    const fromBookings = readers.bookings({ company_detail: company }).requestList![0];
    expect(fromHistory.companyDetail!.equals(fromBookings.companyDetail)).toBe(true);
    expect(fromHistory.equals(fromBookings)).toBe(false);
  });

  test('detail records compare by identity', () => {
    expect(readers.detail(json).requestDetail).not.toBe(readers.detail(json).requestDetail);
  });
});

describe('writing back', () => {
  test('a history record read from only "_id" writes only "_id"', () => {
    expect(firstRequest('history', { _id: 'r1' }).toJson()).toEqual({ _id: 'r1' });
  });

  test('a bookings record writes its non-empty fields in declared order, lists and records nested', () => {
    const written = firstRequest('bookings', {
      provider_detail: { phone: '1' },
      created_at: '2024-03-05T10:00:00Z',
      _id: 'r1',
      ...address({}),
    }).toJson();
    expect(Object.keys(written)).toEqual([
      '_id',
      'destination_addresses',
      'created_at',
      'provider_detail',
    ]);
    expect(written.destination_addresses).toEqual([{ address: 'A' }]);
    expect(written.provider_detail).toEqual({ phone: '1' });
  });

  test('a detail record read from only "_id" writes every scalar key, all null but "_id"', () => {
    const written = RequestDetailResponse.fromJson({ request_detail: { _id: 'r1' } }).toJson();
    const detail = written.request_detail as JsonMap;
    expect(Object.keys(detail)).toHaveLength(31);
    expect(Object.entries(detail).filter(([, value]) => value !== null)).toEqual([['_id', 'r1']]);
    expect(written).toMatchObject({ success: null, message: null, code: null });
  });
});
