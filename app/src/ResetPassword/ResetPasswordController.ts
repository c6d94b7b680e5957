/*
 * Holds the state of the password reset form and requests the reset link. Typing goes through
 * setEmail, which validates at once; getResetLink validates again and calls resetPasswordApi only
 * for a valid address.
 */
import { makeAutoObservable } from 'mobx';
import type { AppNavigator } from '../shared/Navigation/routeTable';
import type { Lifecycle } from '../shared/Navigation/Registry';
import type { Ui } from '../shared/Feedback/Ui';
import { runRequest } from '../shared/Controllers/runRequest';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import type { ResetPasswordRepo } from './ResetPasswordRepo';

export const resetLinkSentMessage = 'Password reset link sent to your email id, please check your email.';

export class ResetPasswordController implements Lifecycle {
  email = '';
  emailValid = true;
  loading = false;

  constructor(
    private readonly repo: ResetPasswordRepo,
    private readonly ui: Ui,
    private readonly navigator: AppNavigator,
  ) {
    // The collaborators are not observable state, so they are excluded. autoBind lets the screen
    // pass methods such as c.back as bare handlers.
    makeAutoObservable<ResetPasswordController, 'repo' | 'ui' | 'navigator'>(
      this,
      { repo: false, ui: false, navigator: false },
      { autoBind: true },
    );
  }

  setEmail(text: string): void {
    this.email = text;
    this.emailValidate();
  }

  emailValidate(): void {
    this.emailValid = CommonUtils.validateEmail(this.email) && this.email !== '';
  }

  getResetLink(): void {
    // emailValid starts as true with an empty email, so pressing the button untouched would
    // otherwise send a request.
    this.emailValidate();
    if (this.emailValid) void this.resetPasswordApi();
  }

  async resetPasswordApi(): Promise<void> {
    this.loading = true;
    // finally clears loading on success and failure alike, before the banner is shown.
    await runRequest(
      () => this.repo.forgotPasswordApi(this.email).finally(() => this.setLoading(false)),
      (model) => this.ui.successBanner(model.data?.msg ?? resetLinkSentMessage),
    );
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }

  back(): void {
    this.navigator.back();
  }

  onClose(): void {
    this.email = '';
  }
}
