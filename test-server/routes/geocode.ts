import type { Express, Request, Response } from 'express';

import { sendTransportFailure, sleep, spoilType } from '../failures';
import areasFixture from '../fixtures/geocode_areas.json';
import { type LatLng, distanceKm } from '../geo';
import type { JsonMap } from '../json';
import type { ServerState } from '../state';

export const GEOCODE_PATH = 'maps/api/geocode/json';

type Area = (typeof areasFixture.areas)[number];

/** Reverse geocoding in the shape of Google's Geocoding API, for the browser build. */
export function registerGeocodeRoute(app: Express, state: ServerState, placesKey: string): void {
  app.get(`/${GEOCODE_PATH}`, (req, res) => {
    answer(req, res, state, placesKey).catch((error: unknown) => {
      console.error('test server: geocoding failed', error);
      if (!res.headersSent) res.status(500).json({ status: 'UNKNOWN_ERROR', results: [] });
    });
  });
}

async function answer(
  req: Request,
  res: Response,
  state: ServerState,
  placesKey: string,
): Promise<void> {
  const record = state.log.add({
    flavor: null,
    path: GEOCODE_PATH,
    method: req.method,
    headers: req.headers,
    query: { ...req.query },
  });
  state.log.watch(record, res);
  const failure = state.failures.take(GEOCODE_PATH, null);
  if (failure && sendTransportFailure(res, failure, (held) => state.hold(held))) return;
  if (failure?.mode === 'delay') await sleep(failure.ms ?? 0);
  if (failure?.mode === 'fail') {
    res.json({
      error_message: failure.message ?? 'An unknown error occurred.',
      results: [],
      status: 'UNKNOWN_ERROR',
    });
    return;
  }
  const reply = geocode(req.query.latlng, req.query.key, placesKey);
  res.json(
    failure?.mode === 'wrong-type'
      ? spoilType(reply, failure.key ?? 'status', failure.value)
      : reply,
  );
}

export function geocode(latlng: unknown, key: unknown, placesKey: string): JsonMap {
  if (typeof key !== 'string' || key === '') {
    return denied(
      'You must use an API key to authenticate each request to Google Maps Platform APIs.',
    );
  }
  if (key !== placesKey) return denied('The provided API key is invalid.');
  const position = parseLatLng(latlng);
  if (!position) {
    return {
      error_message: "Invalid request. Invalid 'latlng' parameter.",
      results: [],
      status: 'INVALID_REQUEST',
    };
  }
  const area = nearestArea(position);
  if (!area) return { results: [], status: 'ZERO_RESULTS' };
  return { results: resultsFor(area), status: 'OK' };
}

function denied(text: string): JsonMap {
  return { error_message: text, results: [], status: 'REQUEST_DENIED' };
}

function parseLatLng(value: unknown): LatLng | null {
  if (typeof value !== 'string') return null;
  const parts = value.split(',').map((part) => part.trim());
  if (parts.length !== 2 || parts.some((part) => !/^-?\d+(\.\d+)?$/.test(part))) return null;
  const [lat, lng] = parts.map(Number);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

function nearestArea(position: LatLng): Area | undefined {
  let best: { area: Area; km: number } | undefined;
  for (const area of areasFixture.areas) {
    const km = distanceKm(position, area);
    if (!best || km < best.km) best = { area, km };
  }
  return best && best.km <= areasFixture.max_distance_km ? best.area : undefined;
}

function component(longName: string, shortName: string, types: string[]): JsonMap {
  return { long_name: longName, short_name: shortName, types };
}

function resultFor(
  area: Area,
  formatted: string[],
  components: JsonMap[],
  types: string[],
  suffix: string,
): JsonMap {
  return {
    address_components: components,
    formatted_address: formatted.join(', '),
    geometry: {
      location: { lat: area.lat, lng: area.lng },
      location_type: suffix === '' ? 'ROOFTOP' : 'APPROXIMATE',
    },
    place_id: area.place_id + suffix,
    types,
  };
}

/** Like Google: the street address first, then the wider areas around it. */
function resultsFor(area: Area): JsonMap[] {
  const region = [
    component(area.sublocality, area.sublocality, [
      'political',
      'sublocality',
      'sublocality_level_1',
    ]),
    component(area.locality, area.locality, ['locality', 'political']),
    component(area.district, area.district, ['administrative_area_level_2', 'political']),
    component(area.state.long_name, area.state.short_name, [
      'administrative_area_level_1',
      'political',
    ]),
    component(area.country.long_name, area.country.short_name, ['country', 'political']),
    component(area.postal_code, area.postal_code, ['postal_code']),
  ];
  const street = [
    component(area.street_number, area.street_number, ['street_number']),
    component(area.route, area.route, ['route']),
  ];
  const stateWithPostcode = `${area.state.long_name} ${area.postal_code}`;
  const country = area.country.long_name;
  return [
    resultFor(
      area,
      [area.street_number, area.route, area.sublocality, area.locality, stateWithPostcode, country],
      [...street, ...region],
      ['street_address'],
      '',
    ),
    resultFor(
      area,
      [area.sublocality, area.locality, stateWithPostcode, country],
      region,
      ['political', 'sublocality', 'sublocality_level_1'],
      'S',
    ),
    resultFor(
      area,
      [area.locality, area.state.long_name, country],
      region.slice(1, 5),
      ['locality', 'political'],
      'L',
    ),
  ];
}
