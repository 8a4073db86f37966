import { makeAutoObservable } from 'mobx';

import { ControllerDeps } from './controller_deps';
import { type LoginController, completeSignIn } from './login_controller';
import { describeDevice } from './otp_requester';
import { Routes } from './routes';
import type { CountryCodeNew } from '../dialdex/country_code';
import { AuthModel } from '../model/user_detail';
import type { RequestBody } from '../network/api_client';
import { ApiResponse } from '../network/api_response';
import { callForState } from '../network/call_pattern';
import { TextController } from '../custom_views/text_controller';
import { passwordText, passwordValidation } from '../format/text_format';
import { log } from '../platform/logging/logging';
import type { SocialAccount, SocialProvider } from '../platform/social_sign_in/social_sign_in';
import { ServerPaths } from '../network/server_paths';

const DEFAULT_DIAL_CODE = '+91';

/** A provider's value as a field text: nothing known is "", never the word null. */
function fieldText(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

export interface CreateAccountDeps extends ControllerDeps {
  /** The login flow's state: only its checkout flag matters here. */
  login?: LoginController;
}

/**
 * Sign-up: the create-account form, optionally pre-filled from a social account, the password
 * step, the phone check when the settings ask for it, then the registration that signs in.
 */
export class CreateAccountController {
  selectedCountry: CountryCodeNew | undefined = undefined;
  socialId = '';
  /** The provider's proof for `socialId`, checked by the server. */
  socialToken = '';
  readonly nameController = new TextController();
  readonly emailController = new TextController();
  readonly phoneController = new TextController();
  readonly referralController = new TextController();
  readonly passwordController = new TextController();
  registerStatus: ApiResponse<AuthModel> = ApiResponse.initial();

  constructor(private readonly deps: CreateAccountDeps) {
    makeAutoObservable<CreateAccountController, 'deps'>(this, {
      deps: false,
    });
  }

  /** Read afresh each time: the landing screen may have stored newer settings meanwhile. */
  canUseSocial(): boolean {
    return this.deps.pref.storedSettingDetail().isUserCanUseSocial === true;
  }

  prepareSocialSignIn(): void {
    if (this.canUseSocial()) this.deps.adapters.socialSignIn.prepare();
  }

  socialProviders(): readonly SocialProvider[] {
    return this.deps.adapters.socialSignIn.providers;
  }

  get isCheckout(): boolean {
    return this.deps.login?.isCheckout === true;
  }

  /** The e-mail a social account gave is the account's; any other stays editable. */
  get isEmailReadOnly(): boolean {
    return this.socialId !== '' && this.emailController.text !== '';
  }

  get isSocialSignUp(): boolean {
    return this.socialId !== '';
  }

  setSelectedCountry(country: CountryCodeNew): void {
    this.selectedCountry = country;
  }

  get dialCode(): string {
    const code = this.selectedCountry?.countryPhoneCode?.trim() ?? '';
    return code === '' ? DEFAULT_DIAL_CODE : code;
  }

  /** Fills the form from the provider's account; a cancelled sign-in changes nothing. */
  async fillFromSocial(provider: SocialProvider): Promise<void> {
    const account = await this.deps.adapters.socialSignIn.signIn(provider);
    if (account) this.applySocialAccount(account);
  }

  applySocialAccount(account: SocialAccount): void {
    const id = fieldText(account.id);
    // Without an identifier the registration would read as a password sign-up.
    if (id === '') {
      log(`${account.loginType} sign-in gave no account identifier`);
      return;
    }
    this.emailController.setText(fieldText(account.email));
    this.nameController.setText(fieldText(account.name));
    this.socialId = id;
    this.socialToken = fieldText(account.token);
  }

  /** The form's button: a social account goes straight on, anyone else chooses a password. */
  submitForm(): void {
    if (this.isSocialSignUp) {
      void this.singUpProcess();
      return;
    }
    this.passwordController.clear();
    void this.deps.navigator.toNamed(Routes.password, { formLogin: false });
  }

  skip(): void {
    void this.deps.navigator.toNamed(Routes.home);
  }

  openLogin(): void {
    this.deps.navigator.offNamed(Routes.login);
  }

  /** Nothing is sent, no code either, for a password the server would refuse. */
  private passwordProblem(): string {
    if (this.isSocialSignUp) return '';
    return passwordValidation(this.passwordController.text);
  }

  async singUpProcess(): Promise<void> {
    const problem = this.passwordProblem();
    if (problem !== '') {
      this.deps.calls.showSnackbar(problem);
      return;
    }
    if (this.deps.pref.storedSettingDetail().isUserPhoneVerification !== true) {
      await this.createAct(false);
      return;
    }
    const code = await this.deps.navigator.toNamed(Routes.accountVerification, {
      sendTo: this.phoneController.text,
      countryCode: this.dialCode,
      otpLength: 0,
      formSignup: true,
    });
    if (code) await this.createAct(true);
  }

  createAct(isPhoneNumberVerified: boolean): Promise<void> {
    const problem = this.passwordProblem();
    if (problem !== '') {
      this.deps.calls.showSnackbar(problem);
      return Promise.resolve();
    }
    return callForState(this.deps.calls, {
      setState: (state) => (this.registerStatus = state),
      path: ServerPaths.register,
      body: () => this.registerBody(isPhoneNumberVerified),
      parse: AuthModel.fromJson,
      onSuccess: (model) => this.registered(model),
    });
  }

  private async registerBody(isPhoneNumberVerified: boolean): Promise<RequestBody> {
    const device = await describeDevice(this.deps.adapters);
    const body: RequestBody = {
      first_name: this.nameController.text.trim(),
      last_name: '',
      country_phone_code: this.dialCode,
      wallet_currency_code: this.selectedCountry?.currencyCode?.trim() ?? '',
      phone: this.phoneController.text.trim(),
      device_token: fieldText(this.deps.pref.fcmToken).trim(),
      device_type: device.deviceType,
      app_version: device.appVersion,
      referral_code: this.referralController.text.trim(),
      is_phone_number_verified: isPhoneNumberVerified,
      device_id: device.deviceId,
      email: this.emailController.text.trim(),
      password: this.isSocialSignUp ? '' : passwordText(this.passwordController.text),
      social_id: this.socialId,
    };
    if (this.isSocialSignUp) body.social_token = this.socialToken;
    return body;
  }

  private registered(model: AuthModel): void {
    if (!completeSignIn(this.deps, model, this.isCheckout)) {
      this.registerStatus = ApiResponse.fail(model, model.message);
      return;
    }
    if (this.deps.login) this.deps.login.isCheckout = false;
  }
}
