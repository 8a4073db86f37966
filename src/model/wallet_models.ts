import { ReplyModel } from './base_model';
import { JsonMap, Price, readBool, readInt, readPrice, readText } from './json_readers';
import { FieldTable, Fields, ValueRecord, readFields } from './value_record';

/** The keys every card and wallet reply starts with. */
const REPLY_HEADER: FieldTable = [
  ['success', 'success', readBool],
  ['message', 'message', readText],
  ['code', 'code', readInt],
];

/**
 * The reply of "api/get_stripe_add_card_intent" and of "api/add_card"; written back with every
 * key, null when empty.
 */
export class AddCardResponse extends ValueRecord implements ReplyModel {
  readonly success?: boolean;
  readonly message?: string;
  readonly code?: number;
  readonly clientSecret?: string;

  constructor(fields: Fields<AddCardResponse> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): AddCardResponse {
    return new AddCardResponse(readFields(ADD_CARD_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return ADD_CARD_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }
}

const ADD_CARD_FIELDS: FieldTable = [...REPLY_HEADER, ['clientSecret', 'client_secret', readText]];

/**
 * The reply of "api/get_stripe_payment_intent_wallet": a card intent or a hosted page; written
 * back with every key, null when empty.
 */
export class GetStripePaymentIntentWalletModel extends ValueRecord implements ReplyModel {
  readonly success?: boolean;
  readonly message?: string;
  readonly code?: number;
  readonly paymentMethod?: string;
  readonly authorizationUrl?: string;
  readonly accessCode?: string;
  readonly clientSecret?: string;
  readonly lastFour?: string;

  constructor(fields: Fields<GetStripePaymentIntentWalletModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): GetStripePaymentIntentWalletModel {
    return new GetStripePaymentIntentWalletModel(readFields(INTENT_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return INTENT_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }
}

const INTENT_FIELDS: FieldTable = [
  ...REPLY_HEADER,
  ['paymentMethod', 'payment_method', readText],
  ['authorizationUrl', 'authorization_url', readText],
  ['accessCode', 'access_code', readText],
  ['clientSecret', 'client_secret', readText],
  ['lastFour', 'last_four', readText],
];

/** The reply of "api/add_wallet_amount": the outcome and the new balance. */
export class AddWalletAmountModel extends ValueRecord implements ReplyModel {
  readonly success?: boolean;
  readonly message?: string;
  readonly code?: number;
  readonly wallet?: Price;

  constructor(fields: Fields<AddWalletAmountModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): AddWalletAmountModel {
    return new AddWalletAmountModel(readFields(ADD_WALLET_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return ADD_WALLET_FIELDS;
  }
}

const ADD_WALLET_FIELDS: FieldTable = [...REPLY_HEADER, ['wallet', 'wallet', readPrice]];
