import { HistoryRequest } from '../../../model/request_records';
import { historyRow } from '../history_groups';

const row = (fields: Record<string, unknown>) => historyRow(HistoryRequest.fromJson(fields));

describe('historyRow', () => {
  test.each([
    [
      'the provider',
      {
        provider_detail: { first_name: 'Ravi', image_url: 'p.png' },
        company_detail: { name: 'Co', image_url: 'c.png' },
      },
      ['Ravi', 'p.png'],
    ],
    [
      'the company when the provider is missing',
      { company_detail: { name: 'Co', image_url: 'c.png' } },
      ['Co', 'c.png'],
    ],
    [
      'an empty name does not fall back',
      { provider_detail: { first_name: '' }, company_detail: { name: 'Co' } },
      ['', '-'],
    ],
    ['"-" with neither', {}, ['-', '-']],
  ])('names %s', (_n, fields, [name, image]) => {
    const shown = row(fields);
    expect([shown.name, shown.imagePath]).toEqual([name, image]);
  });

  test.each([
    [10, false],
    [9, true],
    [105, true],
    [undefined, true],
  ])('status %s cancelled: %s', (status, cancelled) => {
    expect(row({ request_status: status }).isCancelled).toBe(cancelled);
  });

  test('texts: id, time of "end_at" as written, price in the request sign, first address', () => {
    expect(
      row({
        _id: 'r',
        unique_id: 42,
        end_at: '2024-03-05T17:07:00Z',
        total: '12.5',
        currency_sign: '$',
        destination_addresses: [{ address: 'A St' }, { address: 'B St' }],
        service_detail: { name: 'Cleaning' },
      }),
    ).toMatchObject({
      requestId: 'r',
      idText: 'ID #42',
      timeText: '5:07 PM',
      priceText: '$12.50',
      address: 'A St',
      serviceName: 'Cleaning',
    });
    expect(row({ currency_sign: '$' })).toMatchObject({
      priceText: '$0.00',
      timeText: '',
      address: '',
    });
  });
});
