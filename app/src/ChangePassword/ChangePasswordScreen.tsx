/*
 * Draws the change-password form: three password fields bound to the controller and a Save button
 * in the footer. Each edit goes through a controller setter that also rechecks the field, and the
 * observer redraws with the new flag. The first two fields offer a hint that shows the password
 * rule; the confirmation has none, as it only has to match.
 */
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { useController } from '../shared/Navigation/RouteView';
import { PasswordField } from '../UI/AccountFields';
import { focusFirstInvalidField } from '../UI/FormField';
import { Header } from '../UI/Header';
import { FormActions } from '../UI/MarkRow';
import { Screen } from '../UI/Screen';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { ChangePasswordController } from './ChangePasswordController';
import './changePassword.css';

export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const c = useController(ChangePasswordController);
  return (
    <Screen
      header={<Header title="Change Password" onBack={() => registry.find(AppNavigator).back()} />}
      onBackgroundTap={CommonUtils.hideKeyboard}
      bodyClassName="change-password"
      footer={
        <FormActions
          className="change-password-actions"
          busy={c.isLoading}
          label="Save"
          onPress={() => {
            // Not awaited on purpose: the checks inside run synchronously before the first await,
            // so the three flags are already up to date when the focus call below runs. Awaiting
            // would hold the focus back until the request had settled.
            void c.validateAllFields();
            focusFirstInvalidField();
          }}
        />
      }
    >
      <PasswordField
        autoComplete="off"
        autoCapitalize="none"
        label="ENTER PASSWORD"
        errorLabel="Enter valid password"
        valid={c.isOldPasswordValid}
        value={c.oldPasswordController}
        onChange={(v) => c.setOldPassword(v)}
        visible={c.showOldPassword}
        onToggleVisible={() => c.toggleShowOld()}
        onHint={() => c.showRuleHelp()}
      />
      <PasswordField
        autoComplete="off"
        autoCapitalize="none"
        label="ENTER NEW PASSWORD"
        errorLabel="Enter valid new password"
        valid={c.isNewPasswordValid}
        value={c.newPasswordController}
        onChange={(v) => c.setNewPassword(v)}
        visible={c.showNewPassword}
        onToggleVisible={() => c.toggleShowNew()}
        onHint={() => c.showRuleHelp()}
      />
      <PasswordField
        autoComplete="off"
        autoCapitalize="none"
        label="CONFIRM NEW PASSWORD"
        errorLabel="Confirm Your Password"
        valid={c.isConfirmPasswordValid}
        value={c.confirmPasswordController}
        onChange={(v) => c.setConfirmPassword(v)}
        visible={c.showConfirmPassword}
        onToggleVisible={() => c.toggleShowConfirm()}
      />
    </Screen>
  );
});
