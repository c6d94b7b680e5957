/*
 * Holds the sign-in form's state and turns the server's answer into the next step. signIn checks
 * the fields and starts loginApi, which sends the request and reports a failure or a status other
 * than 200 in a banner. For a 200 answer loginDecision picks the branch: open the dashboard, show
 * a refusal, wait for approval or ask for the emailed code.
 */
import { makeAutoObservable } from 'mobx';
import type { AppNavigator } from '../shared/Navigation/routeTable';
import type { Lifecycle } from '../shared/Navigation/Registry';
import type { Ui } from '../shared/Feedback/Ui';
import { setAnalyticsCollectionEnabled } from '../shared/Platform/firebase';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { loginDecision, passwordRuleHint, storeSession } from '../shared/Account/accountDecision';
import type { LoginRepo } from './LoginRepo';

export class LoginController implements Lifecycle {
  email = '';
  password = '';
  /**
   * Both flags start true although the fields are empty, so an untouched form shows no error.
   */
  emailValid = true;
  passwordValid = true;
  passwordVisible = false;
  loading = false;

  constructor(
    private readonly repo: LoginRepo,
    private readonly ui: Ui,
    private readonly navigator: AppNavigator,
  ) {
    // The three collaborators stay out of MobX's tracking; they are named in the type argument
    // because private members are not part of the class's public keys.
    makeAutoObservable<LoginController, 'repo' | 'ui' | 'navigator'>(
      this,
      { repo: false, ui: false, navigator: false },
      { autoBind: true },
    );
  }

  /** Each time the screen is built: the analytics switch. */
  screenBuilt(): void {
    void setAnalyticsCollectionEnabled(true);
  }

  setEmail(text: string): void {
    this.email = text;
    this.emailValidate();
  }

  setPassword(text: string): void {
    this.password = text;
    this.passwordValidate();
  }

  emailValidate(): void {
    // An empty email is refused here whatever validateEmail answers for it.
    this.emailValid = CommonUtils.validateEmail(this.email) && this.email !== '';
  }

  passwordValidate(): void {
    this.passwordValid = CommonUtils.validatePassword(this.password);
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
  }

  showPasswordRule(): void {
    CommonUtils.hideKeyboard();
    this.ui.infoBanner(passwordRuleHint);
  }

  forgotPassword(): void {
    void this.navigator.push('/reset_password_screen');
  }

  signUp(): void {
    void this.navigator.push('/signup');
  }

  signIn(): void {
    // Needed even though the setters check: on an untouched form both flags are still true, and
    // the empty fields would be sent.
    this.emailValidate();
    this.passwordValidate();
    if (this.emailValid && this.passwordValid) void this.loginApi();
  }

  private clearFields(): void {
    this.email = '';
    this.password = '';
  }

  async loginApi(): Promise<void> {
    this.loading = true;
    let model;
    try {
      model = await this.repo.loginApi(this.email, this.password);
    } catch (error) {
      // Code after an await runs outside the action that loginApi began, so `loading` is changed
      // through an action of its own.
      this.finish();
      this.ui.errorBanner(String(error));
      return;
    }
    this.finish();
    if (model.status !== 200) {
      this.ui.errorBanner(model.message ?? '');
      return;
    }
    const decision = loginDecision(model);
    switch (decision.kind) {
      case 'session':
        this.clearFields();
        storeSession(model);
        void this.navigator.replace('/dashboard');
        return;
      case 'refuse':
        // The typed fields are kept here, so the user can correct them and try again.
        this.ui.errorBanner(decision.message);
        return;
      case 'wait':
        this.clearFields();
        void this.navigator.push('/admin_approval_wait_screen');
        return;
      case 'verify': {
        // Read before clearFields empties it; the code screen shows it from the second route
        // argument.
        const email = this.email;
        void this.navigator.push('/otp_verification_screen', [decision.token, email]);
        this.clearFields();
        return;
      }
      case 'none':
        return;
    }
  }

  private finish(): void {
    this.loading = false;
  }

  onClose(): void {
    this.clearFields();
  }
}
