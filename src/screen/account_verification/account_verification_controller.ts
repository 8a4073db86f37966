import { makeAutoObservable } from 'mobx';

import { ControllerDeps } from '../../controller/controller_deps';
import { describeDevice, OtpRequester } from '../../controller/otp_requester';
import type { AccountVerificationArgs } from '../../controller/routes';
import { TextController } from '../../custom_views/text_controller';
import { tr } from '../../localization/localization_service';
import { BaseModel, ReplyModel } from '../../model/base_model';
import { ForgotPasswordModel, GetOtp } from '../../model/get_otp';
import type { RequestBody } from '../../network/api_client';
import { ApiResponse, Status } from '../../network/api_response';
import { callForState } from '../../network/call_pattern';
import { ServerPaths } from '../../network/server_paths';

/** A repeating timer; the returned function stops it. Tests pass one they drive by hand. */
export interface Ticker {
  every(ms: number, tick: () => void): () => void;
}

export const systemTicker: Ticker = {
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

export const COUNTDOWN_SECONDS = 30;
const DEFAULT_OTP_LENGTH = 4;
const TICK_MS = 1000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The one-time code screen: checks the code with the server and offers a resend after 30 s. */
export class AccountVerificationController {
  readonly formLogin: boolean;
  readonly formSignup: boolean;
  readonly sendTo: string;
  readonly countryCode: string;
  otpLength: number;
  readonly codeText = new TextController();
  verificationStatus: ApiResponse<BaseModel> = ApiResponse.initial();
  sendStatus: ApiResponse<ReplyModel> = ApiResponse.initial();
  /** Whole seconds left before a resend is offered. */
  countdown = COUNTDOWN_SECONDS;
  private stopTicking: (() => void) | undefined;
  private closed = false;
  /** The login flow's own request, repeated by a resend. */
  private readonly requester: OtpRequester | undefined;

  constructor(
    private readonly deps: ControllerDeps,
    args: AccountVerificationArgs,
    private readonly ticker: Ticker = systemTicker,
    /** The login flow that asked for the code; a resend repeats its request word for word. */
    loginRequester?: OtpRequester,
  ) {
    this.formLogin = args.formLogin ?? false;
    this.formSignup = args.formSignup ?? false;
    this.sendTo = args.sendTo;
    this.countryCode = args.countryCode ?? '';
    this.otpLength = args.otpLength ?? DEFAULT_OTP_LENGTH;
    this.requester = this.formLogin ? loginRequester : undefined;
    makeAutoObservable<AccountVerificationController, 'deps' | 'ticker' | 'requester'>(this, {
      deps: false,
      ticker: false,
      requester: false,
    });
  }

  onReady(): void {
    if (this.formSignup) void this.getOtp(false);
    else this.startTimer();
  }

  /** Nothing of this screen runs on once it has closed. */
  onClose(): void {
    this.closed = true;
    this.stopTimer();
  }

  get destination(): string {
    return `${this.countryCode}${this.sendTo}`;
  }

  get canResend(): boolean {
    return this.countdown === 0;
  }

  get resendText(): string {
    if (this.canResend) return tr('resendCode');
    const minutes = Math.floor(this.countdown / 60) % 60;
    const seconds = this.countdown % 60;
    return `${tr('resendCode')} in ${twoDigits(minutes)}:${twoDigits(seconds)}`;
  }

  startTimer(): void {
    this.stopTimer();
    if (this.closed) return;
    this.stopTicking = this.ticker.every(TICK_MS, () => this.setCountDown());
  }

  stopTimer(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
  }

  resetTimer(): void {
    this.stopTimer();
    this.countdown = COUNTDOWN_SECONDS;
    this.startTimer();
  }

  setCountDown(): void {
    const left = this.countdown - 1;
    if (left < 0) this.stopTimer();
    else this.countdown = left;
  }

  /** Verify: only a code that fills every shown box is sent; no boxes, nothing to send. */
  verify(): Promise<void> {
    const code = this.codeText.text;
    if (this.otpLength === 0 || code.length !== this.otpLength) {
      this.deps.calls.showSnackbar(tr('invalidOtp'));
      return Promise.resolve();
    }
    return this.otpVerification();
  }

  otpVerification(): Promise<void> {
    const code = this.codeText.text;
    return callForState(this.deps.calls, {
      setState: (state) => (this.verificationStatus = state),
      path: ServerPaths.otpVerification,
      body: async () => ({
        device_id: (await describeDevice(this.deps.adapters)).deviceId,
        verification_code: code,
      }),
      parse: BaseModel.fromJson,
      errorMessage: 'statusText',
      onSuccess: () => {
        // Left with Back meanwhile: closing now would take the screen below with it.
        if (!this.closed) this.deps.navigator.back(code);
      },
    });
  }

  /** Ignored until the countdown has run out, and while a resend is on its way. */
  reSendOTP(): Promise<void> {
    if (!this.canResend || this.sendStatus.status === Status.loading) return Promise.resolve();
    return this.formLogin || this.formSignup ? this.getOtp(true) : this.forgotPassword();
  }

  getOtp(isResend: boolean): Promise<void> {
    return callForState(this.deps.calls, {
      setState: (state) => (this.sendStatus = state),
      path: ServerPaths.getOtp,
      body: () =>
        this.requester ? this.requester.otpRequestBody(isResend) : this.otpBody(isResend),
      parse: GetOtp.fromJson,
      errorMessage: 'statusText',
      onSuccess: (model) => this.codeSent(model),
    });
  }

  private codeSent(model: GetOtp): void {
    this.otpLength = model.otpLength ?? DEFAULT_OTP_LENGTH;
    this.resetTimer();
  }

  forgotPassword(): Promise<void> {
    return callForState(this.deps.calls, {
      setState: (state) => (this.sendStatus = state),
      path: ServerPaths.forgotPassword,
      body: () => this.forgotBody(),
      parse: ForgotPasswordModel.fromJson,
      errorMessage: 'statusText',
      onSuccess: () => this.resetTimer(),
    });
  }

  private async otpBody(isResend: boolean): Promise<RequestBody> {
    const device = await describeDevice(this.deps.adapters);
    return {
      device_id: device.deviceId,
      device_token: this.deps.pref.fcmToken,
      device_type: device.deviceType,
      country_phone_code: this.countryCode,
      phone: this.sendTo,
      app_version: device.appVersion,
      os_version: device.info.osVersion,
      company_name: device.info.companyName,
      device_name: device.info.deviceName,
      is_resend: isResend,
    };
  }

  private async forgotBody(): Promise<RequestBody> {
    const device = await describeDevice(this.deps.adapters);
    const toPhone = this.countryCode !== '';
    const body: RequestBody = {
      device_id: device.deviceId,
      is_resend: true,
      send_otp_to_phone: toPhone,
    };
    if (toPhone) {
      body.phone = this.sendTo.trim();
      body.country_phone_code = this.countryCode;
    } else {
      body.email = this.sendTo.trim();
    }
    return body;
  }
}
