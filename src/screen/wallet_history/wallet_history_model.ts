import { ReplyModel } from '../../model/base_model';
import {
  JsonMap,
  readAny,
  readBool,
  readInt,
  readList,
  readText,
  recordItem,
} from '../../model/json_readers';

/** One movement of the wallet. */
export class WalletHistoryList {
  walletAmount?: unknown;
  /** The movement's amount: a number, or a text shown as it is. */
  addedWallet?: unknown;
  /** The balance after the movement: a number, or a text shown as it is. */
  totalWalletAmount?: unknown;
  id?: string;
  userId?: string;
  currencyCode?: string;
  /** 1 adds to the wallet ("+"); anything else takes from it ("-"). */
  walletStatus?: number;
  userType?: number;
  currentRate?: number;
  walletCommentId?: number;
  walletInformation?: string;
  /** ISO 8601; the sort key. */
  createdAt?: string;
  updatedAt?: string;
  uniqueId?: number;
  v?: number;

  constructor(fields: Partial<WalletHistoryList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): WalletHistoryList {
    return new WalletHistoryList({
      walletAmount: readAny(map, 'wallet_amount'),
      addedWallet: readAny(map, 'added_wallet'),
      totalWalletAmount: readAny(map, 'total_wallet_amount'),
      id: readText(map, '_id'),
      userId: readText(map, 'user_id'),
      currencyCode: readText(map, 'currency_code'),
      walletStatus: readInt(map, 'wallet_status'),
      userType: readInt(map, 'user_type'),
      currentRate: readInt(map, 'current_rate'),
      walletCommentId: readInt(map, 'wallet_comment_id'),
      walletInformation: readText(map, 'wallet_information'),
      createdAt: readText(map, 'created_at'),
      updatedAt: readText(map, 'updated_at'),
      uniqueId: readInt(map, 'unique_id'),
      v: readInt(map, '__v'),
    });
  }

  toJson(): JsonMap {
    const entries: [string, unknown][] = [
      ['wallet_amount', this.walletAmount],
      ['added_wallet', this.addedWallet],
      ['total_wallet_amount', this.totalWalletAmount],
      ['_id', this.id],
      ['user_id', this.userId],
      ['currency_code', this.currencyCode],
      ['wallet_status', this.walletStatus],
      ['user_type', this.userType],
      ['current_rate', this.currentRate],
      ['wallet_comment_id', this.walletCommentId],
      ['wallet_information', this.walletInformation],
      ['created_at', this.createdAt],
      ['updated_at', this.updatedAt],
      ['unique_id', this.uniqueId],
      ['__v', this.v],
    ];
    return Object.fromEntries(entries.map(([key, value]) => [key, value ?? null]));
  }
}

/** The reply of "api/get_wallet_history". */
export class WalletHistoryModel implements ReplyModel {
  success?: boolean;
  walletHistoryList?: WalletHistoryList[];
  message?: string;
  code?: number;

  constructor(fields: Partial<WalletHistoryModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): WalletHistoryModel {
    return new WalletHistoryModel({
      success: readBool(map, 'success'),
      walletHistoryList: readList(
        map,
        'wallet_history_list',
        recordItem(WalletHistoryList.fromJson),
      ),
      message: readText(map, 'message'),
      code: readInt(map, 'code'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { success: this.success ?? null };
    if (this.walletHistoryList) {
      json.wallet_history_list = this.walletHistoryList.map((item) => item.toJson());
    }
    json.message = this.message ?? null;
    json.code = this.code ?? null;
    return json;
  }
}

/** Newest first by the date text, in place; an absent date counts as "". */
export function sortNewestFirst(list: WalletHistoryList[]): WalletHistoryList[] {
  return list.sort((a, b) => {
    const left = a.createdAt ?? '';
    const right = b.createdAt ?? '';
    return left < right ? 1 : left > right ? -1 : 0;
  });
}
