import { useId, type ChangeEvent, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import './ui.css';

export interface FormFieldProps {
  /** Label while the value is valid. */
  label: string;
  /** Name read by screen readers when the shown label is empty or too short to name the field alone. */
  accessibleName?: string;
  /** Label shown instead, in red, while `valid` is false. */
  errorLabel?: string;
  /** A sentence shown under the field while `valid` is false, for fields whose label does not change. */
  errorText?: string;
  valid?: boolean;
  value: string;
  onChange: (value: string) => void;
  /** The native element: a one-line input (default), a textarea or a select (options as children). */
  as?: 'input' | 'textarea' | 'select';
  type?: 'text' | 'email' | 'password' | 'tel' | 'number' | 'search' | 'url';
  placeholder?: string;
  /** Image at the start of the field (decorative). */
  leadingIcon?: string;
  /** Controls at the end of the field, e.g. an info button and the show/hide password button. */
  trailing?: ReactNode;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  autoComplete?: string;
  autoCapitalize?: 'off' | 'none' | 'on' | 'sentences' | 'words' | 'characters';
  spellCheck?: boolean;
  maxLength?: number;
  /** Visible lines of a textarea. */
  rows?: number;
  name?: string;
  testId?: string;
  disabled?: boolean;
  readOnly?: boolean;
  /** Focus handle of the native element. */
  inputRef?: Ref<HTMLElement>;
  onBlur?: () => void;
  /** Options of a select. */
  children?: ReactNode;
  className?: string;
}

/**
 * A labelled native field. The label is bound to the element, so it is found by its current text; while
 * `valid` is false the label switches to `errorLabel` and label and border turn red.
 */
export function FormField({
  label,
  accessibleName,
  errorLabel,
  errorText,
  valid = true,
  value,
  onChange,
  as = 'input',
  type = 'text',
  placeholder,
  leadingIcon,
  trailing,
  inputMode,
  enterKeyHint,
  autoComplete,
  autoCapitalize,
  spellCheck,
  maxLength,
  rows,
  name,
  testId,
  disabled,
  readOnly,
  inputRef,
  onBlur,
  children,
  className,
}: FormFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const invalid = !valid;
  const describedError = invalid && errorText ? errorText : undefined;
  const shownLabel = invalid && errorLabel ? errorLabel : label;
  const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>) =>
    onChange(e.target.value);
  const common = {
    id,
    name,
    value,
    disabled,
    onBlur,
    onChange: change,
    className: 'ui-field-control',
    'aria-invalid': invalid || undefined,
    'aria-label': accessibleName,
    'aria-describedby': describedError ? errorId : undefined,
    'data-testid': testId,
  };

  let control: ReactNode;
  if (as === 'select') {
    control = (
      <select {...common} ref={inputRef as Ref<HTMLSelectElement>}>
        {children}
      </select>
    );
  } else if (as === 'textarea') {
    control = (
      <textarea
        {...common}
        ref={inputRef as Ref<HTMLTextAreaElement>}
        rows={rows ?? 3}
        placeholder={placeholder}
        maxLength={maxLength}
        readOnly={readOnly}
        inputMode={inputMode}
        enterKeyHint={enterKeyHint}
        autoCapitalize={autoCapitalize}
        spellCheck={spellCheck}
        autoComplete={autoComplete}
      />
    );
  } else {
    control = (
      <input
        {...common}
        ref={inputRef as Ref<HTMLInputElement>}
        type={type}
        placeholder={placeholder}
        maxLength={maxLength}
        readOnly={readOnly}
        inputMode={inputMode}
        enterKeyHint={enterKeyHint}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        spellCheck={spellCheck ?? (type === 'email' || type === 'password' ? false : undefined)}
      />
    );
  }

  return (
    <div className={`ui-field${invalid ? ' is-invalid' : ''}${className ? ` ${className}` : ''}`} data-as={as}>
      <label htmlFor={id} className="ui-field-label">
        {shownLabel}
      </label>
      <div className="ui-field-box">
        {leadingIcon && <img className="ui-field-leading" src={leadingIcon} alt="" aria-hidden="true" />}
        {control}
        {trailing && <span className="ui-field-trailing">{trailing}</span>}
      </div>
      {describedError && (
        <p id={errorId} className="ui-field-error">
          {describedError}
        </p>
      )}
    </div>
  );
}

/**
 * After a submit that found errors, moves the focus to the first invalid field of the shown screen, so
 * the reader hears what to mend; once the screen has drawn the new flags.
 */
export function focusFirstInvalidField(): void {
  setTimeout(() => {
    const field = document.querySelector<HTMLElement>('[data-top="true"] [aria-invalid="true"]');
    if (field && document.activeElement !== field) field.focus();
  }, 0);
}

export interface FieldButtonProps {
  /** Accessible name, e.g. "Show password". */
  label: string;
  onPress: () => void;
  /** Image to show; else the children (e.g. an `Icon`). */
  image?: string;
  children?: ReactNode;
  pressed?: boolean;
  className?: string;
}

/** A square image button for a field's trailing slot (show/hide password, hints, search). */
export function FieldButton({ label, onPress, image, children, pressed, className }: FieldButtonProps) {
  return (
    <button
      type="button"
      className={className ? `ui-field-button ${className}` : 'ui-field-button'}
      aria-label={label}
      aria-pressed={pressed}
      // Keep focus (and the keyboard) on the field while tapping its buttons.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPress}
    >
      {image ? <img src={image} alt="" /> : children}
    </button>
  );
}
