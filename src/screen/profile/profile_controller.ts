import { makeAutoObservable, runInAction } from 'mobx';

import type { ControllerDeps } from '../../controller/controller_deps';
import { getImage, type PermissionUi } from '../../controller/device_utils';
import { Routes } from '../../controller/routes';
import { TextController } from '../../custom_views/text_controller';
import { isValidEmail, passwordValidation } from '../../format/text_format';
import { tr, type TranslationKey } from '../../localization/localization_service';
import { BaseModel, type ReplyModel } from '../../model/base_model';
import { AuthModel, type UserDetail } from '../../model/user_detail';
import { ApiResponse, Status } from '../../network/api_response';
import { callForState } from '../../network/call_pattern';
import { NotAnImageError, type PickedImage } from '../../platform/image_picker/image_picker';
import { ServerPaths } from '../../network/server_paths';

/** The test server's upload limit, which the real one shares: a larger picture is not sent. */
export const PICTURE_SIZE_LIMIT = 5 * 1024 * 1024;

/** What the profile needs beyond every controller's collaborators: the permission views and sheets. */
export interface ProfileDeps extends ControllerDeps {
  permissionUi: PermissionUi;
  /** The "are you sure" sheet: true only when the customer confirms. */
  confirmDeletion(): Promise<boolean | undefined>;
  /** The password sheet: the password trimmed, or undefined when the sheet is closed. */
  askDeletionPassword(): Promise<string | undefined>;
}

/** Why a picture is refused before anything is sent, if it is. */
export function pictureProblem(image: PickedImage): TranslationKey | undefined {
  if (!image.mimeType.toLowerCase().startsWith('image/')) return 'pictureNotImage';
  if (image.size !== undefined && image.size > PICTURE_SIZE_LIMIT) return 'pictureTooLarge';
  return undefined;
}

function joined(...keys: TranslationKey[]): string {
  return keys.map((key) => tr(key)).join(' ');
}

/** The signed-in customer's name, e-mail, picture and password, and the account's deletion. */
export class ProfileController {
  /** The stored user as the screen opened; later changes show the next time it opens. */
  readonly user: UserDetail;
  readonly storedDialCode: string;
  readonly nameText: TextController;
  readonly emailText: TextController;
  readonly phoneText: TextController;
  readonly oldPasswordText = new TextController();
  readonly newPasswordText = new TextController();
  readonly retypeText = new TextController();
  readonly isSocialLogin: boolean;
  showChangePassword = false;
  profileStatus: ApiResponse<ReplyModel> = ApiResponse.initial();
  pickedImage: PickedImage | undefined = undefined;
  /** Set from the tap itself, before the connectivity check: a second tap sends nothing. */
  private inFlight = false;

  constructor(private readonly deps: ProfileDeps) {
    this.user = deps.pref.getAuthUser();
    // An absent value is an empty field, never the word "null".
    this.storedDialCode = this.user.countryPhoneCode ?? '';
    this.nameText = new TextController(this.user.firstName ?? '');
    this.emailText = new TextController(this.user.email ?? '');
    this.phoneText = new TextController(this.user.phone ?? '');
    this.isSocialLogin = this.socialId !== '';
    makeAutoObservable<ProfileController, 'deps' | 'inFlight'>(
      this,
      { deps: false, user: false, inFlight: false },
      { autoBind: true },
    );
  }

  private get socialId(): string {
    return (this.user.socialIds[0] ?? '').trim();
  }

  get isBusy(): boolean {
    return this.profileStatus.status === Status.loading;
  }

  /** The picture to show: the new pick, else the stored one from the server, else none. */
  get picture(): { path: string; isFile: boolean } {
    if (this.pickedImage) return { path: this.pickedImage.uri, isFile: true };
    return { path: this.deps.server.toServerUrl(this.user.imageUrl ?? '') ?? '', isFile: false };
  }

  toggleChangePassword(): void {
    this.showChangePassword = !this.showChangePassword;
    this.oldPasswordText.clear();
    this.newPasswordText.clear();
    this.retypeText.clear();
  }

  /** A cancelled pick drops an earlier one; a refused file keeps it and says why. */
  async pickImage(isCamera: boolean): Promise<void> {
    const { adapters, permissionUi, calls } = this.deps;
    let image: PickedImage | undefined;
    try {
      image = await getImage(adapters.imagePicker, adapters.permissions, permissionUi, {
        isCamera,
      });
    } catch (error) {
      if (!(error instanceof NotAnImageError)) throw error;
      calls.showSnackbar(tr('pictureNotImage'));
      return;
    }
    const problem = image ? pictureProblem(image) : undefined;
    if (problem) {
      calls.showSnackbar(tr(problem));
      return;
    }
    runInAction(() => (this.pickedImage = image));
  }

