/*
 * Defines two one-time-code replies that share a pattern: fromJson runs the table's readers, and
 * the constructor copies the result onto the instance.
 */
import { JsonMap, readBool, readInt, readText } from './json_readers';
import { FieldTable, Fields, ValueRecord, readFields } from './value_record';

/** The reply of "api/get_otp": whether a code went out, and how many digits it has. */
export class GetOtp extends ValueRecord {
  readonly success?: boolean;
  /**
   * Whole numbers only: 6 is accepted, while 6.5 or the text '6' fails the whole reply.
   */
  readonly otpLength?: number;
  readonly message?: string;
  readonly code?: number;

  constructor(fields: Fields<GetOtp> = {}) {
    super();
    // Must follow super(): declared fields may be initialised to undefined when it returns, which
    // would wipe values assigned in the base constructor.
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): GetOtp {
    return new GetOtp(readFields(OTP_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return OTP_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }
}

const OTP_FIELDS: FieldTable = [
  ['success', 'success', readBool],
  ['otpLength', 'otp_length', readInt],
  ['message', 'message', readText],
  ['code', 'code', readInt],
];

/** The reply of "api/forgot_password": the account to reset and the digits of its code. */
export class ForgotPasswordModel extends ValueRecord {
  readonly success?: boolean;
  readonly id?: string;
  readonly otpLength?: number;
  readonly message?: string;
  readonly code?: number;

  constructor(fields: Fields<ForgotPasswordModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ForgotPasswordModel {
    return new ForgotPasswordModel(readFields(FORGOT_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return FORGOT_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }
}

/**
 * The account key is "id" here, without the underscore used by the address records. A reply
 * carrying only "_id" would leave the property undefined.
 */
const FORGOT_FIELDS: FieldTable = [
  ['success', 'success', readBool],
  ['id', 'id', readText],
  ['otpLength', 'otp_length', readInt],
  ['message', 'message', readText],
  ['code', 'code', readInt],
];
