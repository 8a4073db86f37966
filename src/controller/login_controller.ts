import { resumeKeptPayments } from './payment_recovery';
import { makeAutoObservable, runInAction } from 'mobx';

import { ControllerDeps } from './controller_deps';
import { OtpRequester, describeDevice } from './otp_requester';
import { Routes } from './routes';
import { GetOtp } from '../model/get_otp';
import { SettingDetail } from '../model/setting_model';
import { AuthModel } from '../model/user_detail';
import type { RequestBody } from '../network/api_client';
import { ApiResponse } from '../network/api_response';
import { callForState } from '../network/call_pattern';
import { TextController } from '../custom_views/text_controller';
import { enterPasswordMessage, passwordText } from '../format/text_format';
import { log } from '../platform/logging/logging';
import type { SocialProvider } from '../platform/social_sign_in/social_sign_in';
import { ServerPaths } from '../network/server_paths';

export const DEFAULT_DIAL_CODE = '+91';

/** What `login` signs in with: a social account, an accepted one-time code, or else the password. */
export interface LoginOptions {
  socialId?: string;
  /** The provider's proof for `socialId`, checked by the server. */
  socialToken?: string;
  verificationCode?: string;
}

/**
 * Sign-in by mobile number with a password or a one-time code, or with a social account. Shared
 * by the login and password screens and by the checkout, which sends a guest here and back.
 */
export class LoginController implements OtpRequester {
  countryPhoneCode = DEFAULT_DIAL_CODE;
  readonly mobileController = new TextController();
  readonly passwordController = new TextController();
  loginStatus: ApiResponse<AuthModel> = ApiResponse.initial();
  otpStatus: ApiResponse<GetOtp> = ApiResponse.initial();
  /** The stored settings as they were when the controller was made. */
  readonly settingDetail: SettingDetail;
  /** True while the checkout waits for this login to come back to it. */
  isCheckout = false;

  constructor(private readonly deps: ControllerDeps) {
    this.settingDetail = deps.pref.storedSettingDetail();
    makeAutoObservable<LoginController, 'deps'>(this, { deps: false, settingDetail: false });
  }

  /** Loads the sign-in libraries while the customer reads the screen, when social sign-in is on. */
  prepareSocialSignIn(): void {
    if (this.canUseSocial()) this.deps.adapters.socialSignIn.prepare();
  }

  /** Read afresh each time: the landing screen may have stored newer settings meanwhile. */
  canUseSocial(): boolean {
    return this.deps.pref.storedSettingDetail().isUserCanUseSocial === true;
  }

  canLoginWithCode(): boolean {
    return this.settingDetail.isUserCanLoginUsingVerificationCode === true;
  }

  socialProviders(): readonly SocialProvider[] {
    return this.deps.adapters.socialSignIn.providers;
  }

  setCountryPhoneCode(code: string | undefined): void {
    this.countryPhoneCode = code && code !== '' ? code : DEFAULT_DIAL_CODE;
  }

  /**
   * The checkout's detour: opens the login and waits until it leaves the stack, by a sign-in or
   * by Back. Tells whether the customer is signed in now.
   */
  async loginForCheckout(): Promise<boolean> {
    this.isCheckout = true;
    try {
      await this.deps.navigator.toNamed(Routes.login);
    } finally {
      runInAction(() => (this.isCheckout = false));
    }
    return this.deps.pref.getAuthUser().isSignedIn;
  }

  /** The password step starts empty, with no outcome of an earlier attempt. */
  openPasswordStep(): void {
    this.passwordController.clear();
    this.loginStatus = ApiResponse.initial();
    void this.deps.navigator.toNamed(Routes.password, { formLogin: true });
  }

  /** The guest road: the home screen on top, the login kept underneath. */
  skip(): void {
    void this.deps.navigator.toNamed(Routes.home);
  }

  openCreateAccount(): void {
    if (this.isCheckout) this.deps.navigator.offAllNamed(Routes.createAccount);
    else this.deps.navigator.offNamed(Routes.createAccount);
  }

