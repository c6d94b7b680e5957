import { observer } from 'mobx-react-lite';
import { Navigator } from '../App/Navigator';
import { registry } from '../App/Registry';
import { useController } from '../App/RouteView';
import { BusyIndicator } from '../UI/BusyIndicator';
import { FieldButton, FormField } from '../UI/FormField';
import { Header } from '../UI/Header';
import { Icon } from '../UI/Icons';
import { Screen } from '../UI/Screen';
import { CommonUtils } from '../Utils/CommonUtils';
import { Typogaphy } from '../Utils/Typogaphy';
import { ChangePasswordController } from './ChangePasswordController';
import './changePassword.css';

// The field's leading image: a padlock in the brand blue.
const lockImage =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#003454" stroke-width="2" stroke-linecap="round"><rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5"/></svg>',
  );

interface PasswordFieldProps {
  label: string;
  errorLabel: string;
  valid: boolean;
  value: string;
  onChange: (value: string) => void;
  shown: boolean;
  onToggleShown: () => void;
  /** Given → a help icon shows while the field is invalid. */
  onHelp?: () => void;
}

function PasswordField({ label, errorLabel, valid, value, onChange, shown, onToggleShown, onHelp }: PasswordFieldProps) {
  return (
    <FormField
      label={label}
      errorLabel={errorLabel}
      valid={valid}
      value={value}
      onChange={onChange}
      type={shown ? 'text' : 'password'}
      autoCapitalize="none"
      autoComplete="off"
      leadingIcon={lockImage}
      trailing={
        <>
          {onHelp && !valid && (
            <FieldButton label="Password rules" onPress={onHelp} className="ui-field-button--hint">
              <Icon name="info-outline" size={20} />
            </FieldButton>
          )}
          <FieldButton
            label={shown ? 'Hide password' : 'Show password'}
            pressed={shown}
            onPress={onToggleShown}
            image={shown ? '/assets/images/eye.png' : '/assets/images/eye_slash.png'}
          />
        </>
      }
    />
  );
}

export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const c = useController(ChangePasswordController);
  return (
    <Screen
      header={<Header title="Change Password" onBack={() => registry.find(Navigator).back()} />}
      onBackgroundTap={CommonUtils.hideKeyboard}
      bodyClassName="change-password"
      footer={
        <div className="change-password-actions">
          {c.isLoading ? (
            <BusyIndicator />
          ) : (
            <button type="button" className="change-password-save" style={{ ...Typogaphy.medium, fontSize: 16 }} onClick={() => void c.validateAllFields()}>
              Save
            </button>
          )}
        </div>
      }
    >
      <PasswordField
        label="ENTER PASSWORD"
        errorLabel="Enter valid password"
        valid={c.isOldPasswordValid}
        value={c.oldPasswordController}
        onChange={(v) => c.setOldPassword(v)}
        shown={c.showOldPassword}
        onToggleShown={() => c.toggleShowOld()}
        onHelp={() => c.showRuleHelp()}
      />
      <PasswordField
        label="ENTER NEW PASSWORD"
        errorLabel="Enter valid new password"
        valid={c.isNewPasswordValid}
        value={c.newPasswordController}
        onChange={(v) => c.setNewPassword(v)}
        shown={c.showNewPassword}
        onToggleShown={() => c.toggleShowNew()}
        onHelp={() => c.showRuleHelp()}
      />
      <PasswordField
        label="CONFIRM NEW PASSWORD"
        errorLabel="Confirm Your Password"
        valid={c.isConfirmPasswordValid}
        value={c.confirmPasswordController}
        onChange={(v) => c.setConfirmPassword(v)}
        shown={c.showConfirmPassword}
        onToggleShown={() => c.toggleShowConfirm()}
      />
    </Screen>
  );
});
