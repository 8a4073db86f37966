import { ReplyModel } from '../../model/base_model';
import { JsonMap, Price, readBool, readInt, readPrice, readText } from '../../model/json_readers';
import {
  FieldTable,
  Fields,
  ValueRecord,
  frozen,
  listOf,
  readFields,
} from '../../model/value_record';

/** One movement of the wallet; written back with every key, null when empty. */
export class WalletHistoryList extends ValueRecord {
  readonly walletAmount?: Price;
  /** The movement's amount: a number, or a text shown as it is. */
  readonly addedWallet?: Price;
  /** The balance after the movement: a number, or a text shown as it is. */
  readonly totalWalletAmount?: Price;
  readonly id?: string;
  readonly userId?: string;
  readonly currencyCode?: string;
  /** 1 adds to the wallet ("+"); anything else takes from it ("-"). */
  readonly walletStatus?: number;
  readonly userType?: number;
  readonly currentRate?: number;
  readonly walletCommentId?: number;
  readonly walletInformation?: string;
  /** ISO 8601; the sort key. */
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly uniqueId?: number;
  readonly v?: number;

  constructor(fields: Fields<WalletHistoryList> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): WalletHistoryList {
    return new WalletHistoryList(readFields(MOVEMENT_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return MOVEMENT_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }
}

const MOVEMENT_FIELDS: FieldTable = [
  ['walletAmount', 'wallet_amount', readPrice],
  ['addedWallet', 'added_wallet', readPrice],
  ['totalWalletAmount', 'total_wallet_amount', readPrice],
  ['id', '_id', readText],
  ['userId', 'user_id', readText],
  ['currencyCode', 'currency_code', readText],
  ['walletStatus', 'wallet_status', readInt],
  ['userType', 'user_type', readInt],
  ['currentRate', 'current_rate', readInt],
  ['walletCommentId', 'wallet_comment_id', readInt],
  ['walletInformation', 'wallet_information', readText],
  ['createdAt', 'created_at', readText],
  ['updatedAt', 'updated_at', readText],
  ['uniqueId', 'unique_id', readInt],
  ['v', '__v', readInt],
];

/**
 * The reply of "api/get_wallet_history"; written back with every key null when empty, except
 * the list, which is left out when absent.
 */
export class WalletHistoryModel extends ValueRecord implements ReplyModel {
  readonly success?: boolean;
  readonly walletHistoryList?: readonly WalletHistoryList[];
  readonly message?: string;
  readonly code?: number;

  constructor(fields: Fields<WalletHistoryModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): WalletHistoryModel {
    return new WalletHistoryModel(readFields(HISTORY_REPLY_FIELDS, map));
  }

  /** The same reply with its movements newest first. */
  newestFirst(): WalletHistoryModel {
    const list = this.walletHistoryList;
    if (!list) return this;
    return new WalletHistoryModel({ ...this, walletHistoryList: frozen(sortNewestFirst(list)) });
  }

  protected fieldTable(): FieldTable {
    return HISTORY_REPLY_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }
}

const HISTORY_REPLY_FIELDS: FieldTable = [
  ['success', 'success', readBool],
  ['walletHistoryList', 'wallet_history_list', listOf(WalletHistoryList.fromJson), 'omit'],
  ['message', 'message', readText],
  ['code', 'code', readInt],
];

/** A new list, newest first by the date text; an absent date counts as "". */
export function sortNewestFirst(list: readonly WalletHistoryList[]): WalletHistoryList[] {
  return [...list].sort((a, b) => {
    const left = a.createdAt ?? '';
    const right = b.createdAt ?? '';
    return left < right ? 1 : left > right ? -1 : 0;
  });
}
