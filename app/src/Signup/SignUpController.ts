/*
 * Holds the sign-up form and takes it from typing to a sent request. Setters store a text and
 * recheck that field at once; validateAllFields rechecks everything, asks for the terms and only
 * then calls signUpApi, which does no checking of its own. The school is kept in two parts:
 * selectedSchool is shown and supplies the id, while schoolName records whether the user really
 * picked one. A successful answer opens the code screen and empties the form.
 */
import { makeAutoObservable } from 'mobx';
import type { AppNavigator } from '../shared/Navigation/routeTable';
import type { Lifecycle } from '../shared/Navigation/Registry';
import type { Ui } from '../shared/Feedback/Ui';
import { passwordRuleHint } from '../shared/Account/accountDecision';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import type { School } from './models';
import type { SignUpRepo } from './SignUpRepo';

export const schoolPlaceholder = 'SCHOOL NAME';
/**
 * At least one letter from a to z in either case and nothing else: "Mia" passes, "José" and an
 * empty text do not.
 */
const namePattern = /^[a-zA-Z]+$/;

export class SignUpController implements Lifecycle {
  email = '';
  firstName = '';
  lastName = '';
  /** The carrier of the picked school's name; the drop-down is what the user sees. */
  schoolName = '';
  password = '';
  confirmPassword = '';

  /**
   * The flags start true so that an untouched form shows no errors.
   */
  emailValid = true;
  firstNameValid = true;
  lastNameValid = true;
  schoolValid = true;
  passwordValid = true;
  confirmPasswordValid = true;

  passwordVisible = false;
  confirmPasswordVisible = false;
  termsAccepted = false;
  schoolList: School[] = [];
  selectedSchool: School = {};
  loading = false;

