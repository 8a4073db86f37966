import { ReplyModel } from './base_model';
import {
  JsonMap,
  readAny,
  readBool,
  readInt,
  readList,
  readText,
  recordItem,
} from './json_readers';

/** How a booking or a top-up is paid; sent as "payment_type" and "payment_gateway_type". */
export const PaymentGatewayType = {
  /** Nothing chosen yet. */
  none: 0,
  /** Offered only when the payment screen is opened from checkout. */
  cash: 2,
  /** A saved card through the card payment service. */
  card: 3,
  /** The hosted page of the web payment service. */
  webPayment: 5,
} as const;

export type PaymentGatewayCode = (typeof PaymentGatewayType)[keyof typeof PaymentGatewayType];

/** Puts the keys whose value is present, in the order given. */
function withoutEmpty(entries: [string, unknown][]): JsonMap {
  const json: JsonMap = {};
  for (const [key, value] of entries) if (value !== undefined) json[key] = value;
  return json;
}

/** One gateway a city offers; its `value` is a `PaymentGatewayType` code. */
export class PaymentGatewayList {
  name?: string;
  value?: number;
  isAddCard?: boolean;

  constructor(fields: Partial<PaymentGatewayList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): PaymentGatewayList {
    return new PaymentGatewayList({
      name: readText(map, 'name'),
      value: readInt(map, 'value'),
      isAddCard: readBool(map, 'is_add_card'),
    });
  }

  toJson(): JsonMap {
    return withoutEmpty([
      ['name', this.name],
      ['value', this.value],
      ['is_add_card', this.isAddCard],
    ]);
  }
}

/** The reply of "api/get_payment_gateway_list": the city's gateways and the wallet. */
export class PaymentGatewayModel implements ReplyModel {
  success?: boolean;
  walletCurrencyCode?: string;
  /** A number or a numeric text. */
  wallet?: unknown;
  isUseWallet?: boolean;
  paymentGatewayList?: PaymentGatewayList[];
  message?: string;
  code?: number;

  constructor(fields: Partial<PaymentGatewayModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): PaymentGatewayModel {
    return new PaymentGatewayModel({
      success: readBool(map, 'success'),
      walletCurrencyCode: readText(map, 'wallet_currency_code'),
      wallet: readAny(map, 'wallet'),
      isUseWallet: readBool(map, 'is_use_wallet'),
      paymentGatewayList: readList(
        map,
        'payment_gateway_list',
        recordItem(PaymentGatewayList.fromJson),
      ),
      message: readText(map, 'message'),
      code: readInt(map, 'code'),
    });
  }

  toJson(): JsonMap {
    return withoutEmpty([
      ['success', this.success],
      ['wallet_currency_code', this.walletCurrencyCode],
      ['wallet', this.wallet],
      ['is_use_wallet', this.isUseWallet],
      ['payment_gateway_list', this.paymentGatewayList?.map((gateway) => gateway.toJson())],
      ['message', this.message],
      ['code', this.code],
    ]);
  }
}

/** One saved card; the app uses its `id`, `isDefault` and `lastFour`. */
export class CardList {
  cardType?: string;
  customerId?: unknown;
  paymentToken?: string;
  isDefault?: boolean;
  lastFour?: string;
  id?: string;
  userType?: number;
  userId?: string;
  createdAt?: string;
  updatedAt?: string;
  uniqueId?: number;
  v?: number;

  constructor(fields: Partial<CardList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): CardList {
    return new CardList({
      cardType: readText(map, 'card_type'),
      customerId: readAny(map, 'customer_id'),
      paymentToken: readText(map, 'payment_token'),
      isDefault: readBool(map, 'is_default'),
      lastFour: readText(map, 'last_four'),
      id: readText(map, '_id'),
      userType: readInt(map, 'user_type'),
      userId: readText(map, 'user_id'),
      createdAt: readText(map, 'created_at'),
      updatedAt: readText(map, 'updated_at'),
      uniqueId: readInt(map, 'unique_id'),
      v: readInt(map, '__v'),
    });
  }

  toJson(): JsonMap {
    return withoutEmpty([
      ['card_type', this.cardType],
      ['customer_id', this.customerId],
      ['payment_token', this.paymentToken],
      ['is_default', this.isDefault],
      ['last_four', this.lastFour],
      ['_id', this.id],
      ['user_type', this.userType],
      ['user_id', this.userId],
      ['created_at', this.createdAt],
      ['updated_at', this.updatedAt],
      ['unique_id', this.uniqueId],
      ['__v', this.v],
    ]);
  }
}

/** The reply of "api/get_card_list". */
export class CardResponse implements ReplyModel {
  success?: boolean;
  walletCurrencyCode?: string;
  wallet?: unknown;
  isUseWallet?: boolean;
  message?: string;
  code?: number;
  cardList?: CardList[];

  constructor(fields: Partial<CardResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): CardResponse {
    return new CardResponse({
      success: readBool(map, 'success'),
      walletCurrencyCode: readText(map, 'wallet_currency_code'),
      wallet: readAny(map, 'wallet'),
      isUseWallet: readBool(map, 'is_use_wallet'),
      message: readText(map, 'message'),
      code: readInt(map, 'code'),
      cardList: readList(map, 'card_list', recordItem(CardList.fromJson)),
    });
  }

  toJson(): JsonMap {
    return withoutEmpty([
      ['success', this.success],
      ['wallet_currency_code', this.walletCurrencyCode],
      ['wallet', this.wallet],
      ['is_use_wallet', this.isUseWallet],
      ['message', this.message],
      ['code', this.code],
      ['card_list', this.cardList?.map((card) => card.toJson())],
    ]);
  }
}
