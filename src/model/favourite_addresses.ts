import { JsonMap, readReal, readText } from './json_readers';
import { FieldTable, Fields, ValueRecord, readFields } from './value_record';

/** An address: a saved favourite, a reverse-geocoded position or the one picked on the map. */
export class FavouriteAddresses extends ValueRecord {
  readonly id?: string;
  readonly addressName?: string;
  readonly address?: string;
  readonly floor?: string;
  readonly street?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly country?: string;
  readonly countryCode?: string;
  readonly countryCode2?: string;
  readonly city?: string;
  readonly zipcode?: string;

  constructor(fields: Fields<FavouriteAddresses> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): FavouriteAddresses {
    return new FavouriteAddresses(readFields(FAVOURITE_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return FAVOURITE_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }
}

const FAVOURITE_FIELDS: FieldTable = [
  ['id', '_id', readText],
  ['addressName', 'address_name', readText],
  ['address', 'address', readText],
  ['floor', 'floor', readText],
  ['street', 'street', readText],
  ['latitude', 'latitude', readReal],
  ['longitude', 'longitude', readReal],
  ['country', 'country', readText],
  ['countryCode', 'country_code', readText],
  ['countryCode2', 'country_code_2', readText],
  ['city', 'city', readText],
  ['zipcode', 'zipcode', readText],
];
