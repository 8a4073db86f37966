import { FavouriteAddresses } from '../../model/favourite_addresses';
import { JsonMap, readBool, readInt, readText } from '../../model/json_readers';
import { FieldTable, Fields, ValueRecord, listOf, readFields } from '../../model/value_record';

/** The reply of both favourite calls: the customer's whole list. */
export class FavouriteAddressesModel extends ValueRecord {
  readonly success?: boolean;
  readonly message?: string;
  readonly code?: number;
  readonly favouriteAddresses?: readonly FavouriteAddresses[];

  constructor(fields: Fields<FavouriteAddressesModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): FavouriteAddressesModel {
    return new FavouriteAddressesModel(readFields(FAVOURITES_REPLY_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return FAVOURITES_REPLY_FIELDS;
  }
}

const FAVOURITES_REPLY_FIELDS: FieldTable = [
  ['success', 'success', readBool],
  ['message', 'message', readText],
  ['code', 'code', readInt],
  ['favouriteAddresses', 'favourite_addresses', listOf(FavouriteAddresses.fromJson)],
];
