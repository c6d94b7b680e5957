import { makeAutoObservable } from 'mobx';
import { type AppNavigator, argsOf } from '../shared/Navigation/routeTable';
import type { Lifecycle } from '../shared/Navigation/Registry';
import type { Ui } from '../shared/Feedback/Ui';
import { approvedOutcome, storeSession } from '../shared/Account/accountDecision';
import { runRequest } from '../shared/Controllers/runRequest';
import type { OTPRepo } from './OTPRepo';

export const codeLength = 6;

/** The characters a code typed or pasted brings, spaces and line ends left out. */
const characters = (text: string) => text.replace(/\s/g, '').length;

export class OTPVerificationController implements Lifecycle {
  boxes: string[] = Array<string>(codeLength).fill('');
  verifying = false;
  resending = false;
  token = '';

  constructor(
    private readonly repo: OTPRepo,
    private readonly ui: Ui,
    private readonly navigator: AppNavigator,
  ) {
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

  /**
   * A box's text after a change, with the caret where the change left it. What was entered replaces the box's
   * digit, so a filled box can be typed over; more than one character (a code from the keyboard's suggestion or
   * the autofill) is taken as pasted. Gives the box that takes the focus.
   */
  changeBox(index: number, text: string, caret: number | null): number {
    const added = text.length - this.boxes[index]!.length;
    const end = caret ?? text.length;
    const entered = added > 0 ? text.slice(end - added, end) : text;
    // A whole code that replaced the box's digit is all of the text.
    const pasted = characters(entered) < codeLength && characters(text) >= codeLength ? text : entered;
    if (characters(pasted) > 1) return this.pasteCode(index, pasted);
    this.boxes[index] = entered.slice(0, 1);
    // Typing or deleting in boxes 1–5 moves on; the last box keeps the focus.
    return Math.min(index + 1, codeLength - 1);
  }

  /**
   * A code pasted into a box fills it and the boxes after it, one character each (spaces dropped); a whole code
   * fills all six, whichever box it went into. Gives the box that takes the focus: the one after the last
   * filled, as typing would leave it.
   */
  pasteCode(index: number, text: string): number {
    const chars = [...text.replace(/\s/g, '')];
    const from = chars.length >= codeLength ? 0 : index;
    const taken = chars.slice(0, codeLength - from);
    taken.forEach((char, k) => {
      this.boxes[from + k] = char;
    });
    return Math.min(from + taken.length, codeLength - 1);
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
      // Code after an await no longer runs inside the MobX action, so the flag is changed through
      // a method that is one.
      this.setVerifying(false);
      this.ui.errorBanner(String(error));
      return;
    }
    this.setVerifying(false);
    // Answers such as 400 or 422 can arrive as decoded bodies rather than exceptions, so the
    // body's own status decides.
    if (model.status !== 200) {
      this.ui.errorBanner(model.message ?? '');
      return;
    }
    const user = model.data?.user;
    if (user?.isValidated === true && user.is_approved === true) {
      const outcome = approvedOutcome(user);
      // A refused account returns before storeSession, so no session is kept for it.
      if (outcome.kind === 'refuse') {
        this.ui.errorBanner(outcome.message);
        return;
      }
      storeSession(model);
      void this.navigator.push('/dashboard');
      return;
    }
    // An absent flag counts as not validated. Past this check the user is validated but not
    // approved.
    if (user?.isValidated !== true) {
      // Asks for the screen already shown: the push has no effect.
      void this.navigator.push('/otp_verification_screen');
      return;
    }
    void this.navigator.replace('/admin_approval_wait_screen');
  }

  async resendOTPApi(): Promise<void> {
    this.resending = true;
    // finally clears the busy flag on success and failure alike, before runRequest sees the
    // outcome.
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
