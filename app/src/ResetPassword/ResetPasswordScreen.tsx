import { observer } from 'mobx-react-lite';
import { useController } from '../App/RouteView';
import { BusyIndicator } from '../UI/BusyIndicator';
import { FormField } from '../UI/FormField';
import { Header } from '../UI/Header';
import { Screen } from '../UI/Screen';
import { Typogaphy } from '../Utils/Typogaphy';
import { ResetPasswordController } from './ResetPasswordController';
import '../Login/accountScreens.css';
import './resetPassword.css';

export const ResetPasswordScreen = observer(function ResetPasswordScreen() {
  const c = useController(ResetPasswordController);
  return (
    <Screen
      header={
        <Header
          title={<span style={{ ...Typogaphy.bold, fontSize: 22, color: '#003454' }}>Reset Password</span>}
          onBack={c.back}
          backImage="/assets/images/back.png"
        />
      }
    >
      <form
        className="reset-body"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          c.getResetLink();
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
          testId="reset-email"
        />
        {c.loading ? (
          <div className="acc-busy">
            <BusyIndicator label="Sending the link" />
          </div>
        ) : (
          <button type="submit" className="acc-button" style={Typogaphy.bold}>
            Get Reset Password Link
          </button>
        )}
      </form>
    </Screen>
  );
});
