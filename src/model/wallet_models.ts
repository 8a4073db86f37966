import { ReplyModel } from './base_model';
import { JsonMap, readAny, readBool, readInt, readText } from './json_readers';

/** Puts every key in the order given, an absent value as null. */
function withNulls(entries: [string, unknown][]): JsonMap {
  const json: JsonMap = {};
  for (const [key, value] of entries) json[key] = value ?? null;
  return json;
}

/** The reply of "api/get_stripe_add_card_intent" and of "api/add_card". */
export class AddCardResponse implements ReplyModel {
  success?: boolean;
  message?: string;
  code?: number;
  clientSecret?: string;

  constructor(fields: Partial<AddCardResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): AddCardResponse {
    return new AddCardResponse({
      success: readBool(map, 'success'),
      message: readText(map, 'message'),
      code: readInt(map, 'code'),
      clientSecret: readText(map, 'client_secret'),
    });
  }

  toJson(): JsonMap {
    return withNulls([
      ['success', this.success],
      ['message', this.message],
      ['code', this.code],
      ['client_secret', this.clientSecret],
    ]);
  }
}

/** The reply of "api/get_stripe_payment_intent_wallet": a card intent or a hosted page. */
export class GetStripePaymentIntentWalletModel implements ReplyModel {
  success?: boolean;
  message?: string;
  code?: number;
  paymentMethod?: string;
  authorizationUrl?: string;
  accessCode?: string;
  clientSecret?: string;
  lastFour?: string;

  constructor(fields: Partial<GetStripePaymentIntentWalletModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): GetStripePaymentIntentWalletModel {
    return new GetStripePaymentIntentWalletModel({
      success: readBool(map, 'success'),
      message: readText(map, 'message'),
      code: readInt(map, 'code'),
      paymentMethod: readText(map, 'payment_method'),
      authorizationUrl: readText(map, 'authorization_url'),
      accessCode: readText(map, 'access_code'),
      clientSecret: readText(map, 'client_secret'),
      lastFour: readText(map, 'last_four'),
    });
  }

  toJson(): JsonMap {
    return withNulls([
      ['success', this.success],
      ['message', this.message],
      ['code', this.code],
      ['payment_method', this.paymentMethod],
      ['authorization_url', this.authorizationUrl],
      ['access_code', this.accessCode],
      ['client_secret', this.clientSecret],
      ['last_four', this.lastFour],
    ]);
  }
}

/** The reply of "api/add_wallet_amount": the outcome and the new balance. */
export class AddWalletAmountModel implements ReplyModel {
  success?: boolean;
  message?: string;
  code?: number;
  /** A number or a numeric text. */
  wallet?: unknown;

  constructor(fields: Partial<AddWalletAmountModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): AddWalletAmountModel {
    return new AddWalletAmountModel({
      success: readBool(map, 'success'),
      message: readText(map, 'message'),
      code: readInt(map, 'code'),
      wallet: readAny(map, 'wallet'),
    });
  }
}
