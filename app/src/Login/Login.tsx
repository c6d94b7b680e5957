/*
 * Draws the sign-in form from the login controller's state. Each change of a field goes to a
 * setter that stores the text and checks it, and the observer then renders the new value and error
 * flag. Submitting calls signIn, which checks both fields again before it sends anything.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController } from '../shared/Navigation/RouteView';
import { EmailField, PasswordField } from '../UI/AccountFields';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import { AccountAction, AccountPage } from '../shared/Account/AccountPage';
import { LoginController } from './LoginController';

export const Login = observer(function Login() {
  // Its methods are passed below as bare references such as c.signIn. That works because the
  // controller binds them to itself; an unbound method would lose `this` when the button calls it.
  const c = useController(LoginController);
  // The view state is built anew each time the screen shows: analytics is switched on each time.
  useEffect(() => c.screenBuilt(), [c]);
  return (
    <AccountPage
      title="Login"
      intro={
        <p className="acc-greeting" style={Typogaphy.bold}>
          <span>Welcome</span>
          <span>Get Started</span>
        </p>
      }
      onSubmit={c.signIn}
      footer={{ text: 'Don’t have an account?', link: 'SIGN UP', onPress: c.signUp }}
    >
      <EmailField
        label="EMAIL"
        errorLabel="Enter valid email"
        valid={c.emailValid}
        value={c.email}
        onChange={c.setEmail}
        testId="login-email"
      />
      <PasswordField
        label="PASSWORD"
        errorLabel="Enter valid password"
        valid={c.passwordValid}
        value={c.password}
        onChange={c.setPassword}
        visible={c.passwordVisible}
        onToggleVisible={c.togglePasswordVisible}
        onHint={c.showPasswordRule}
        autoComplete="current-password"
        testId="login-password"
      />
      <button type="button" className="acc-link acc-forgot" style={Typogaphy.medium} onClick={c.forgotPassword}>
        Forgot Password
      </button>
      <AccountAction busy={c.loading} busyLabel="Signing in" label="Sign in" />
    </AccountPage>
  );
});