  constructor(
    private readonly repo: SignUpRepo,
    private readonly ui: Ui,
    private readonly navigator: AppNavigator,
  ) {
    // The three collaborators are left out of observation; naming them in the type argument is
    // what lets private members be listed. autoBind lets the view pass methods such as setEmail
    // directly as handlers.
    makeAutoObservable<SignUpController, 'repo' | 'ui' | 'navigator'>(
      this,
      { repo: false, ui: false, navigator: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    // Safe to leave unawaited, since schoolListApi catches its own failures.
    void this.schoolListApi();
  }

  setEmail(text: string): void {
    this.email = text;
    this.emailValidate();
  }
  setFirstName(text: string): void {
    this.firstName = text;
    this.firstNameValidate();
  }
  setLastName(text: string): void {
    this.lastName = text;
    this.lastNameValidate();
  }
  setPassword(text: string): void {
    this.password = text;
    this.passwordValidate();
  }
  setConfirmPassword(text: string): void {
    this.confirmPassword = text;
    this.confirmPasswordValidate();
  }

  /** A pick from the drop-down. */
  chooseSchool(school: School): void {
    // Must be set before the check below, which reads it through schoolPicked. A school without a
    // name leaves it empty and so does not count as picked.
    this.schoolName = school.name ?? '';
    this.selectedSchool = school;
    this.schoolNameValidate();
  }

  emailValidate(): void {
    this.emailValid =
      CommonUtils.validateEmail(this.email) && CommonUtils.hasPlainLocalPart(this.email) && this.email !== '';
  }
  firstNameValidate(): void {
    this.firstNameValid = namePattern.test(this.firstName);
  }
  lastNameValidate(): void {
    this.lastNameValid = namePattern.test(this.lastName);
  }
  schoolNameValidate(): void {
    this.schoolValid = this.schoolPicked;
  }
  /** True once the carrier holds a picked school; the school shown before that does not count. */
  get schoolPicked(): boolean {
    return this.schoolName !== '' && this.schoolName !== schoolPlaceholder;
  }
  passwordValidate(): void {
    this.passwordValid = CommonUtils.validatePassword(this.password);
  }
  confirmPasswordValidate(): void {
    // Compares with the password as it is now. A later password change does not touch this flag
    // until the confirmation is edited or the whole form is validated.
    this.confirmPasswordValid = this.confirmPassword !== '' && this.confirmPassword === this.password;
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
  }
  toggleConfirmPasswordVisible(): void {
    this.confirmPasswordVisible = !this.confirmPasswordVisible;
  }
  toggleTerms(): void {
    this.termsAccepted = !this.termsAccepted;
  }

  showPasswordRule(): void {
    CommonUtils.hideKeyboard();
    this.ui.infoBanner(passwordRuleHint);
  }

  openTerms(): void {
    void this.navigator.push('/cms_screen', 'Terms & Conditions');
  }
  openPrivacyPolicy(): void {
    void this.navigator.push('/cms_screen', 'Privacy Policy');
  }
  signIn(): void {
    void this.navigator.replace('/login');
  }

  validateAllFields(): void {
    // All six checks run before any decision, so every wrong field is marked in one go instead of
    // only the first.
    this.emailValidate();
    this.firstNameValidate();
    this.lastNameValidate();
    this.schoolNameValidate();
    this.passwordValidate();
    this.confirmPasswordValidate();
    const allValid =
      this.emailValid &&
      this.firstNameValid &&
      this.lastNameValid &&
      this.schoolValid &&
      this.passwordValid &&
      this.confirmPasswordValid;
    if (!allValid) return;
    if (!this.termsAccepted) {
      CommonUtils.hideKeyboard();
      this.ui.alertBanner('Please accept terms and conditions');
      return;
    }
    void this.signUpApi();
  }

  async schoolListApi(): Promise<void> {
    try {
      const model = await this.repo.schoolListApi();
      if (model.status !== 200) return;
      const list = model.data?.school;
      // A 200 answer without the list fails like a failed request: silently.
      if (!list) throw new Error('school list missing');
      this.setSchoolList(list);
    } catch {
      // The drop-down stays empty; the form cannot be sent without a school.
    }
  }

  /**
   * Code after an await no longer runs inside the MobX action that began it, so the writes sit in
   * a method of their own, which makeAutoObservable turns into an action. setLoading exists for
   * the same reason.
   */
  private setSchoolList(list: School[]): void {
    this.schoolList = list;
    // Shows the first school without filling the carrier: it counts as chosen only after a pick.
    if (list.length > 0) this.selectedSchool = list[0]!;
  }

  async signUpApi(): Promise<void> {
    this.loading = true;
    let model;
    try {
      // The terms travel as the text 'true' or 'false', and a school without an id is sent as '0'.
      model = await this.repo.signUpApi(
        this.firstName,
        this.lastName,
        this.email,
        this.password,
        this.confirmPassword,
        this.termsAccepted ? 'true' : 'false',
        this.selectedSchool._id ?? '0',
      );
    } catch (error) {
      // A thrown failure ends the busy state and keeps the typed form, so the user can try again.
      this.setLoading(false);
      this.ui.errorBanner(String(error));
      return;
    }
    this.setLoading(false);
    if (model.status !== 200) {
      this.ui.errorBanner(model.message ?? '');
      return;
    }
    const token = model.data?.token;
    if (token === undefined) {
      this.ui.errorBanner('Sign up failed');
      return;
    }
    // The e-mail is read into the route arguments before removeAllFields empties it; the other way
    // round the code screen would get an empty address.
    void this.navigator.push('/otp_verification_screen', [token, this.email]);
    this.removeAllFields();
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }

  /**
   * Writes the fields directly instead of through the setters, so no check runs and the emptied
   * form does not light up with errors.
   */
  removeAllFields(): void {
    this.email = '';
    this.password = '';
    this.firstName = '';
    this.lastName = '';
    this.confirmPassword = '';
    this.schoolName = schoolPlaceholder;
    if (this.schoolList.length > 0) this.selectedSchool = this.schoolList[this.schoolList.length - 1]!;
  }

  onClose(): void {
    this.email = '';
    this.password = '';
  }
}
