import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useController } from '../App/RouteView';
import { PasswordTrailing } from '../Login/Login';
import lockIcon from '../Login/lock.svg';
import { BusyIndicator } from '../UI/BusyIndicator';
import { FormField } from '../UI/FormField';
import { Screen } from '../UI/Screen';
import { Typogaphy } from '../Utils/Typogaphy';
import { SignUpController } from './SignUpController';
import '../Login/accountScreens.css';

const userIcon = '/assets/images/user.png';

export const Signup = observer(function Signup() {
  const c = useController(SignUpController);
  const carrier = useRef<HTMLInputElement>(null);
  const selectedId = c.selectedSchool._id ?? '';
  return (
    <Screen tone="brand">
      <div className="acc-page">
        <h1 className="acc-title" style={Typogaphy.bold}>
          Sign Up
        </h1>
        <img className="acc-art" src="/assets/images/login_image.png" alt="" />
        <form
          className="acc-panel"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            c.validateAllFields();
          }}
        >
          <FormField
            label="EMAIL"
            errorLabel="Enter valid email"
            valid={c.emailValid}
            value={c.email}
            onChange={c.setEmail}
            type="email"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="none"
            leadingIcon="/assets/images/email.png"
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
              valid={c.schoolValid}
              value={selectedId}
              onChange={(id) => {
                const school = c.schoolList.find((s) => (s._id ?? '') === id);
                carrier.current?.blur();
                if (school) c.chooseSchool(school);
              }}
              leadingIcon="/assets/images/book.png"
              testId="signup-school"
            >
              <option value="" disabled hidden />
              {c.schoolList.map((s, i) => (
                <option key={s._id ?? `none-${i}`} value={s._id ?? ''}>
                  {s.name ?? ''}
                </option>
              ))}
            </FormField>
          </div>
          <FormField
            label="PASSWORD"
            errorLabel="Enter valid password"
            valid={c.passwordValid}
            value={c.password}
            onChange={c.setPassword}
            type={c.passwordVisible ? 'text' : 'password'}
            autoComplete="new-password"
            leadingIcon={lockIcon}
            testId="signup-password"
            trailing={
              <PasswordTrailing
                valid={c.passwordValid}
                visible={c.passwordVisible}
                onHint={c.showPasswordRule}
                onToggle={c.togglePasswordVisible}
              />
            }
          />
          <FormField
            label="CONFIRM PASSWORD"
            errorLabel="Confirm Password"
            valid={c.confirmPasswordValid}
            value={c.confirmPassword}
            onChange={c.setConfirmPassword}
            type={c.confirmPasswordVisible ? 'text' : 'password'}
            autoComplete="new-password"
            leadingIcon={lockIcon}
            testId="signup-confirm-password"
            trailing={
              <PasswordTrailing
                valid
                visible={c.confirmPasswordVisible}
                onToggle={c.toggleConfirmPasswordVisible}
              />
            }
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
              <img src={c.termsAccepted ? '/assets/images/radio_selected.png' : '/assets/images/radio.png'} alt="" />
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
          {c.loading ? (
            <div className="acc-busy">
              <BusyIndicator label="Signing up" />
            </div>
          ) : (
            <button type="submit" className="acc-button" style={Typogaphy.bold}>
              Sign up
            </button>
          )}
          <p className="acc-footer-line" style={Typogaphy.regular}>
            Already have an account?{' '}
            <button type="button" className="acc-link" onClick={c.signIn}>
              SIGN IN
            </button>
          </p>
        </form>
      </div>
    </Screen>
  );
});
