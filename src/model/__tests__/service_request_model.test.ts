import { DestinationAddresses } from '../destination_addresses';
import { RequestDetails, ServiceRequestModel } from '../service_request_model';

describe('ServiceRequestModel', () => {
  test('a request just made writes fifteen keys, all null, without lines or address', () => {
    const written = new ServiceRequestModel().toJson();
    expect(Object.keys(written)).toEqual([
      'country_id',
      'device_type',
      'is_include_tax',
      'is_schedule_request',
      'payment_type',
      'payment_intent_id',
      'provider_id',
      'provider_type_id',
      'schedule_request_booked_at',
      'service_id',
      'service_price',
      'service_price_id',
      'tax_price',
      'timezone',
      'total_service_price',
    ]);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  test('with lines and an address it writes all seventeen keys in order', () => {
    const request = new ServiceRequestModel({
      requestDetails: [new RequestDetails({ subServiceId: 's1', price: 25 })],
      destinationAddresses: [new DestinationAddresses({ latitude: 22.3039 })],
    });
    const keys = Object.keys(request.toJson());
    expect(keys).toHaveLength(17);
    expect(keys[2]).toBe('request_details');
    expect(keys[13]).toBe('destination_addresses');
  });

  test('a copy changes only what is given and always keeps the payment intent id', () => {
    const request = new ServiceRequestModel({
      countryId: 'in',
      providerId: 'p1',
      paymentIntentId: 'pi_1',
    });
    const copy = request.copyWith({ paymentType: 3, providerId: undefined });
    expect(copy).not.toBe(request);
    expect(copy.toJson()).toEqual({ ...request.toJson(), payment_type: 3 });
    const later = copy.copyWith({ countryId: 'ae', ...({ paymentIntentId: 'other' } as object) });
    expect(later.paymentIntentId).toBe('pi_1');
    expect(later.countryId).toBe('ae');
  });
});

describe('reading a request back', () => {
  const line = { description: null, name: 'Tap', price: '25', price_type: 0, sub_service_id: 's1' };
  const body = {
    country_id: 'in',
    device_type: 1,
    request_details: [line],
    is_include_tax: false,
    is_schedule_request: true,
    payment_type: 2,
    payment_intent_id: 'pi_1',
    provider_id: 'p1',
    provider_type_id: null,
    schedule_request_booked_at: 1767346200000,
    service_id: 's1',
    service_price: 25,
    service_price_id: 'sp1',
    destination_addresses: [new DestinationAddresses({ address: 'Home' }).toJson()],
    tax_price: 2.5,
    timezone: 'Asia/Kolkata',
    total_service_price: 27.5,
  };

  test.each([
    ['a line', RequestDetails.fromJson, line],
    ['a whole request', ServiceRequestModel.fromJson, body],
  ])('%s written again gives the same text', (_name, fromJson, json) => {
    expect(JSON.stringify(fromJson(json).toJson())).toBe(JSON.stringify(json));
  });
});

describe('RequestDetails', () => {
  test.each([
    ['the text "25"', '25', '25'],
    ['the number 25', 25, 25],
    ['no price', undefined, null],
  ])('a line priced %s writes "price" as %p, all five keys always', (_name, price, written) => {
    const json = new RequestDetails({
      name: 'Windows',
      price,
      priceType: 0,
      subServiceId: 's2',
    }).toJson();
    expect(json).toEqual({
      description: null,
      name: 'Windows',
      price: written,
      price_type: 0,
      sub_service_id: 's2',
    });
  });
});
