import { createLocation } from '../location.web';

const location = createLocation({
  url: 'http://127.0.0.1:8081/maps/api/geocode/',
  apiKey: 'test-places-key',
});

const reply = {
  status: 'OK',
  results: [
    {
      formatted_address: '12 Kalawad Rd, Nana Mava, Rajkot, Gujarat 360005, India',
      address_components: [
        { long_name: '12', short_name: '12', types: ['street_number'] },
        { long_name: 'Kalawad Road', short_name: 'Kalawad Rd', types: ['route'] },
        {
          long_name: 'Nana Mava',
          short_name: 'Nana Mava',
          types: ['political', 'sublocality', 'sublocality_level_1'],
        },
        { long_name: 'Rajkot', short_name: 'Rajkot', types: ['locality', 'political'] },
        {
          long_name: 'Rajkot District',
          short_name: 'Rajkot District',
          types: ['administrative_area_level_2', 'political'],
        },
        {
          long_name: 'Gujarat',
          short_name: 'GJ',
          types: ['administrative_area_level_1', 'political'],
        },
        { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
        { long_name: '360005', short_name: '360005', types: ['postal_code'] },
      ],
    },
    {
      formatted_address: 'Rajkot, Gujarat, India',
      address_components: [{ long_name: 'Rajkot', short_name: 'Rajkot', types: ['locality'] }],
    },
  ],
};

function answer(body: unknown, status = 200) {
  return Promise.resolve({
    ok: status >= 200 && status < 300,
    status,
    json: async () => body,
  } as Response);
}

let fetchMock: jest.Mock;
const realFetch = global.fetch;

beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

afterAll(() => {
  global.fetch = realFetch;
});

describe('web reverse geocoding', () => {
  test('asks the geocoding service for the position with the key', async () => {
    fetchMock.mockReturnValue(answer(reply));
    await location.reverseGeocode(22.29, 70.78);
    expect(fetchMock).toHaveBeenCalledWith(
      'http://127.0.0.1:8081/maps/api/geocode/json?latlng=22.29,70.78&key=test-places-key',
    );
  });

  test('maps each result onto a placemark', async () => {
    fetchMock.mockReturnValue(answer(reply));
    const placemarks = await location.reverseGeocode(22.29, 70.78);
    expect(placemarks).toHaveLength(2);
    expect(placemarks[0]).toEqual({
      name: '12 Kalawad Rd',
      street: '12 Kalawad Road',
      subLocality: 'Nana Mava',
      locality: 'Rajkot',
      administrativeArea: 'Gujarat',
      subAdministrativeArea: 'Rajkot District',
      postalCode: '360005',
      country: 'India',
      isoCountryCode: 'IN',
    });
    expect(placemarks[1]).toEqual({
      name: 'Rajkot',
      street: undefined,
      subLocality: undefined,
      locality: 'Rajkot',
      administrativeArea: undefined,
      subAdministrativeArea: undefined,
      postalCode: undefined,
      country: undefined,
      isoCountryCode: undefined,
    });
  });

  test('no match is an empty list', async () => {
    fetchMock.mockReturnValue(answer({ status: 'ZERO_RESULTS', results: [] }));
    await expect(location.reverseGeocode(0, 0)).resolves.toEqual([]);
  });

  test.each([
    [
      'a refusal by the service',
      answer({ status: 'REQUEST_DENIED', results: [] }),
      'REQUEST_DENIED',
    ],
    ['a bad HTTP status', answer('oops', 500), 'status 500'],
  ])('%s is an error that leaves the key out', async (_case, response, text) => {
    fetchMock.mockReturnValue(response);
    const failure = location.reverseGeocode(1, 2);
    await expect(failure).rejects.toThrow(text);
    await expect(failure).rejects.not.toThrow('test-places-key');
  });
});

describe('web position and permission', () => {
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let permissionState: PermissionState;
  let positionError: { code: number; message: string } | undefined;

  beforeEach(() => {
    permissionState = 'prompt';
    positionError = undefined;
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        permissions: { query: async () => ({ state: permissionState }) },
        geolocation: {
          getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
            if (positionError) {
              if (positionError.code === 1) permissionState = 'denied';
              fail(positionError as GeolocationPositionError);
            } else {
              permissionState = 'granted';
              ok({
                coords: { latitude: 10, longitude: 20, accuracy: 3 },
                timestamp: 99,
              } as GeolocationPosition);
            }
          },
        },
      },
    });
  });

  afterAll(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  test.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('the browser state %s reads as %s', async (state, expected) => {
    permissionState = state;
    await expect(location.checkPermission()).resolves.toBe(expected);
  });

  test('a request asks through a position and reads the answer', async () => {
    await expect(location.requestPermission()).resolves.toBe('granted');
  });

  test('a request the user blocks is permanent', async () => {
    positionError = { code: 1, message: 'User denied Geolocation' };
    await expect(location.requestPermission()).resolves.toBe('permanentlyDenied');
  });

  test('the current position, and its failure with the browser text', async () => {
    await expect(location.currentPosition()).resolves.toEqual({
      latitude: 10,
      longitude: 20,
      accuracy: 3,
      timestamp: 99,
    });
    positionError = { code: 2, message: 'Position unavailable here' };
    await expect(location.currentPosition()).rejects.toThrow('Position unavailable here');
  });
});
