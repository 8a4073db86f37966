import { log } from '../logging/logging';

/** Only what the places client reads of a reply, so tests can answer with a plain object. */
export type PlacesFetch = (url: string) => Promise<{ status: number; json(): Promise<unknown> }>;

export interface PlacesSettings {
  /** Ends with "/": "…/maps/api/place/". */
  url: string;
  apiKey: string;
  /** The platform's `fetch` unless given. */
  fetch?: PlacesFetch;
}

/** One search page's session: its token groups the billing, its position biases the results. */
export interface PlacesSession {
  sessionToken: string;
  latitude: number;
  longitude: number;
}

export interface PlacePosition {
  latitude?: number;
  longitude?: number;
}

/**
 * The places web service (address autocomplete and a place's position), beside the geocoding
 * of the location adapter. It is plain HTTP on every platform, so it has no platform twin.
 */
export interface PlacesAdapter {
  /** The predictions of the input, each as it arrived; none for an empty input or no match. */
  suggestions(input: string, session: PlacesSession): Promise<unknown[]>;
  positionOf(placeId: string, session: PlacesSession): Promise<PlacePosition>;
}

const FETCH_FAILED = 'Failed to fetch suggestion';

/** The shortest text that reads back to the number; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function query(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function coordinate(map: Record<string, unknown>, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new Error(`"${key}" should be a number`);
}

export function createPlaces(settings: PlacesSettings): PlacesAdapter {
  const fetchJson = settings.fetch ?? ((url: string) => fetch(url));

  async function getJson(path: string, pairs: [string, string][]) {
    const reply = await fetchJson(`${settings.url}${path}?${query(pairs)}`);
    if (reply.status !== 200) throw new Error(FETCH_FAILED);
    const body: unknown = await reply.json();
    if (!isMap(body)) throw new Error(FETCH_FAILED);
    log(`===> ${JSON.stringify(body)}`);
    return body;
  }

  return {
    async suggestions(input, { latitude, longitude, sessionToken }) {
      if (input === '') return [];
      const body = await getJson('autocomplete/json', [
        ['input', input],
        ['location', `${coordinateText(latitude)},${coordinateText(longitude)}`],
        ['language', 'en'],
        ['key', settings.apiKey],
        ['sessiontoken', sessionToken],
      ]);
      if (body.status === 'ZERO_RESULTS') return [];
      if (body.status !== 'OK') {
        throw new Error(typeof body.error_message === 'string' ? body.error_message : FETCH_FAILED);
      }
      const predictions = body.predictions ?? [];
      if (!Array.isArray(predictions)) throw new Error('"predictions" should be a list');
      return predictions;
    },

    async positionOf(placeId, session) {
      const body = await getJson('details/json', [
        ['place_id', placeId],
        ['fields', 'geometry'],
        ['key', settings.apiKey],
        ['sessiontoken', session.sessionToken],
      ]);
      if (body.status !== 'OK') throw new Error(FETCH_FAILED);
      const result = isMap(body.result) ? body.result : {};
      const geometry = isMap(result.geometry) ? result.geometry : {};
      const location = isMap(geometry.location) ? geometry.location : {};
      return { latitude: coordinate(location, 'lat'), longitude: coordinate(location, 'lng') };
    },
  };
}
