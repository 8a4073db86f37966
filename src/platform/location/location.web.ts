import type { PermissionStatus } from '../permissions/permission_status';
import { placemarksFromGeocodeReply, reverseGeocodeUrl } from './google_geocoding';
import type { GeocodingService, LocationAdapter, Position } from './location';

export type { LocationAdapter, Placemark, Position, PermissionStatus } from './location';

const PERMISSION_DENIED = 1;

async function browserPermissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

/** A browser that has blocked the site won't ask again; only its site settings can undo that. */
function fromBrowserState(state: PermissionState | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject),
  );
}

function toPosition({ coords, timestamp }: GeolocationPosition): Position {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    timestamp,
  };
}

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

/** The browser's position, and reverse geocoding through the configured web service. */
export function createLocation(geocoding: GeocodingService): LocationAdapter {
  return {
    isServiceEnabled: async () => hasGeolocation(),
    checkPermission: async () => fromBrowserState(await browserPermissionState()),
    async requestPermission() {
      const known = fromBrowserState(await browserPermissionState());
      if (known !== 'denied') return known;
      // Browsers only ask when a position is wanted.
      try {
        await browserPosition();
        return 'granted';
      } catch (error) {
        if ((error as GeolocationPositionError).code !== PERMISSION_DENIED) return 'granted';
        return (await browserPermissionState()) === 'denied' ? 'permanentlyDenied' : 'denied';
      }
    },
    async currentPosition() {
      try {
        return toPosition(await browserPosition());
      } catch (error) {
        throw new Error((error as GeolocationPositionError).message || 'Position unavailable');
      }
    },
    async reverseGeocode(latitude, longitude) {
      const url = reverseGeocodeUrl(geocoding.url, geocoding.apiKey, latitude, longitude);
      const response = await fetch(url);
      // The URL carries the service key, so it stays out of the error.
      if (!response.ok) throw new Error(`Reverse geocoding failed with status ${response.status}`);
      return placemarksFromGeocodeReply(await response.json());
    },
  };
}