  validateName(text: string): string {
    return text.trim() === '' ? joined('enter', 'name') : '';
  }

  /** A field the customer cannot edit (a social account's e-mail) never blocks the save. */
  validateEmail(text: string): string {
    if (this.isSocialLogin) return '';
    const email = text.trim();
    if (email === '') return joined('enter', 'email');
    return isValidEmail(email) ? '' : tr('enterValidEmail');
  }

  validateOldPassword(text: string): string {
    if (!this.showChangePassword) return '';
    if (text.trim() === '') return joined('enter', 'oldPassword');
    return passwordValidation(text);
  }

  validateNewPassword(text: string): string {
    if (!this.showChangePassword) return '';
    if (text.trim() === '') return joined('enter', 'newPassword');
    return passwordValidation(text);
  }

  validateRetype(text: string): string {
    if (!this.showChangePassword) return '';
    if (text.trim() === '') return tr('reTypePassword');
    return text.trim() === this.newPasswordText.text.trim() ? '' : tr('passwordNotMatched');
  }

  private async once(run: () => Promise<void>): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      await run();
    } finally {
      this.inFlight = false;
    }
  }

  /** Save: only a valid form is sent, and only a saved profile closes the screen. */
  save(isFormValid: boolean): Promise<void> {
    if (!isFormValid) return Promise.resolve();
    return this.once(async () => {
      await this.updateProfile();
      if (this.profileStatus.status === Status.completed) this.deps.navigator.back();
    });
  }

  async updateProfile(): Promise<void> {
    await callForState(this.deps.calls, {
      path: ServerPaths.updateUser,
      body: () => this.profileForm(),
      parse: AuthModel.fromJson,
      errorMessage: 'statusText',
      setState: (state) => (this.profileStatus = state),
      onSuccess: (model) => this.storeUser(model),
    });
  }

  private async profileForm(): Promise<FormData> {
    const form = new FormData();
    form.append('first_name', this.nameText.text.trim());
    form.append('country_phone_code', this.storedDialCode);
    form.append('phone', this.phoneText.text.trim());
    form.append('email', this.emailText.text.trim());
    form.append('social_id', this.socialId);
    form.append('password', this.showChangePassword ? this.retypeText.text.trim() : '');
    // The old password goes as typed: a blank may be part of it.
    if (!this.isSocialLogin) form.append('old_password', this.oldPasswordText.text);
    if (this.pickedImage) {
      await this.deps.adapters.imagePicker.appendToForm(form, 'image_url', this.pickedImage);
    }
    return form;
  }

  /** The server's record replaces the stored one; a reply without a token keeps the session's. */
  private storeUser(model: AuthModel): void {
    const { pref } = this.deps;
    const updated = model.userDetail;
    if (updated) {
      const hasToken = (updated.serverToken ?? '') !== '';
      pref.setAuthUser(
        hasToken ? updated : updated.withServerToken(pref.getAuthUser().serverToken),
      );
    }
    this.pickedImage = undefined;
  }

  /** Confirmation, then a password user's password, then the deletion itself. */
  async deleteAccountBottomSheet(): Promise<void> {
    if ((await this.deps.confirmDeletion()) !== true) return;
    if (this.user.socialIds.length > 0) {
      await this.deleteAccount('');
      return;
    }
    const password = await this.passwordVerificationBottomSheet();
    if (password) await this.deleteAccount(password);
  }

  passwordVerificationBottomSheet(): Promise<string | undefined> {
    return this.deps.askDeletionPassword();
  }

  deleteAccount(password: string): Promise<void> {
    return this.once(() => this.postDeletion(password));
  }

  private async postDeletion(password: string): Promise<void> {
    const { pref, navigator } = this.deps;
    await callForState(this.deps.calls, {
      path: ServerPaths.deleteAccount,
      body: () => {
        const user = pref.getAuthUser();
        const body: Record<string, string> = {
          id: user.id ?? '',
          server_token: user.serverToken ?? '',
          password: password.trim(),
        };
        if (user.socialIds.length > 0) body.social_id = (user.socialIds[0] ?? '').trim();
        return body;
      },
      parse: BaseModel.fromJson,
      errorMessage: 'statusText',
      setState: (state) => (this.profileStatus = state),
      onSuccess: () => {
        // The next person on this device must not hear this account's pushes.
        this.deps.endPushSession();
        pref.setAuthUser(undefined);
        navigator.offAllNamed(Routes.landing);
      },
    });
  }
}
