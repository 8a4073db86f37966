import { FavouriteAddresses } from '../model/favourite_addresses';
import type { LocationAdapter, Placemark, Position } from '../platform/location/location';
import { log } from '../platform/logging/logging';
import { isPermissionUsable, type PermissionUi } from './device_utils';

export type { PermissionUi } from './device_utils';

export async function checkPermission(
  location: LocationAdapter,
  ui: PermissionUi,
): Promise<boolean> {
  if (!(await location.isServiceEnabled())) {
    ui.showLocationServiceError();
    return false;
  }
  return isPermissionUsable(await location.requestPermission(), ui);
}

/** The device position; rejects with the reason when the service or the permission is missing. */
export async function determinePosition(location: LocationAdapter): Promise<Position> {
  if (!(await location.isServiceEnabled())) throw new Error('Location services are disabled.');
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new Error('Location permissions are denied');
  }
  if (permission === 'permanentlyDenied') {
    throw new Error('Location permissions are permanently denied, we cannot request permissions.');
  }
  return location.currentPosition();
}

/** Sub-locality, locality, administrative area, postal code and country, skipping blanks. */
export function addressLine(placemark: Placemark): string {
  const parts = [
    placemark.subLocality,
    placemark.locality,
    placemark.administrativeArea,
    placemark.postalCode,
    placemark.country,
  ];
  return parts.filter((part): part is string => !!part).join(', ');
}

export async function getAddressFromGeoCoder(
  location: LocationAdapter,
  position: Pick<Position, 'latitude' | 'longitude'>,
): Promise<FavouriteAddresses | undefined> {
  const [placemark] = await location.reverseGeocode(position.latitude, position.longitude);
  if (!placemark) return undefined;
  const line = addressLine(placemark);
  log(`${line} ${JSON.stringify(placemark)}`, 'GeoCoder Address');
  return new FavouriteAddresses({
    addressName: placemark.name,
    address: line,
    street: placemark.street,
    latitude: position.latitude,
    longitude: position.longitude,
    country: placemark.country,
    countryCode2: placemark.isoCountryCode,
    city: placemark.subAdministrativeArea,
    zipcode: placemark.postalCode,
  });
}
