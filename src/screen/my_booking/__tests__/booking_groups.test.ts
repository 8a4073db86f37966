import { BookingRequest } from '../../../model/request_records';
import { bookingTabs, groupByDay } from '../booking_groups';
import { bookingRow } from '../booking_row';

const request = (id: string, fields: Record<string, unknown> = {}) =>
  BookingRequest.fromJson({ _id: id, ...fields });
const made = (id: string, createdAt: string | undefined, fields: Record<string, unknown> = {}) =>
  request(id, { created_at: createdAt, ...fields });

const shape = (groups: ReturnType<typeof groupByDay>) =>
  groups.map((group) => [group.label, group.requests.map((r) => r.id)]);

describe('grouping by day', () => {
  test('oldest first; one header per day, morning before evening', () => {
    const groups = groupByDay([
      made('evening', '2024-03-05T19:10:00Z'),
      made('dayBefore', '2024-03-04T12:00:00Z'),
      made('morning', '2024-03-05T08:00:00Z'),
    ]);
    expect(shape(groups)).toEqual([
      ['March 4, 2024', ['dayBefore']],
      ['March 5, 2024', ['morning', 'evening']],
    ]);
  });

  test('a zoned time is listed under its UTC day, whatever the device zone', () => {
    const [group] = groupByDay([made('late', '2024-03-05T23:30:00Z')]);
    expect(group.label).toBe('March 5, 2024');
    expect(bookingRow(group.requests[0]).timeText).toBe('11:30 PM');
  });

  test('a time without a zone is listed as written', () => {
    const [group] = groupByDay([made('local', '2024-03-05T00:15:00')]);
    expect(group.label).toBe('March 5, 2024');
    expect(bookingRow(group.requests[0]).timeText).toBe('12:15 AM');
  });

  test.each([
    ['a missing', undefined],
    ['an empty', ''],
    ['a non-ISO', '05/03/2024 10:00'],
    ['an impossible', '2024-02-30T10:00:00Z'],
  ])('%s "created_at" sorts to the end under the empty header, the others stay', (_n, text) => {
    const groups = groupByDay([
      made('unreadable', text),
      made('b', '2024-03-05T10:00:00Z'),
      made('a', '2024-03-04T10:00:00Z'),
      made('unreadable2', undefined),
    ]);
    expect(shape(groups)).toEqual([
      ['March 4, 2024', ['a']],
      ['March 5, 2024', ['b']],
      ['', ['unreadable', 'unreadable2']],
    ]);
    expect(bookingRow(groups[2].requests[0]).timeText).toBe('');
  });

  test('requests made at the same instant keep the server order', () => {
    const at = '2024-03-05T10:00:00Z';
    expect(shape(groupByDay([made('1', at), made('2', at), made('3', at)]))).toEqual([
      ['March 5, 2024', ['1', '2', '3']],
    ]);
  });
});

describe('tabs', () => {
  test('scheduled requests go to the second tab; missing or false "is_schedule_request" to the first', () => {
    const tabs = bookingTabs([
      made('now', '2024-03-05T10:00:00Z', { is_schedule_request: false }),
      made('later', '2024-03-05T11:00:00Z', { is_schedule_request: true }),
      made('unknown', '2024-03-05T12:00:00Z', { is_schedule_request: null }),
    ]);
    expect(shape(tabs.onGoing)).toEqual([['March 5, 2024', ['now', 'unknown']]]);
    expect(shape(tabs.scheduled)).toEqual([['March 5, 2024', ['later']]]);
  });

  test('no list at all gives two empty tabs', () => {
    expect(bookingTabs(undefined)).toEqual({ onGoing: [], scheduled: [] });
  });
});

describe('a row', () => {
  const provider = {
    first_name: 'Rakesh',
    country_phone_code: '+91',
    phone: '98250',
    image_url: 'p.png',
  };
  const company = {
    name: 'SparkleHome',
    country_phone_code: '+1',
    phone: '555',
    image_url: 'c.png',
  };

  test.each([
    [
      'provider and company',
      { provider_detail: provider, company_detail: company },
      'Rakesh',
      '+91 98250',
    ],
    ['a company only', { company_detail: company }, 'SparkleHome', '+1 555'],
    [
      'a provider without a name',
      { provider_detail: { phone: '1' }, company_detail: company },
      'SparkleHome',
      ' 1',
    ],
    [
      'a provider without a phone',
      { provider_detail: { country_phone_code: '+91' }, company_detail: company },
      'SparkleHome',
      '+91 ',
    ],
    ['neither', {}, '-', ' '],
  ])('with %s shows the right party and calls the right number', (_n, fields, party, phone) => {
    const row = bookingRow(request('r', fields));
    expect(row.partyName).toBe(party);
    expect(row.phoneText).toBe(phone);
  });

  test('the picture is the provider’s, else the company’s, else the placeholder', () => {
    expect(
      bookingRow(request('r', { provider_detail: provider, company_detail: company })).imagePath,
    ).toBe('p.png');
    expect(
      bookingRow(request('r', { provider_detail: {}, company_detail: company })).imagePath,
    ).toBe('c.png');
    expect(bookingRow(request('r')).imagePath).toBe('');
  });

  test.each([
    ['no total', {}, undefined],
    ['a number with the request’s sign', { total: 1234.5, currency_sign: '₹' }, '₹1,234.50'],
    ['a numeric text, unchanged', { total: '12.50', currency_sign: '₹' }, '12.50'],
  ])('a price from %s', (_n, fields, price) => {
    expect(bookingRow(request('r', fields)).priceText).toBe(price);
  });

  test('id, service and first address; empty when missing', () => {
    const row = bookingRow(
      request('r', {
        unique_id: 42,
        service_detail: { name: 'Cleaning' },
        destination_addresses: [{ address: 'Navrangpura' }, { address: 'Other' }],
      }),
    );
    expect([row.uniqueIdText, row.serviceName, row.address]).toEqual([
      'ID #42',
      'Cleaning',
      'Navrangpura',
    ]);
    const empty = bookingRow(request('r', { destination_addresses: [] }));
    expect([empty.serviceName, empty.address]).toEqual(['', '']);
  });
});
