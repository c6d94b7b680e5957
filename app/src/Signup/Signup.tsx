/*
 * Lays out the sign-up form over SignUpController, which holds all of its state. Each field shows
 * a controller value, reports changes to the matching setter and gets back a validity flag that
 * the setter has just renewed. Submitting calls validateAllFields, which sends the form itself
 * when everything passes, so the view never starts the request. Handlers are passed as bare
 * methods, which works because the controller binds them.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useController } from '../shared/Navigation/RouteView';
import { AccountAction, AccountPage } from '../shared/Account/AccountPage';
import { EmailField, PasswordField } from '../UI/AccountFields';
import { FormField } from '../UI/FormField';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import { SignUpController } from './SignUpController';

const userIcon = '/assets/images/user.svg';

export const Signup = observer(function Signup() {
  const c = useController(SignUpController);
  const carrier = useRef<HTMLInputElement>(null);
  // Empty until the list has loaded, and also for a school that has no id.
  const selectedId = c.selectedSchool._id ?? '';
  // A native select reports no pick of the entry it already holds. Until a pick it therefore rests on
  // its hidden entry, which carries the shown school's name, so picking that school is a change too.
  const shownName = selectedId === '' ? '' : (c.selectedSchool.name ?? '');
  // The school label depends on schoolName: it is absent on a fresh form and appears after a pick,
  // or after a reset, when the placeholder makes the text non-empty. The terms toggle is a button
  // with the checkbox role, so aria-checked has to follow termsAccepted for screen readers to
  // announce its state, and its type of "button" keeps a tap from submitting the form.
  return (
    <AccountPage
      title="Sign Up"
      onSubmit={c.validateAllFields}
      footer={{ text: 'Already have an account?', link: 'SIGN IN', onPress: c.signIn }}
    >
      <EmailField
        label="EMAIL"
        errorLabel="Enter valid email"
        valid={c.emailValid}
        value={c.email}
        onChange={c.setEmail}
        testId="signup-email"
      />
      <FormField
        label="FIRST NAME"
        errorLabel="Please Enter Your First Name"
        valid={c.firstNameValid}
        value={c.firstName}
        onChange={c.setFirstName}
        autoComplete="given-name"
        autoCapitalize="words"
        leadingIcon={userIcon}
        testId="signup-first-name"
      />
      <FormField
        label="LAST NAME"
        errorLabel="Please Enter Your Last Name"
        valid={c.lastNameValid}
        value={c.lastName}
        onChange={c.setLastName}
        autoComplete="family-name"
        autoCapitalize="words"
        leadingIcon={userIcon}
        testId="signup-last-name"
      />
      <div className="acc-school">
        {/* The carrier holds the picked school's name, unseen; the drop-down is laid over it. */}
        <input
          ref={carrier}
          className="acc-school-carrier"
          value={c.schoolName}
          readOnly
          tabIndex={-1}
          aria-hidden="true"
          data-testid="signup-school-carrier"
        />
        <FormField
          as="select"
          label={c.schoolName === '' ? '' : 'SCHOOL NAME'}
          accessibleName="School name"
          valid={c.schoolValid}
          value={c.schoolPicked ? selectedId : ''}
          onChange={(id) => {
            // Uses the same fallback for a missing id as the option values do, so both sides
            // compare alike. An id that matches no school changes nothing.
            const school = c.schoolList.find((s) => (s._id ?? '') === id);
            carrier.current?.blur();
            if (school) c.chooseSchool(school);
          }}
          leadingIcon="/assets/images/book.svg"
          testId="signup-school"
        >
          <option value="" disabled hidden>
            {shownName}
          </option>
          {c.schoolList.map((s, i) => (
            <option key={s._id ?? `none-${i}`} value={s._id ?? ''}>
              {s.name ?? ''}
            </option>
          ))}
        </FormField>
      </div>
      <PasswordField
        label="PASSWORD"
        errorLabel="Enter valid password"
        valid={c.passwordValid}
        value={c.password}
        onChange={c.setPassword}
        visible={c.passwordVisible}
        onToggleVisible={c.togglePasswordVisible}
        onHint={c.showPasswordRule}
        autoComplete="new-password"
        testId="signup-password"
      />
      <PasswordField
        label="CONFIRM PASSWORD"
        errorLabel="Confirm Password"
        valid={c.confirmPasswordValid}
        value={c.confirmPassword}
        onChange={c.setConfirmPassword}
        visible={c.confirmPasswordVisible}
        onToggleVisible={c.toggleConfirmPasswordVisible}
        autoComplete="new-password"
        testId="signup-confirm-password"
      />
      <div className="acc-terms" style={Typogaphy.regular}>
        <button
          type="button"
          className="acc-radio"
          role="checkbox"
          aria-checked={c.termsAccepted}
          aria-label="Accept terms and privacy policy"
          onClick={c.toggleTerms}
        >
          <img src={c.termsAccepted ? '/assets/images/checkbox_checked.svg' : '/assets/images/checkbox.svg'} alt="" />
        </button>
        <span>Accept</span>
        <button type="button" className="acc-link" onClick={c.openTerms}>
          {' T&C '}
        </button>
        <span>and</span>
        <button type="button" className="acc-link" onClick={c.openPrivacyPolicy}>
          {' Privacy Policy'}
        </button>
      </div>
      <AccountAction busy={c.loading} busyLabel="Signing up" label="Sign up" />
    </AccountPage>
  );
});
