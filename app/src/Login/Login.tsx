import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController } from '../App/RouteView';
import { BusyIndicator } from '../UI/BusyIndicator';
import { FieldButton, FormField } from '../UI/FormField';
import { Icon } from '../UI/Icons';
import { Screen } from '../UI/Screen';
import { Typogaphy } from '../Utils/Typogaphy';
import { LoginController } from './LoginController';
import lockIcon from './lock.svg';
import './accountScreens.css';

/** The password row's end controls: the rule hint while invalid, then the show/hide eye. */
export function PasswordTrailing({
  valid,
  visible,
  onHint,
  onToggle,
}: {
  valid: boolean;
  visible: boolean;
  onHint?: () => void;
  onToggle: () => void;
}) {
  return (
    <>
      {!valid && onHint && (
        <FieldButton label="Password rules" onPress={onHint} className="ui-field-button--hint acc-hint">
          <Icon name="info-outline" size={22} />
        </FieldButton>
      )}
      <FieldButton
        label={visible ? 'Hide password' : 'Show password'}
        pressed={visible}
        onPress={onToggle}
        image={visible ? '/assets/images/eye.png' : '/assets/images/eye_slash.png'}
      />
    </>
  );
}


export const Login = observer(function Login() {
  const c = useController(LoginController);
  // The view state is built anew each time the screen shows: analytics is switched on each time.
  useEffect(() => c.screenBuilt(), [c]);
  return (
    <Screen tone="brand">
      <div className="acc-page">
        <h1 className="acc-title" style={Typogaphy.bold}>
          Login
        </h1>
        <p className="acc-greeting" style={Typogaphy.bold}>
          <span>Welcome</span>
          <span>Get Started</span>
        </p>
        <img className="acc-art" src="/assets/images/login_image.png" alt="" />
        <form
          className="acc-panel"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            c.signIn();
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
            testId="login-email"
          />
          <FormField
            label="PASSWORD"
            errorLabel="Enter valid password"
            valid={c.passwordValid}
            value={c.password}
            onChange={c.setPassword}
            type={c.passwordVisible ? 'text' : 'password'}
            autoComplete="current-password"
            leadingIcon={lockIcon}
            testId="login-password"
            trailing={
              <PasswordTrailing
                valid={c.passwordValid}
                visible={c.passwordVisible}
                onHint={c.showPasswordRule}
                onToggle={c.togglePasswordVisible}
              />
            }
          />
          <button type="button" className="acc-link acc-forgot" style={Typogaphy.medium} onClick={c.forgotPassword}>
            Forgot Password
          </button>
          {c.loading ? (
            <div className="acc-busy">
              <BusyIndicator label="Signing in" />
            </div>
          ) : (
            <button type="submit" className="acc-button" style={Typogaphy.bold}>
              Sign in
            </button>
          )}
          <p className="acc-footer-line" style={Typogaphy.regular}>
            Don’t have an account?{' '}
            <button type="button" className="acc-link" onClick={c.signUp}>
              SIGN UP
            </button>
          </p>
        </form>
      </div>
    </Screen>
  );
});
