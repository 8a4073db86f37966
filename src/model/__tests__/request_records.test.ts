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
    ['a provider "rate" as a boolean', { provider_detail: { rate: true } }],
    ['a company "rate" as an object', { company_detail: { rate: { value: 4 } } }],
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

test.each([
  ['bookings', { user_to_provider_rate: [4] }],
  ['detail', { user_to_provider_rate: false }],
] as const)(
  'a %s rating of the provider that is no number or text is unreadable',
  (family, json) => {
    expect(() => readers[family](json)).toThrow(/"user_to_provider_rate"/);
  },
);

/** Replies holding every key of a form, in the order the form declares them. */
const fullRequests: [Family, JsonMap][] = [
  [
    'history',
    {
      _id: 'r1',
      destination_addresses: [{ _id: 'a1', address: '12 Park St', latitude: 23.03, longitude: 72 }],
      request_status: 10,
      request_status_id: 3,
      is_include_tax: true,
      end_at: '2025-07-05T11:00:00.000Z',
      currency_sign: '₹',
      currency_code: 'INR',
      start_at: '2025-07-05T09:00:00.000Z',
      payment_type: 3,
      timezone: 'Asia/Kolkata',
      total: '540.00',
      unique_id: 12,
      service_detail: { _id: 's1', name: 'Cleaning' },
      company_detail: { _id: 'c1', name: 'SparkleHome', rate: 4.5, rate_count: 10 },
      provider_detail: { _id: 'p1', first_name: 'Ravi', rate: '4.5', location: [23.03, 72.56] },
    },
  ],
  [
    'bookings',
    {
      _id: 'r2',
      destination_addresses: [{ address: 'A', latitude: '23.1', longitude: 72.5 }],
      request_status: 1,
      request_status_id: 1,
      request_details: [{ sub_service_id: 'ss1', name: 'Deep clean', price: 499, hour: 2 }],
      currency_sign: '₹',
      currency_code: 'INR',
      is_schedule_request: true,
      created_at: '2025-07-01T08:00:00.000Z',
      service_price_id: 'sp1',
      unique_id: 13,
      schedule_request_booked_at: 1751706000000,
      timezone: 'Asia/Kolkata',
      total: 998,
      user_to_provider_rate: '4',
      user_to_provider_comment: 'On time',
      service_detail: { _id: 's1', name: 'Cleaning' },
      company_detail: { _id: 'c1', email: 'hello@sparkle.example', phone: '98250' },
      provider_detail: { first_name: 'Ravi', location: [23, '72.5'] },
    },
  ],
  [
    'detail',
    {
      _id: 'r3',
      request_status: 9,
      request_status_id: 2,
      unique_id: 14,
      is_include_tax: false,
      currency_sign: '$',
      currency_code: 'USD',
      service_price: 80,
      service_price_id: 'sp2',
      tax_price: '8.00',
      company_time: 1751706000000,
      is_company_accept: 2,
      total_service_price: 88,
      wallet_payment: 10,
      user_to_provider_rate: 5,
      user_to_provider_comment: 'Great',
      is_schedule_request: false,
      schedule_request_booked_at: '1751706000000',
      timezone: 'America/New_York',
      cash_payment: 0,
      other_payment: '78.00',
      promo_payment: 0,
      provider_profit: 70.4,
      admin_profit: 17.6,
      pay_to_provider: 70.4,
      admin_have_profit: 1,
      payment_type: 5,
      start_at: 1751706000000,
      total: 88,
      created_at: '2025-07-01T08:00:00.000Z',
      end_at: '2025-07-05T11:00:00.000Z',
      request_details: [{ sub_service_id: 'ss2', image_url: 'uploads/ss2.png', price: '80' }],
      service_detail: { _id: 's2', name: 'Plumbing' },
      company_detail: { name: 'FixIt', rate: '3.5' },
      provider_detail: { _id: 'p2', last_name: 'Shah', location: [40.7, -74] },
    },
  ],
];

describe('writing back', () => {
  test.each(fullRequests)(
    'a %s request holding every key writes it back as read, in the same order',
    (family, json) => {
      const written = firstRequest(family, json).toJson();
      expect(written).toEqual(json);
      expect(Object.keys(written)).toEqual(Object.keys(json));
    },
  );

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
