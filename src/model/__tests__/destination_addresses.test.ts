import { DestinationAddresses } from '../destination_addresses';

describe('DestinationAddresses', () => {
  test('an address built on the device writes all twelve keys in order, "_id" as null', () => {
    const written = new DestinationAddresses({
      address: '1 Main St',
      city: 'Rajkot',
      latitude: 22.3039,
    }).toJson();
    expect(Object.keys(written)).toEqual([
      'address',
      '_id',
      'address_name',
      'city',
      'country',
      'country_code_2',
      'country_code',
      'floor',
      'latitude',
      'longitude',
      'street',
      'zipcode',
    ]);
    expect(written).toMatchObject({ _id: null, latitude: 22.3039, longitude: null });
  });

  test('reads keys by name and leaves missing ones empty', () => {
    const address = DestinationAddresses.fromJson({
      _id: 'f1',
      address: 'Home',
      latitude: 1.5,
      longitude: 22,
    });
    expect(address.floor).toBeUndefined();
    expect(address.toJson()).toMatchObject({
      _id: 'f1',
      floor: null,
      zipcode: null,
      longitude: 22,
    });
  });

  test.each([
    ['latitude', '22.3'],
    ['city', 5],
    ['zipcode', ['360001']],
  ])('a "%s" of %p fails the read', (key, value) => {
    expect(() => DestinationAddresses.fromJson({ [key]: value })).toThrow(/should be/);
  });

  test('a copy is a separate record with the same fields', () => {
    const address = new DestinationAddresses({ address: 'Home', latitude: 1.5 });
    const copy = address.copy();
    expect(copy).not.toBe(address);
    expect(copy.toJson()).toEqual(address.toJson());
  });
});
