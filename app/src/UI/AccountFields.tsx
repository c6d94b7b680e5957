import { FieldButton, FormField } from './FormField';
import { Icon } from './Icons';

interface TextFieldProps {
  label: string;
  errorLabel: string;
  valid: boolean;
  value: string;
  onChange: (value: string) => void;
  testId?: string;
}

/**
 * The e-mail field of the account forms: e-mail icon and keyboard, no capitalisation. A plain text input: an
 * e-mail input would trim the text and rewrite non-ASCII domains, while the forms send it exactly as typed.
 */
export function EmailField(props: TextFieldProps) {
  return (
    <FormField
      {...props}
      inputMode="email"
      autoComplete="email"
      autoCapitalize="none"
      spellCheck={false}
      leadingIcon="/assets/images/email.svg"
    />
  );
}

export interface PasswordFieldProps extends TextFieldProps {
  visible: boolean;
  onToggleVisible: () => void;
  /** Given → the rule hint button stands before the eye while the field is invalid. */
  onHint?: () => void;
  autoComplete: string;
  autoCapitalize?: 'none';
}

/** A password field with the lock icon, the rule hint while invalid and the show/hide eye. */
export function PasswordField({ visible, onToggleVisible, onHint, ...field }: PasswordFieldProps) {
  return (
    <FormField
      {...field}
      type={visible ? 'text' : 'password'}
      leadingIcon={'/assets/images/lock.svg'}
      trailing={
        <>
          {!field.valid && onHint && (
            <FieldButton label="Password rules" onPress={onHint} className="ui-field-button--hint">
              <Icon name="info-outline" size={22} />
            </FieldButton>
          )}
          <FieldButton
            label={visible ? 'Hide password' : 'Show password'}
            pressed={visible}
            onPress={onToggleVisible}
            image={visible ? '/assets/images/eye.svg' : '/assets/images/eye_slash.svg'}
          />
        </>
      }
    />
  );
}
