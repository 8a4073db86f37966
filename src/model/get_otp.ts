import { JsonMap, readBool, readInt, readText } from './json_readers';

/** The reply of "api/get_otp": whether a code went out, and how many digits it has. */
export class GetOtp {
  constructor(
    readonly success?: boolean,
    readonly otpLength?: number,
    readonly message?: string,
    readonly code?: number,
  ) {}

  static fromJson(map: JsonMap): GetOtp {
    return new GetOtp(
      readBool(map, 'success'),
      readInt(map, 'otp_length'),
      readText(map, 'message'),
      readInt(map, 'code'),
    );
  }

  toJson(): JsonMap {
    return {
      success: this.success ?? null,
      otp_length: this.otpLength ?? null,
      message: this.message ?? null,
      code: this.code ?? null,
    };
  }
}

/** The reply of "api/forgot_password": the account to reset and the digits of its code. */
export class ForgotPasswordModel {
  constructor(
    readonly success?: boolean,
    readonly id?: string,
    readonly otpLength?: number,
    readonly message?: string,
    readonly code?: number,
  ) {}

  static fromJson(map: JsonMap): ForgotPasswordModel {
    return new ForgotPasswordModel(
      readBool(map, 'success'),
      readText(map, 'id'),
      readInt(map, 'otp_length'),
      readText(map, 'message'),
      readInt(map, 'code'),
    );
  }

  toJson(): JsonMap {
    return {
      success: this.success ?? null,
      id: this.id ?? null,
      otp_length: this.otpLength ?? null,
      message: this.message ?? null,
      code: this.code ?? null,
    };
  }
}
