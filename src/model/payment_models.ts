import { ReplyModel } from './base_model';
import { JsonMap, Price, readAny, readBool, readInt, readPrice, readText } from './json_readers';
import { FieldTable, Fields, ValueRecord, arrayOf, listOf, readFields } from './value_record';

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

/** One gateway a city offers; its `value` is a `PaymentGatewayType` code. */
export class PaymentGatewayList extends ValueRecord {
  readonly name?: string;
  readonly value?: number;
  readonly isAddCard?: boolean;

  constructor(fields: Fields<PaymentGatewayList> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): PaymentGatewayList {
    return new PaymentGatewayList(readFields(GATEWAY_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return GATEWAY_FIELDS;
  }
}

const GATEWAY_FIELDS: FieldTable = [
  ['name', 'name', readText],
  ['value', 'value', readInt],
  ['isAddCard', 'is_add_card', readBool],
];

/** One saved card; the app uses its `id`, `isDefault` and `lastFour`. */
export class CardList extends ValueRecord {
  readonly cardType?: string;
  readonly customerId?: unknown;
  readonly paymentToken?: string;
  readonly isDefault?: boolean;
  readonly lastFour?: string;
  readonly id?: string;
  readonly userType?: number;
  readonly userId?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly uniqueId?: number;
  readonly v?: number;

  constructor(fields: Fields<CardList> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): CardList {
    return new CardList(readFields(CARD_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return CARD_FIELDS;
  }
}

const CARD_FIELDS: FieldTable = [
  ['cardType', 'card_type', readText],
  ['customerId', 'customer_id', readAny],
  ['paymentToken', 'payment_token', readText],
  ['isDefault', 'is_default', readBool],
  ['lastFour', 'last_four', readText],
  ['id', '_id', readText],
  ['userType', 'user_type', readInt],
  ['userId', 'user_id', readText],
  ['createdAt', 'created_at', readText],
  ['updatedAt', 'updated_at', readText],
  ['uniqueId', 'unique_id', readInt],
  ['v', '__v', readInt],
];

/** What the gateway list and the card list both answer: the verdict and the wallet. */
abstract class WalletReply extends ValueRecord implements ReplyModel {
  readonly success?: boolean;
  readonly walletCurrencyCode?: string;
  /** The balance. */
  readonly wallet?: Price;
  readonly isUseWallet?: boolean;
  readonly message?: string;
  readonly code?: number;
}

const WALLET_HEADER: FieldTable = [
  ['success', 'success', readBool],
  ['walletCurrencyCode', 'wallet_currency_code', readText],
  ['wallet', 'wallet', readPrice],
  ['isUseWallet', 'is_use_wallet', readBool],
];

const MESSAGE_AND_CODE: FieldTable = [
  ['message', 'message', readText],
  ['code', 'code', readInt],
];

/** The reply of "api/get_payment_gateway_list": the city's gateways and the wallet. */
export class PaymentGatewayModel extends WalletReply {
  readonly paymentGatewayList?: readonly PaymentGatewayList[];

  constructor(fields: Fields<PaymentGatewayModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): PaymentGatewayModel {
    return new PaymentGatewayModel(readFields(GATEWAY_REPLY_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return GATEWAY_REPLY_FIELDS;
  }
}

const GATEWAY_REPLY_FIELDS: FieldTable = [
  ...WALLET_HEADER,
  ['paymentGatewayList', 'payment_gateway_list', listOf(PaymentGatewayList.fromJson)],
  ...MESSAGE_AND_CODE,
];

/** The reply of "api/get_card_list". */
export class CardResponse extends WalletReply {
  /** A plain array: the saved cards controller keeps it as its state and filters copies. */
  readonly cardList?: CardList[];

  constructor(fields: Fields<CardResponse> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): CardResponse {
    return new CardResponse(readFields(CARD_REPLY_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return CARD_REPLY_FIELDS;
  }
}

const CARD_REPLY_FIELDS: FieldTable = [
  ...WALLET_HEADER,
  ...MESSAGE_AND_CODE,
  ['cardList', 'card_list', arrayOf(CardList.fromJson)],
];
