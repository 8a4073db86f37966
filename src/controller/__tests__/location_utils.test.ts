import { FavouriteAddresses } from '../../model/favourite_addresses';
import type { Placemark } from '../../platform/location/location';
import { FakeLocation } from '../../platform/location/location_fake';
import { setLogSink, type LogSink } from '../../platform/logging/logging';
import { FakePermissionUi } from '../../platform/permissions/permission_ui_fake';
import {
  addressLine,
  checkPermission,
  determinePosition,
  getAddressFromGeoCoder,
} from '../location_utils';

let logged: { name: string; message: string }[];
let previousSink: LogSink;

beforeEach(() => {
  logged = [];
  previousSink = setLogSink((name, message) => logged.push({ name, message }));
});

afterEach(() => {
  setLogSink(previousSink);
});

const fakeUi = () => new FakePermissionUi();

describe('checkPermission', () => {
  test('service off: the snackbar, no permission request, false', async () => {
    const location = new FakeLocation();
    location.serviceEnabled = false;
    const ui = fakeUi();
    expect(await checkPermission(location, ui)).toBe(false);
    expect(ui.serviceErrors).toBe(1);
    expect(location.permissionRequests).toBe(0);
  });

  test.each([
    ['granted', true, 0],
    ['limited', true, 0],
    ['denied', false, 0],
    ['permanentlyDenied', false, 1],
  ] as const)(
    'the request answering %s gives %p, %d dialogs',
    async (answer, expected, dialogs) => {
      const location = new FakeLocation();
      location.permission = 'denied';
      location.requestAnswers = [answer];
      const ui = fakeUi();
      expect(await checkPermission(location, ui)).toBe(expected);
      expect(location.permissionRequests).toBe(1);
      expect(ui.dialogs).toBe(dialogs);
      expect(ui.serviceErrors).toBe(0);
    },
  );
});

describe('determinePosition', () => {
  test('service off', async () => {
    const location = new FakeLocation();
    location.serviceEnabled = false;
    await expect(determinePosition(location)).rejects.toThrow('Location services are disabled.');
  });

  test('granted already: the position, without asking', async () => {
    const location = new FakeLocation();
    await expect(determinePosition(location)).resolves.toMatchObject({
      latitude: 22.3039,
      longitude: 70.8022,
    });
    expect(location.permissionRequests).toBe(0);
  });

  test('denied: asks once, then gives the position when granted', async () => {
    const location = new FakeLocation();
    location.permission = 'denied';
    location.requestAnswers = ['granted'];
    await expect(determinePosition(location)).resolves.toMatchObject({ latitude: 22.3039 });
    expect(location.permissionRequests).toBe(1);
  });

  test.each([
    ['denied', 'Location permissions are denied'],
    [
      'permanentlyDenied',
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
  ] as const)('denied, asked once, then %s', async (afterAsking, message) => {
    const location = new FakeLocation();
    location.permission = 'denied';
    location.requestAnswers = [afterAsking];
    await expect(determinePosition(location)).rejects.toThrow(message);
    expect(location.permissionRequests).toBe(1);
  });

  test('permanently denied fails without asking', async () => {
    const location = new FakeLocation();
    location.permission = 'permanentlyDenied';
    await expect(determinePosition(location)).rejects.toThrow(
      'Location permissions are permanently denied, we cannot request permissions.',
    );
    expect(location.permissionRequests).toBe(0);
  });
});

describe('addressLine', () => {
  test.each<[Placemark, string]>([
    [
      {
        subLocality: 'Kalawad Road',
        locality: 'Rajkot',
        administrativeArea: 'Gujarat',
        postalCode: '360005',
        country: 'India',
      },
      'Kalawad Road, Rajkot, Gujarat, 360005, India',
    ],
    [
      { subLocality: '', locality: 'Rajkot', postalCode: '360005', country: 'India' },
      'Rajkot, 360005, India',
    ],
    [{ name: 'Somewhere', street: 'Main Road' }, ''],
  ])('%j gives %p', (placemark, expected) => {
    expect(addressLine(placemark)).toBe(expected);
  });
});

describe('getAddressFromGeoCoder', () => {
  const placemark: Placemark = {
    name: '150 Feet Ring Road',
    street: '150 Feet Ring Road',
    subLocality: 'Nana Mava',
    locality: 'Rajkot',
    administrativeArea: 'Gujarat',
    subAdministrativeArea: 'Rajkot District',
    postalCode: '360005',
    country: 'India',
    isoCountryCode: 'IN',
  };

  test('the first placemark becomes the address, at the given position', async () => {
    const location = new FakeLocation();
    location.placemarks = [placemark, { ...placemark, name: 'second' }];
    const address = await getAddressFromGeoCoder(location, { latitude: 22.29, longitude: 70.78 });

    expect(location.geocodedAt).toEqual([{ latitude: 22.29, longitude: 70.78 }]);
    expect(address).toBeInstanceOf(FavouriteAddresses);
    expect(address?.toJson()).toEqual({
      _id: null,
      address_name: '150 Feet Ring Road',
      address: 'Nana Mava, Rajkot, Gujarat, 360005, India',
      floor: null,
      street: '150 Feet Ring Road',
      latitude: 22.29,
      longitude: 70.78,
      country: 'India',
      country_code: null,
      country_code_2: 'IN',
      city: 'Rajkot District',
      zipcode: '360005',
    });
    expect(logged).toHaveLength(1);
    expect(logged[0].name).toBe('GeoCoder Address');
    expect(logged[0].message).toContain('Nana Mava, Rajkot, Gujarat, 360005, India');
    expect(logged[0].message).toContain('"isoCountryCode":"IN"');
  });

  test('no placemark gives undefined', async () => {
    const location = new FakeLocation();
    await expect(
      getAddressFromGeoCoder(location, { latitude: 0, longitude: 0 }),
    ).resolves.toBeUndefined();
    expect(logged).toEqual([]);
  });

  test('a geocoder failure reaches the caller', async () => {
    const location = new FakeLocation();
    location.geocodeFailure = new Error('geocoder unavailable');
    await expect(getAddressFromGeoCoder(location, { latitude: 0, longitude: 0 })).rejects.toThrow(
      'geocoder unavailable',
    );
  });
});
