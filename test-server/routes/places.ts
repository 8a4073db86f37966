import type { Express, Request, Response } from 'express';

import { sendTransportFailure, sleep, spoilType } from '../failures';
import placesFixture from '../fixtures/places/places.json';
import { type LatLng, distanceKm } from '../geo';
import type { JsonMap } from '../json';
import type { ServerState } from '../state';

export const AUTOCOMPLETE_PATH = 'maps/api/place/autocomplete/json';
export const DETAILS_PATH = 'maps/api/place/details/json';

type Place = (typeof placesFixture.places)[number];

const MAX_PREDICTIONS = 5;
/** Beyond this the location only orders the answers; it never hides a match. */
const NEAR_KM = 60;

/** Places autocomplete and details in the shape of Google's Places web service. */
export function registerPlacesRoutes(app: Express, state: ServerState, placesKey: string): void {
  for (const [path, build] of [
    [AUTOCOMPLETE_PATH, autocomplete],
    [DETAILS_PATH, details],
  ] as const) {
    app.get(`/${path}`, (req, res) => {
      answer(req, res, state, path, () => build(req.query, placesKey)).catch((error: unknown) => {
        console.error('test server: places failed', error);
        if (!res.headersSent) res.status(500).json({ status: 'UNKNOWN_ERROR' });
      });
    });
  }
}

async function answer(
  req: Request,
  res: Response,
  state: ServerState,
  path: string,
  build: () => JsonMap,
): Promise<void> {
  const { key: _key, ...query } = req.query;
  // The service key stays out of the log.
  const record = state.log.add({
    flavor: null,
    path,
    method: req.method,
    headers: req.headers,
    query,
  });
  state.log.watch(record, res);
  const failure = state.failures.take(path, null);
  if (failure && sendTransportFailure(res, failure, (held) => state.hold(held))) return;
  if (failure?.mode === 'delay') await sleep(failure.ms ?? 0);
  if (failure?.mode === 'fail') {
    res.json({
      error_message: failure.message ?? 'An unknown error occurred.',
      status: 'UNKNOWN_ERROR',
    });
    return;
  }
  const reply = build();
  res.json(
    failure?.mode === 'wrong-type'
      ? spoilType(reply, failure.key ?? 'status', failure.value)
      : reply,
  );
}

function keyRefusal(key: unknown, placesKey: string): JsonMap | undefined {
  if (typeof key !== 'string' || key === '')
    return {
      error_message: 'You must use an API key to authenticate each request.',
      status: 'REQUEST_DENIED',
    };
  if (key !== placesKey)
    return { error_message: 'The provided API key is invalid.', status: 'REQUEST_DENIED' };
  return undefined;
}

function parseLocation(value: unknown): LatLng | undefined {
  if (typeof value !== 'string') return undefined;
  const parts = value.split(',');
  if (parts.length !== 2 || parts.some((part) => !/^-?\d+(\.\d+)?(e-?\d+)?$/.test(part.trim())))
    return undefined;
  const [lat, lng] = parts.map(Number);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

function words(text: string): string[] {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
}

function describe(place: Place): string {
  return `${place.main_text}, ${place.secondary_text}`;
}

/** Every word of the input starts a word of the place's description. */
function matches(place: Place, inputWords: string[]): boolean {
  const placeWords = words(describe(place));
  return inputWords.every((word) => placeWords.some((candidate) => candidate.startsWith(word)));
}

function prediction(place: Place, input: string): JsonMap {
  const description = describe(place);
  const at = description.toLowerCase().indexOf(input.trim().toLowerCase());
  const matched =
    at >= 0 && input.trim() !== '' ? [{ length: input.trim().length, offset: at }] : [];
  let offset = 0;
  const terms = description.split(', ').map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
  return {
    description,
    matched_substrings: matched,
    place_id: place.place_id,
    reference: place.place_id,
    structured_formatting: {
      main_text: place.main_text,
      main_text_matched_substrings: at >= 0 && at < place.main_text.length ? matched : [],
      secondary_text: place.secondary_text,
    },
    terms,
    types: ['establishment', 'point_of_interest'],
  };
}

export function autocomplete(query: Request['query'], placesKey: string): JsonMap {
  const refused = keyRefusal(query.key, placesKey);
  if (refused) return { ...refused, predictions: [] };
  const input = query.input;
  if (typeof input !== 'string' || input.trim() === '' || typeof query.sessiontoken !== 'string')
    return { error_message: 'Invalid request.', predictions: [], status: 'INVALID_REQUEST' };
  const location = query.location === undefined ? undefined : parseLocation(query.location);
  if (query.location !== undefined && !location)
    return {
      error_message: "Invalid 'location' parameter.",
      predictions: [],
      status: 'INVALID_REQUEST',
    };
  const inputWords = words(input);
  const found = placesFixture.places
    .filter((place) => matches(place, inputWords))
    .map((place) => ({ place, km: location ? distanceKm(location, place) : 0 }))
    .sort((a, b) => Number(a.km > NEAR_KM) - Number(b.km > NEAR_KM) || a.km - b.km)
    .slice(0, MAX_PREDICTIONS);
  if (found.length === 0) return { predictions: [], status: 'ZERO_RESULTS' };
  return { predictions: found.map(({ place }) => prediction(place, input)), status: 'OK' };
}

export function details(query: Request['query'], placesKey: string): JsonMap {
  const refused = keyRefusal(query.key, placesKey);
  if (refused) return { ...refused, html_attributions: [] };
  const place = placesFixture.places.find((candidate) => candidate.place_id === query.place_id);
  if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
  const offset = 0.002;
  return {
    html_attributions: [],
    result: {
      geometry: {
        location: { lat: place.lat, lng: place.lng },
        viewport: {
          northeast: { lat: place.lat + offset, lng: place.lng + offset },
          southwest: { lat: place.lat - offset, lng: place.lng - offset },
        },
      },
    },
    status: 'OK',
  };
}
