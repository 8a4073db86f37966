import type { Placemark } from './location';

interface AddressComponent {
  long_name?: string;
  short_name?: string;
  types?: string[];
}

interface GeocodeResult {
  address_components?: AddressComponent[];
  formatted_address?: string;
}

export function reverseGeocodeUrl(
  baseUrl: string,
  key: string,
  latitude: number,
  longitude: number,
) {
  return `${baseUrl}json?latlng=${latitude},${longitude}&key=${encodeURIComponent(key)}`;
}

function findComponent(result: GeocodeResult, ...types: string[]): AddressComponent | undefined {
  for (const type of types) {
    const found = result.address_components?.find((part) => part.types?.includes(type));
    if (found) return found;
  }
  return undefined;
}

function longName(result: GeocodeResult, ...types: string[]): string | undefined {
  return findComponent(result, ...types)?.long_name;
}

function streetOf(result: GeocodeResult): string | undefined {
  const route = longName(result, 'route');
  const number = longName(result, 'street_number');
  if (!route) return undefined;
  return number ? `${number} ${route}` : route;
}

/** The first line of the formatted address names the place, as a phone's geocoder would. */
function nameOf(result: GeocodeResult): string | undefined {
  const firstLine = result.formatted_address?.split(',')[0]?.trim();
  return firstLine || result.address_components?.[0]?.long_name;
}

function toPlacemark(result: GeocodeResult): Placemark {
  return {
    name: nameOf(result),
    street: streetOf(result),
    subLocality: longName(result, 'sublocality', 'sublocality_level_1'),
    locality: longName(result, 'locality'),
    administrativeArea: longName(result, 'administrative_area_level_1'),
    subAdministrativeArea: longName(result, 'administrative_area_level_2'),
    postalCode: longName(result, 'postal_code'),
    country: longName(result, 'country'),
    isoCountryCode: findComponent(result, 'country')?.short_name,
  };
}

/** Reads a Geocoding API reply; a refusal by the service is an error, no match is an empty list. */
export function placemarksFromGeocodeReply(reply: unknown): Placemark[] {
  const body = (reply ?? {}) as { status?: unknown; results?: unknown };
  if (body.status === 'ZERO_RESULTS') return [];
  if (body.status !== 'OK') throw new Error(`Reverse geocoding failed: ${String(body.status)}`);
  const results = Array.isArray(body.results) ? (body.results as GeocodeResult[]) : [];
  return results.map(toPlacemark);
}
