/*
 * Holds the state of the change-password form and sends the change. Each text setter stores its
 * text and rechecks that field's flag at once, while validateAllFields repeats the three checks
 * and goes on to changePasswordApi only if they all pass. The request gets its token through
 * signedIn and its outcome handling through runRequest; on success the form is left and the
 * server's message shown.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { AppNavigator } from '../shared/Navigation/routeTable';
import type { Ui } from '../shared/Feedback/Ui';
import { runRequest } from '../shared/Controllers/runRequest';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import type { ChangePasswordRepo } from './ChangePasswordRepo';
import { signedIn } from '../shared/Controllers/signedIn';

export const passwordRuleHelp =
  'Password should be Minimum eight characters, at least one uppercase letter, one lowercase letter, one number and one special character';

/** The confirmation must be given and match the new password exactly. */
export function isConfirmationValid(confirmation: string, newPassword: string): boolean {
  // Without the first test, two empty fields would count as confirmed.
  return confirmation !== '' && confirmation === newPassword;
}

export class ChangePasswordController {
  oldPasswordController = '';
  newPasswordController = '';
  confirmPasswordController = '';
  /**
   * The flags start as true so that an untouched form shows no errors; they say nothing about the
   * texts until a check has run.
   */
  isOldPasswordValid = true;
  isNewPasswordValid = true;
  isConfirmPasswordValid = true;
  showOldPassword = false;
  showNewPassword = false;
  showConfirmPassword = false;
  isLoading = false;

  constructor(
    private readonly changePasswordRepo: ChangePasswordRepo,
    private readonly ui: Ui,
    private readonly navigator: AppNavigator,
  ) {
    // The collaborators are not observable state. Being private, they must be named in the type
    // argument before MobX's typings accept them as keys.
    makeAutoObservable<ChangePasswordController, 'changePasswordRepo' | 'ui' | 'navigator'>(this, {
      changePasswordRepo: false,
      ui: false,
      navigator: false,
    });
  }

  /**
   * Only the texts are cleared; the valid and show flags keep their last values.
   */
  onClose(): void {
    this.oldPasswordController = '';
    this.newPasswordController = '';
    this.confirmPasswordController = '';
  }

  setOldPassword(text: string): void {
    this.oldPasswordController = text;
    this.oldpasswordValidate();
  }
  /** The confirmation is checked again only when it is edited or on save. */
  setNewPassword(text: string): void {
    this.newPasswordController = text;
    this.passwordValidate();
  }
  setConfirmPassword(text: string): void {
    this.confirmPasswordController = text;
    this.confirmPasswordValidate();
  }

  toggleShowOld(): void {
    this.showOldPassword = !this.showOldPassword;
  }
  toggleShowNew(): void {
    this.showNewPassword = !this.showNewPassword;
  }
  toggleShowConfirm(): void {
    this.showConfirmPassword = !this.showConfirmPassword;
  }

  oldpasswordValidate(): void {
    this.isOldPasswordValid = CommonUtils.validatePassword(this.oldPasswordController);
  }
  passwordValidate(): void {
    this.isNewPasswordValid = CommonUtils.validatePassword(this.newPasswordController);
  }
  confirmPasswordValidate(): void {
    this.isConfirmPasswordValid = isConfirmationValid(this.confirmPasswordController, this.newPasswordController);
  }

  showRuleHelp(): void {
    CommonUtils.hideKeyboard();
    this.ui.showBanner('Info', passwordRuleHelp, 'info');
  }

  async validateAllFields(): Promise<void> {
    // All three checks run before the flags are tested, so one save marks each wrong field instead
    // of stopping at the first.
    this.oldpasswordValidate();
    this.passwordValidate();
    this.confirmPasswordValidate();
    if (this.isOldPasswordValid && this.isNewPasswordValid && this.isConfirmPasswordValid)
      await this.changePasswordApi();
  }

  async changePasswordApi(): Promise<void> {
    const navigator = this.navigator;
    // Taken before anything is awaited, since another screen may be on top by the time the reply
    // arrives.
    const formRoute = navigator.top?.id;
    // Set before the token is read, so the form is busy from the first moment; the finally below
    // clears it whether the request resolves or rejects.
    this.isLoading = true;
    await signedIn(
      (token) =>
        runRequest(
          () =>
            this.changePasswordRepo
              .changePasswordApi(
                this.oldPasswordController,
                this.newPasswordController,
                this.confirmPasswordController,
                token,
              )
              .finally(() => runInAction(() => (this.isLoading = false))),
          (model) => {
            navigator.backFrom(formRoute);
            this.ui.successBanner(model.message ?? '');
          },
        ),
      () => runInAction(() => (this.isLoading = false)),
    );
  }
}