  /** The body of "api/get_otp" as the login screen sends it; a resend repeats it word for word. */
  async otpRequestBody(isResend: boolean): Promise<RequestBody> {
    const { pref, adapters } = this.deps;
    const device = await describeDevice(adapters);
    return {
      device_id: device.deviceId,
      is_login_with_otp: true,
      device_token: pref.fcmToken,
      device_type: device.deviceType,
      country_phone_code: this.countryPhoneCode,
      phone: this.mobileController.text,
      password: passwordText(this.passwordController.text),
      app_version: device.appVersion,
      os_version: device.info.osVersion,
      company_name: device.info.companyName,
      device_name: device.info.deviceName,
      is_resend: isResend,
    };
  }

  /** Asks for a one-time code; once the verification screen accepts one, logs in with it. */
  getOtp(): Promise<void> {
    return callForState(this.deps.calls, {
      setState: (state) => (this.otpStatus = state),
      path: ServerPaths.getOtp,
      body: () => this.otpRequestBody(false),
      parse: GetOtp.fromJson,
      onSuccess: async (model) => {
        const code = await this.deps.navigator.toNamed(Routes.accountVerification, {
          sendTo: `${this.countryPhoneCode} ${this.mobileController.text}`,
          otpLength: model.otpLength,
          formLogin: true,
        });
        if (code) await this.login({ verificationCode: code });
      },
    });
  }

  /** Signs in with the account the provider gives; a cancelled sign-in changes nothing. */
  async loginWithSocial(provider: SocialProvider): Promise<void> {
    const account = await this.deps.adapters.socialSignIn.signIn(provider);
    if (!account) return;
    // Without an identifier the request would read as a password login.
    if (account.id === '') {
      log(`${provider} sign-in gave no account identifier`);
      return;
    }
    await this.login({ socialId: account.id, socialToken: account.token });
  }

  login({ socialId = '', socialToken = '', verificationCode }: LoginOptions = {}): Promise<void> {
    const password = passwordText(this.passwordController.text);
    if (socialId === '' && verificationCode === undefined && password === '') {
      this.deps.calls.showSnackbar(enterPasswordMessage());
      return Promise.resolve();
    }
    return callForState(this.deps.calls, {
      setState: (state) => (this.loginStatus = state),
      path: ServerPaths.login,
      body: () => this.loginBody(socialId, socialToken, verificationCode, password),
      parse: AuthModel.fromJson,
      onSuccess: (model) => this.signedIn(model),
    });
  }

  private async loginBody(
    socialId: string,
    socialToken: string,
    verificationCode: string | undefined,
    password: string,
  ): Promise<RequestBody> {
    const { pref, adapters } = this.deps;
    const device = await describeDevice(adapters);
    const body: RequestBody = {
      device_id: device.deviceId,
      is_login_with_otp: verificationCode !== undefined,
      device_token: adapters.device.platform === 'android' ? pref.fcmToken : pref.apnsToken,
      device_type: device.deviceType,
      social_id: socialId,
    };
    if (socialId !== '') {
      body.social_token = socialToken;
    } else {
      body.country_phone_code = this.countryPhoneCode;
      body.phone = this.mobileController.text;
    }
    body.password = verificationCode ?? password;
    return body;
  }

  private signedIn(model: AuthModel): void {
    const fromCheckout = this.isCheckout;
    if (!completeSignIn(this.deps, model, fromCheckout)) {
      this.loginStatus = ApiResponse.fail(model, model.message);
      return;
    }
    this.isCheckout = false;
  }
}

/**
 * The step after a sign-in or sign-up reply: keeps the customer and goes back to the checkout
 * they came from (when it is still on the stack), or else home. False, with the reply's message
 * shown, when the reply names nobody: that success would leave the customer signed out while
 * saying they are in.
 */
export function completeSignIn(
  deps: ControllerDeps,
  model: AuthModel,
  fromCheckout: boolean,
): boolean {
  const user = model.userDetail;
  if (!user?.isSignedIn) {
    deps.calls.showSnackbar(model.message ?? '', { code: model.code });
    return false;
  }
  deps.pref.setAuthUser(user);
  // What an earlier session of this customer paid and did not book is finished first.
  void resumeKeptPayments(deps);
  const { navigator } = deps;
  if (fromCheckout && navigator.isInStack(Routes.checkout)) navigator.until(Routes.checkout);
  else navigator.offAllNamed(Routes.home);
  return true;
}
