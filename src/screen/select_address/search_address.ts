import { makeAutoObservable, observableRef } from 'mobx';

import { recordItem } from '../../model/json_readers';
import { log } from '../../platform/logging/logging';
import type { PlacesAdapter, PlacesSession } from '../../platform/places/places';
import { Predictions } from './place_model';

/** The search page: the query, the predictions of its latest request, and a pick. */
export class AddressSearchController {
  query = '';
  /** Undefined while no list is at hand (before the first reply, after a failure). */
  predictions: Predictions[] | undefined = undefined;
  private serial = 0;
  private picking = false;

  constructor(
    private readonly places: PlacesAdapter,
    private readonly session: PlacesSession,
    private readonly close: (result?: Predictions) => void,
  ) {
    makeAutoObservable<
      AddressSearchController,
      'places' | 'session' | 'close' | 'serial' | 'picking'
    >(
      this,
      {
        places: false,
        session: false,
        close: false,
        serial: false,
        picking: false,
        predictions: observableRef,
      },
      { autoBind: true },
    );
  }

  private async suggestions(text: string): Promise<Predictions[]> {
    const list = await this.places.suggestions(text, this.session);
    return list.map(recordItem(Predictions.fromJson));
  }

  /** The prediction with the position its details give. */
  private async placed(prediction: Predictions): Promise<Predictions> {
    const position = await this.places.positionOf(prediction.placeId ?? '', this.session);
    return prediction.at(position.latitude ?? 0, position.longitude ?? 0);
  }

  /** A request per change; only the latest one's reply is shown. */
  setQuery(text: string): void {
    this.query = text;
    const serial = ++this.serial;
    if (text === '') {
      this.predictions = undefined;
      return;
    }
    this.suggestions(text).then(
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
      this.close(await this.placed(prediction));
    } catch (error) {
      log(`places details: ${String(error)}`);
    } finally {
      this.picking = false;
    }
  }
}
