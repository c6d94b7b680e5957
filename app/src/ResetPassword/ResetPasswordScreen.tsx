/*
 * Draws the password reset form on top of ResetPasswordController, which owns all of its state.
 * Each keystroke goes to setEmail and comes back as value and valid, submitting calls
 * getResetLink, and loading marks both the form and its button as busy while the request runs.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../shared/Navigation/RouteView';
import { AccountAction } from '../shared/Account/AccountPage';
import { EmailField } from '../UI/AccountFields';
import { Header } from '../UI/Header';
import { Screen } from '../UI/Screen';
import { SubmitForm } from '../UI/SubmitForm';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import { ResetPasswordController } from './ResetPasswordController';
import './resetPassword.css';

/**
 * Needs the observer wrapper: without it, changes to email, emailValid or loading would not redraw
 * the form.
 */
export const ResetPasswordScreen = observer(function ResetPasswordScreen() {
  const c = useController(ResetPasswordController);
  return (
    <Screen
      header={
        <Header
          title={
            <span className="reset-title" style={Typogaphy.bold}>
              Reset Password
            </span>
          }
          onBack={c.back}
          backImage="/assets/images/back.svg"
        />
      }
    >
      <SubmitForm className="reset-body" onSubmit={c.getResetLink} busy={c.loading}>
        <EmailField
          label="EMAIL"
          errorLabel="Enter valid email"
          valid={c.emailValid}
          value={c.email}
          onChange={c.setEmail}
          testId="reset-email"
        />
        <AccountAction busy={c.loading} busyLabel="Sending the link" label="Get Reset Password Link" />
      </SubmitForm>
    </Screen>
  );
});
