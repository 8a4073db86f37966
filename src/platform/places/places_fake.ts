import type { PlacePosition, PlacesAdapter, PlacesSession } from './places';

export class FakePlaces implements PlacesAdapter {
  /** What every search answers, as the service would send each prediction. */
  predictions: unknown[] = [];
  position: PlacePosition = { latitude: 19.1, longitude: 72.8 };
  failure?: Error;
  readonly searches: { input: string; session: PlacesSession }[] = [];

  async suggestions(input: string, session: PlacesSession) {
    this.searches.push({ input, session });
    if (this.failure) throw this.failure;
    return input === '' ? [] : [...this.predictions];
  }

  async positionOf(_placeId: string, _session: PlacesSession) {
    if (this.failure) throw this.failure;
    return { ...this.position };
  }
}
