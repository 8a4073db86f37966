import { FavouriteAddresses } from '../../model/favourite_addresses';
import {
  JsonMap,
  readBool,
  readInt,
  readList,
  readText,
  recordItem,
} from '../../model/json_readers';

/** The reply of both favourite calls: the customer's whole list. */
export class FavouriteAddressesModel {
  constructor(
    readonly success?: boolean,
    readonly message?: string,
    readonly code?: number,
    readonly favouriteAddresses?: readonly FavouriteAddresses[],
  ) {}

  static fromJson(map: JsonMap): FavouriteAddressesModel {
    return new FavouriteAddressesModel(
      readBool(map, 'success'),
      readText(map, 'message'),
      readInt(map, 'code'),
      readList(map, 'favourite_addresses', recordItem(FavouriteAddresses.fromJson)),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { success: this.success, message: this.message, code: this.code };
    if (this.favouriteAddresses)
      json.favourite_addresses = this.favouriteAddresses.map((address) => address.toJson());
    return json;
  }
}
