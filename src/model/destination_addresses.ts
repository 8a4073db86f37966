import { JsonMap, readReal, readText } from './json_readers';
import { FieldTable, Fields, ValueRecord, readFields } from './value_record';

/** Where a booked service is to be done. Every key is written, null when empty. */
export class DestinationAddresses extends ValueRecord {
  readonly address?: string;
  readonly id?: string;
  readonly addressName?: string;
  readonly city?: string;
  readonly country?: string;
  readonly countryCode2?: string;
  readonly countryCode?: string;
  readonly floor?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly street?: string;
  readonly zipcode?: string;

  constructor(fields: Fields<DestinationAddresses> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): DestinationAddresses {
    return new DestinationAddresses(readFields(DESTINATION_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return DESTINATION_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }

  copy(): DestinationAddresses {
    return DestinationAddresses.fromJson(this.toJson());
  }
}

/** In the order the booking request writes them: "address" comes before "_id". */
const DESTINATION_FIELDS: FieldTable = [
  ['address', 'address', readText],
  ['id', '_id', readText],
  ['addressName', 'address_name', readText],
  ['city', 'city', readText],
  ['country', 'country', readText],
  ['countryCode2', 'country_code_2', readText],
  ['countryCode', 'country_code', readText],
  ['floor', 'floor', readText],
  ['latitude', 'latitude', readReal],
  ['longitude', 'longitude', readReal],
  ['street', 'street', readText],
  ['zipcode', 'zipcode', readText],
];
