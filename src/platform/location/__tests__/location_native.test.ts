import { createLocationAdapter } from '../location';

const mocked = {
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
};
const location = createLocationAdapter(async () => mocked);

test.each([
  [{ status: 'granted', canAskAgain: true }, 'granted'],
  [{ status: 'undetermined', canAskAgain: true }, 'denied'],
  [{ status: 'denied', canAskAgain: true }, 'denied'],
  [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
] as const)('the permission answer %j reads as %s', async (expoAnswer, expected) => {
  mocked.getForegroundPermissionsAsync.mockResolvedValue(expoAnswer);
  mocked.requestForegroundPermissionsAsync.mockResolvedValue(expoAnswer);
  await expect(location.checkPermission()).resolves.toBe(expected);
  await expect(location.requestPermission()).resolves.toBe(expected);
});

test('reverse geocoding maps the platform placemark, absent parts absent', async () => {
  mocked.reverseGeocodeAsync.mockResolvedValue([
    {
      name: 'Crystal Mall',
      streetNumber: '5',
      street: 'Kalawad Road',
      district: 'Nana Mava',
      city: 'Rajkot',
      region: 'Gujarat',
      subregion: 'Rajkot District',
      postalCode: '360005',
      country: 'India',
      isoCountryCode: 'IN',
      timezone: null,
      formattedAddress: null,
    },
    {
      name: null,
      streetNumber: null,
      street: null,
      district: null,
      city: null,
      region: null,
      subregion: null,
      postalCode: null,
      country: 'India',
      isoCountryCode: 'IN',
      timezone: null,
      formattedAddress: null,
    },
  ]);
  const placemarks = await location.reverseGeocode(22.29, 70.78);
  expect(mocked.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 22.29, longitude: 70.78 });
  expect(placemarks[0]).toEqual({
    name: 'Crystal Mall',
    street: '5 Kalawad Road',
    subLocality: 'Nana Mava',
    locality: 'Rajkot',
    administrativeArea: 'Gujarat',
    subAdministrativeArea: 'Rajkot District',
    postalCode: '360005',
    country: 'India',
    isoCountryCode: 'IN',
  });
  expect(Object.entries(placemarks[1]).filter(([, value]) => value !== undefined)).toEqual([
    ['country', 'India'],
    ['isoCountryCode', 'IN'],
  ]);
});

test('the position keeps coordinates, accuracy and time', async () => {
  mocked.getCurrentPositionAsync.mockResolvedValue({
    coords: {
      latitude: 1.5,
      longitude: -2.5,
      accuracy: 12,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 1700000000000,
  });
  await expect(location.currentPosition()).resolves.toEqual({
    latitude: 1.5,
    longitude: -2.5,
    accuracy: 12,
    timestamp: 1700000000000,
  });
});
