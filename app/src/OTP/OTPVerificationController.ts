import { makeAutoObservable } from 'mobx';
import { AppNavigator, argsOf } from '../shared/Navigation/routeTable';
import { registry, type Lifecycle } from '../shared/Navigation/Registry';
import { Ui } from '../shared/Feedback/Ui';
import { approvedOutcome, storeSession } from '../shared/Account/accountDecision';
import { runRequest } from '../shared/Controllers/runRequest';
import { OTPRepo } from './OTPRepo';

export const codeLength = 6;

export class OTPVerificationController implements Lifecycle {
  boxes: string[] = Array<string>(codeLength).fill('');
  verifying = false;
  resending = false;
  token = '';

  private readonly repo = registry.find(OTPRepo);
  private readonly ui = registry.find(Ui);
  private readonly navigator = registry.find(AppNavigator);

  constructor() {
    makeAutoObservable<OTPVerificationController, 'repo' | 'ui' | 'navigator'>(
      this,
      { repo: false, ui: false, navigator: false },
      { autoBind: true },
    );
  }

  /** Start hook: the token is the first element of the route's arguments. */
  onInit(): void {
    this.token = argsOf(this.navigator.top, '/otp_verification_screen')?.[0] ?? '';
  }

  setBox(index: number, text: string): void {
    this.boxes[index] = text.slice(0, 1);
  }

  /**
   * A code pasted into a box fills it and the boxes after it, one character each (spaces dropped).
   * Gives the box that takes the focus: the one after the last filled, as typing would leave it.
   */
  pasteCode(index: number, text: string): number {
    const chars = [...text.replace(/\s/g, '')].slice(0, codeLength - index);
    chars.forEach((char, k) => {
      this.boxes[index + k] = char;
    });
    return Math.min(index + chars.length, codeLength - 1);
  }

  verifyOTP(): boolean {
    return this.boxes.join('').length === codeLength;
  }

  verifyFunctionality(): void {
    if (!this.verifyOTP()) {
      this.ui.showBanner('Alert', 'Please enter the 6 digit code sent to your email', 'info');
      return;
    }
    void this.verifyOTPApi();
  }

  async verifyOTPApi(): Promise<void> {
    const otp = this.boxes.join('');
    this.verifying = true;
    let model;
    try {
      model = await this.repo.verifyOTPApi(this.token, otp);
    } catch (error) {
      this.setVerifying(false);
      this.ui.errorBanner(String(error));
      return;
    }
    this.setVerifying(false);
    if (model.status !== 200) {
      this.ui.errorBanner(model.message ?? '');
      return;
    }
    const user = model.data?.user;
    if (user?.isValidated === true && user.is_approved === true) {
      const outcome = approvedOutcome(user);
      if (outcome.kind === 'refuse') {
        this.ui.errorBanner(outcome.message);
        return;
      }
      storeSession(model);
      void this.navigator.push('/dashboard');
      return;
    }
    if (user?.isValidated !== true) {
      // Asks for the screen already shown: the push has no effect.
      void this.navigator.push('/otp_verification_screen');
      return;
    }
    void this.navigator.replace('/admin_approval_wait_screen');
  }

  async resendOTPApi(): Promise<void> {
    this.resending = true;
    await runRequest(
      () => this.repo.resendOTPApi(this.token).finally(() => this.setResending(false)),
      (model) => {
        this.setToken(model.data?.token ?? '');
        this.ui.successBanner(model.data?.msg ?? '6 digit OTP sent to your email');
      },
    );
  }

  private setVerifying(value: boolean): void {
    this.verifying = value;
  }
  private setResending(value: boolean): void {
    this.resending = value;
  }
  private setToken(value: string): void {
    this.token = value;
  }

  changeEmail(): void {
    this.navigator.back();
  }

  onClose(): void {
    this.boxes = Array<string>(codeLength).fill('');
    this.token = '';
  }
}
