import { makeAutoObservable } from 'mobx';

import { ControllerDeps } from '../../controller/controller_deps';
import { describeDevice } from '../../controller/otp_requester';
import { Routes } from '../../controller/routes';
import { TextController } from '../../custom_views/text_controller';
import { emailValidation, passwordText, passwordValidation } from '../../format/text_format';
import { tr } from '../../localization/localization_service';
import { BaseModel } from '../../model/base_model';
import { ForgotPasswordModel } from '../../model/get_otp';
import type { RequestBody } from '../../network/api_client';
import { ApiResponse } from '../../network/api_response';
import { callForState } from '../../network/call_pattern';
import { ServerPaths } from '../../network/server_paths';

export type ForgotPassType = 'email' | 'phone';

const DEFAULT_DIAL_CODE = '+91';

/** What the forgot flow asks of the sheets around it: sheets float above screens. */
export interface ForgotFlowSheets {
  /** The code screen opens over the screens, so the forgot sheet steps aside meanwhile. */
  hideForgot(): void;
  showForgot(): void;
  showReset(id: string, code: string): void;
}

/** The forgot-password sheet: where the code goes, and the request that sends it. */
export class ForgotPasswordController {
  forgotType: ForgotPassType = 'email';
  requestStatus: ApiResponse<ForgotPasswordModel> = ApiResponse.initial();
  readonly emailText = new TextController();
  readonly phoneText = new TextController();
  dialCode = DEFAULT_DIAL_CODE;

  constructor(private readonly deps: ControllerDeps) {
    makeAutoObservable<ForgotPasswordController, 'deps'>(this, { deps: false });
  }

  setForgotType(type: ForgotPassType): void {
    this.forgotType = type;
  }

  setDialCode(code: string | undefined): void {
    const trimmed = code?.trim() ?? '';
    this.dialCode = trimmed === '' ? DEFAULT_DIAL_CODE : trimmed;
  }

  emailValidator(text: string): string {
    return this.forgotType === 'email' ? emailValidation(text) : '';
  }

  phoneValidator(text: string): string {
    if (this.forgotType !== 'phone') return '';
    return text === '' ? `${tr('enter')} ${tr('mobileNumber')}` : '';
  }

  forgotPassword(sheets: ForgotFlowSheets): Promise<void> {
    const type = this.forgotType;
    return callForState(this.deps.calls, {
      setState: (state) => (this.requestStatus = state),
      path: ServerPaths.forgotPassword,
      body: () => this.forgotBody(type),
      parse: ForgotPasswordModel.fromJson,
      errorMessage: 'statusText',
      onSuccess: (model) => this.codeSent(model, type, sheets),
    });
  }

  private async forgotBody(type: ForgotPassType): Promise<RequestBody> {
    const device = await describeDevice(this.deps.adapters);
    const body: RequestBody = {
      device_id: device.deviceId,
      is_resend: false,
      send_otp_to_phone: type === 'phone',
    };
    if (type === 'phone') {
      body.phone = this.phoneText.text.trim();
      body.country_phone_code = this.dialCode.trim();
    } else {
      body.email = this.emailText.text.trim();
    }
    return body;
  }

  private async codeSent(
    model: ForgotPasswordModel,
    type: ForgotPassType,
    sheets: ForgotFlowSheets,
  ): Promise<void> {
    const id = model.id ?? '';
    // Without the account's id no reset could ever be accepted: say so instead of asking for a code.
    if (id === '') {
      const message = tr('msgResetUnavailable');
      this.requestStatus = ApiResponse.fail(model, message);
      this.deps.calls.showSnackbar(message);
      return;
    }
    sheets.hideForgot();
    const code = await this.deps.navigator.toNamed(Routes.accountVerification, {
      sendTo: type === 'email' ? this.emailText.text : this.phoneText.text,
      countryCode: type === 'phone' ? this.dialCode : '',
      otpLength: model.otpLength,
      formLogin: false,
    });
    sheets.showForgot();
    if (code) sheets.showReset(id, code);
  }
}

/** The reset sheet: the new password, typed twice, and the request that sets it. */
export class ResetController {
  resetStatus: ApiResponse<BaseModel> = ApiResponse.initial();
  readonly newPasswordText = new TextController();
  readonly retypeText = new TextController();

  constructor(private readonly deps: ControllerDeps) {
    makeAutoObservable<ResetController, 'deps'>(this, { deps: false });
  }

  newPasswordValidator(text: string): string {
    return passwordValidation(text);
  }

  retypeValidator(text: string): string {
    const problem = passwordValidation(text);
    if (problem !== '') return problem;
    return text === this.newPasswordText.text ? '' : tr('passwordNotMatched');
  }

  /** What would be sent is checked, not what was typed: the trimmed password, a real id and code. */
  private problem(id: string, code: string): string {
    const password = passwordText(this.newPasswordText.text);
    const rule = passwordValidation(password);
    if (rule !== '') return rule;
    if (password !== passwordText(this.retypeText.text)) return tr('passwordNotMatched');
    if (id === '' || code === '') return tr('msgResetUnavailable');
    return '';
  }

  resetPassword(id: string, code: string): Promise<void> {
    const problem = this.problem(id, code);
    if (problem !== '') {
      this.deps.calls.showSnackbar(problem);
      return Promise.resolve();
    }
    const password = passwordText(this.newPasswordText.text);
    return callForState(this.deps.calls, {
      setState: (state) => (this.resetStatus = state),
      path: ServerPaths.resetPassword,
      body: async () => ({
        id,
        device_id: (await describeDevice(this.deps.adapters)).deviceId,
        password,
        verification_code: code,
      }),
      parse: BaseModel.fromJson,
      errorMessage: 'statusText',
      onSuccess: () => this.deps.navigator.offAllNamed(Routes.login),
    });
  }
}
