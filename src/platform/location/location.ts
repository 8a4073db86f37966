import { fromExpoPermission, type PermissionStatus } from '../permissions/permission_status';

export type { PermissionStatus } from '../permissions/permission_status';

export interface Position {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, when known. */
  accuracy: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** One reverse-geocoding answer; a part the geocoder does not know is absent. */
export interface Placemark {
  name?: string;
  street?: string;
  subLocality?: string;
  locality?: string;
  administrativeArea?: string;
  subAdministrativeArea?: string;
  postalCode?: string;
  country?: string;
  isoCountryCode?: string;
}

export interface LocationAdapter {
  isServiceEnabled(): Promise<boolean>;
  /** The current answer, without asking the user. */
  checkPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  currentPosition(): Promise<Position>;
  /** Most specific first; empty when nothing is known at that point. */
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
}

function present(value: string | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : value;
}

function joinStreet(streetNumber: string | null, street: string | null): string | undefined {
  if (!street) return present(street);
  return streetNumber ? `${streetNumber} ${street}` : street;
}

type ExpoLocation = Pick<
  typeof import('expo-location'),
  | 'hasServicesEnabledAsync'
  | 'getForegroundPermissionsAsync'
  | 'requestForegroundPermissionsAsync'
  | 'getCurrentPositionAsync'
  | 'reverseGeocodeAsync'
>;

export function createLocationAdapter(load: () => Promise<ExpoLocation>): LocationAdapter {
  return {
    async isServiceEnabled() {
      return (await load()).hasServicesEnabledAsync();
    },
    async checkPermission() {
      return fromExpoPermission(await (await load()).getForegroundPermissionsAsync());
    },
    async requestPermission() {
      return fromExpoPermission(await (await load()).requestForegroundPermissionsAsync());
    },
    async currentPosition() {
      const { coords, timestamp } = await (await load()).getCurrentPositionAsync();
      return {
        latitude: coords.latitude,
        longitude: coords.longitude,
        accuracy: coords.accuracy,
        timestamp,
      };
    },
    async reverseGeocode(latitude, longitude) {
      const answers = await (await load()).reverseGeocodeAsync({ latitude, longitude });
      return answers.map((answer) => ({
        name: present(answer.name),
        street: joinStreet(answer.streetNumber, answer.street),
        subLocality: present(answer.district),
        locality: present(answer.city),
        administrativeArea: present(answer.region),
        subAdministrativeArea: present(answer.subregion),
        postalCode: present(answer.postalCode),
        country: present(answer.country),
        isoCountryCode: present(answer.isoCountryCode),
      }));
    },
  };
}

/** Where the browser build reverse-geocodes; phones use the platform's own geocoder. */
export interface GeocodingService {
  url: string;
  apiKey: string;
}

// Loaded on first use so that screens without a map or a position don't wait for it.
export function createLocation(_geocoding: GeocodingService): LocationAdapter {
  return createLocationAdapter(() => import('expo-location'));
}
