import type { LocationAdapter, Placemark, Position, PermissionStatus } from './location';

export class FakeLocation implements LocationAdapter {
  serviceEnabled = true;
  /** What `checkPermission` reports. */
  permission: PermissionStatus = 'granted';
  /** What the next requests answer, in turn; when empty a request answers `permission`. */
  requestAnswers: PermissionStatus[] = [];
  permissionRequests = 0;
  position: Position = { latitude: 22.3039, longitude: 70.8022, accuracy: 5, timestamp: 0 };
  positionFailure?: Error;
  placemarks: Placemark[] = [];
  geocodeFailure?: Error;
  geocodedAt: { latitude: number; longitude: number }[] = [];

  async isServiceEnabled() {
    return this.serviceEnabled;
  }

  async checkPermission() {
    return this.permission;
  }

  async requestPermission() {
    this.permissionRequests += 1;
    const answer = this.requestAnswers.shift();
    if (answer) this.permission = answer;
    return this.permission;
  }

  async currentPosition() {
    if (this.positionFailure) throw this.positionFailure;
    return { ...this.position };
  }

  async reverseGeocode(latitude: number, longitude: number) {
    this.geocodedAt.push({ latitude, longitude });
    if (this.geocodeFailure) throw this.geocodeFailure;
    return this.placemarks.map((placemark) => ({ ...placemark }));
  }
}
