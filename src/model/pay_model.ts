/*
 * Defines the replies to paying and to booking, each a read-only record driven by its own table of
 * property, JSON key and reader. Absent and null keys both read as undefined, so callers must
 * check a field before using it.
 */
import { JsonMap, readBool, readInt, readText } from './json_readers';
import { FieldTable, Fields, ValueRecord, readFields } from './value_record';

/** The reply of "api/user/pay_payment". Every key is written, null when empty. */
export class PayModel extends ValueRecord {
  readonly success?: boolean;
  readonly paymentIntentId?: string;
  readonly authorizationUrl?: string;
  readonly paymentMethod?: string;
  /**
   * Read as text, so leading zeros survive: '0042' stays as it is, while the number 42 throws.
   */
  readonly cardNumber?: string;
  readonly clientSecret?: string;
  readonly accessCode?: string;
  readonly message?: string;
  readonly code?: number;

  constructor(fields: Fields<PayModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): PayModel {
    return new PayModel(readFields(PAY_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return PAY_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }
}

/**
 * Declared below the class that uses it, which works because the methods look it up when called.
 * Calling fromJson while this module is still loading, above this line, would throw.
 */
const PAY_FIELDS: FieldTable = [
  ['success', 'success', readBool],
  ['paymentIntentId', 'payment_intent_id', readText],
  ['authorizationUrl', 'authorization_url', readText],
  ['paymentMethod', 'payment_method', readText],
  ['cardNumber', 'card_number', readText],
  ['clientSecret', 'client_secret', readText],
  ['accessCode', 'access_code', readText],
  ['message', 'message', readText],
  ['code', 'code', readInt],
];

/** The reply of "api/user/book_request". Every key is written, null when empty. */
export class BookRequestModel extends ValueRecord {
  readonly success?: boolean;
  readonly requestId?: string;
  readonly message?: string;
  readonly code?: number;

  constructor(fields: Fields<BookRequestModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): BookRequestModel {
    return new BookRequestModel(readFields(BOOK_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return BOOK_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }
}

/**
 * Each first entry must match a property name exactly, since the constructor copies fields by
 * name. The rows are plain strings, so check them by hand when renaming a property.
 */
const BOOK_FIELDS: FieldTable = [
  ['success', 'success', readBool],
  ['requestId', 'request_id', readText],
  ['message', 'message', readText],
  ['code', 'code', readInt],
];
