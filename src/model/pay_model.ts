import { JsonMap, readBool, readInt, readText } from './json_readers';

/** The reply of "api/user/pay_payment". */
export class PayModel {
  constructor(
    readonly fields: {
      success?: boolean;
      paymentIntentId?: string;
      authorizationUrl?: string;
      cardNumber?: string;
      clientSecret?: string;
      paymentMethod?: string;
      accessCode?: string;
      message?: string;
      code?: number;
    } = {},
  ) {}

  get success() {
    return this.fields.success;
  }
  get message() {
    return this.fields.message;
  }
  get code() {
    return this.fields.code;
  }

  static fromJson(map: JsonMap): PayModel {
    return new PayModel({
      success: readBool(map, 'success'),
      paymentIntentId: readText(map, 'payment_intent_id'),
      authorizationUrl: readText(map, 'authorization_url'),
      cardNumber: readText(map, 'card_number'),
      clientSecret: readText(map, 'client_secret'),
      paymentMethod: readText(map, 'payment_method'),
      accessCode: readText(map, 'access_code'),
      message: readText(map, 'message'),
      code: readInt(map, 'code'),
    });
  }

  toJson(): JsonMap {
    const f = this.fields;
    return {
      success: f.success ?? null,
      payment_intent_id: f.paymentIntentId ?? null,
      authorization_url: f.authorizationUrl ?? null,
      payment_method: f.paymentMethod ?? null,
      card_number: f.cardNumber ?? null,
      client_secret: f.clientSecret ?? null,
      access_code: f.accessCode ?? null,
      message: f.message ?? null,
      code: f.code ?? null,
    };
  }
}

/** The reply of "api/user/book_request". */
export class BookRequestModel {
  constructor(
    readonly success?: boolean,
    readonly requestId?: string,
    readonly message?: string,
    readonly code?: number,
  ) {}

  static fromJson(map: JsonMap): BookRequestModel {
    return new BookRequestModel(
      readBool(map, 'success'),
      readText(map, 'request_id'),
      readText(map, 'message'),
      readInt(map, 'code'),
    );
  }

  toJson(): JsonMap {
    return {
      success: this.success ?? null,
      request_id: this.requestId ?? null,
      message: this.message ?? null,
      code: this.code ?? null,
    };
  }
}
