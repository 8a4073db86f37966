import { makeAutoObservable, observableRef } from 'mobx';

import { asJsonMap } from '../../model/json_readers';
import { log } from '../../platform/logging/logging';
import { PlaceDetail, PlaceModel, Predictions } from './place_model';

export type PlacesFetch = (url: string) => Promise<{ status: number; json(): Promise<unknown> }>;

export interface PlacesService {
  /** Ends with "/": "…/maps/api/place/". */
  url: string;
  key: string;
  fetch: PlacesFetch;
}

export interface SearchSession {
  sessionToken: string;
  latitude: number;
  longitude: number;
}

const FETCH_FAILED = 'Failed to fetch suggestion';

/** The shortest text that reads back to the number; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function query(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/** A client of the places web service for one search page's session. */
export class PlaceApiProvider {
  constructor(
    private readonly service: PlacesService,
    private readonly session: SearchSession,
  ) {}

  private async getJson(path: string, pairs: [string, string][]) {
    const reply = await this.service.fetch(`${this.service.url}${path}?${query(pairs)}`);
    if (reply.status !== 200) throw new Error(FETCH_FAILED);
    const body = asJsonMap(await reply.json());
    log(`===> ${JSON.stringify(body)}`);
    return body;
  }

  async fetchSuggestions(input: string): Promise<Predictions[]> {
    if (input === '') return [];
    const { latitude, longitude, sessionToken } = this.session;
    const body = await this.getJson('autocomplete/json', [
      ['input', input],
      ['location', `${coordinateText(latitude)},${coordinateText(longitude)}`],
      ['language', 'en'],
      ['key', this.service.key],
      ['sessiontoken', sessionToken],
    ]);
    if (body.status === 'OK') return [...(PlaceModel.fromJson(body).predictions ?? [])];
    if (body.status === 'ZERO_RESULTS') return [];
    throw new Error(typeof body.error_message === 'string' ? body.error_message : FETCH_FAILED);
  }

  async getPlaceDetailFromId(prediction: Predictions): Promise<Predictions> {
    const body = await this.getJson('details/json', [
      ['place_id', prediction.placeId ?? ''],
      ['fields', 'geometry'],
      ['key', this.service.key],
      ['sessiontoken', this.session.sessionToken],
    ]);
    if (body.status !== 'OK') throw new Error(FETCH_FAILED);
    const location = PlaceDetail.fromJson(body).result?.geometry?.location;
    const placed = prediction.copy();
    placed.latitude = location?.lat ?? 0;
    placed.longitude = location?.lng ?? 0;
    return placed;
  }
}

/** The search page: the query, the predictions of its latest request, and a pick. */
export class AddressSearchController {
  query = '';
  /** Undefined while no list is at hand (before the first reply, after a failure). */
  predictions: Predictions[] | undefined = undefined;
  private serial = 0;
  private picking = false;

  constructor(
    private readonly service: PlacesService,
    private readonly session: SearchSession,
    private readonly close: (result?: Predictions) => void,
  ) {
    makeAutoObservable<
      AddressSearchController,
      'service' | 'session' | 'close' | 'serial' | 'picking'
    >(
      this,
      {
        service: false,
        session: false,
        close: false,
        serial: false,
        picking: false,
        predictions: observableRef,
      },
      { autoBind: true },
    );
  }

  private provider(): PlaceApiProvider {
    return new PlaceApiProvider(this.service, this.session);
  }

  /** A request per change; only the latest one's reply is shown. */
  setQuery(text: string): void {
    this.query = text;
    const serial = ++this.serial;
    if (text === '') {
      this.predictions = undefined;
      return;
    }
    this.provider()
      .fetchSuggestions(text)
      .then(
        (list) => this.showPredictions(serial, list),
        (error: unknown) => {
          log(`places: ${String(error)}`);
          this.showPredictions(serial, undefined);
        },
      );
  }

  private showPredictions(serial: number, list: Predictions[] | undefined): void {
    if (serial === this.serial) this.predictions = list;
  }

  clear(): void {
    this.setQuery('');
  }

  back(): void {
    this.close();
  }

  /** The page closes once, with the first pick whose details arrive. */
  async pick(prediction: Predictions): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      this.close(await this.provider().getPlaceDetailFromId(prediction));
    } catch (error) {
      log(`places details: ${String(error)}`);
    } finally {
      this.picking = false;
    }
  }
}
