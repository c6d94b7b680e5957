import { useEffect, useId, useState, type KeyboardEvent } from 'react';
import { parseCount } from './parseCount';
import './ui.css';

export interface CountFieldProps {
  value: number;
  min: number;
  max: number;
  /** Accessible name, e.g. "Number of people". */
  label: string;
  onChange: (value: number) => void;
  className?: string;
}

/**
 * The typeable count between a stepper's minus and plus. A whole number in range is taken as it is typed; a
 * number out of range is told at once and, on leaving the field, pulled into the range and anything else goes back to the last count
 * with a sentence saying what is expected.
 */
export function CountField({ value, min, max, label, onChange, className }: CountFieldProps) {
  const [text, setText] = useState(String(value));
  const [message, setMessage] = useState('');
  const messageId = useId();
  // The ± buttons change the value from outside: show it.
  useEffect(() => setText(String(value)), [value]);

  const type = (next: string) => {
    setText(next);
    const parsed = parseCount(next, min, max);
    if ('error' in parsed) return;
    // A number out of range is told at once, where it is typed; leaving the field pulls it in.
    setMessage(parsed.clamped ? `The count goes from ${min} to ${max}.` : '');
    if (!parsed.clamped && parsed.value !== value) onChange(parsed.value);
  };
  const settle = () => {
    const parsed = parseCount(text, min, max);
    if ('error' in parsed) {
      setMessage(parsed.error);
      setText(String(value));
      return;
    }
    setMessage(parsed.clamped ? `Set to ${parsed.value}: the count goes from ${min} to ${max}.` : '');
    setText(String(parsed.value));
    if (parsed.value !== value) onChange(parsed.value);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      settle();
    }
  };
  return (
    <span className={className ? `ui-count ${className}` : 'ui-count'}>
      <input
        className="ui-count-input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        enterKeyHint="done"
        aria-label={label}
        aria-describedby={message ? messageId : undefined}
        aria-invalid={message !== '' || undefined}
        value={text}
        onChange={(e) => type(e.target.value)}
        onBlur={settle}
        onKeyDown={onKeyDown}
        onFocus={(e) => e.target.select()}
      />
      {/* A status is announced when it changes, so a count changed by ± is heard too. */}
      <output className="ui-visually-hidden" aria-label={label}>
        {value}
      </output>
      {message && (
        <span id={messageId} className="ui-count-message" role="alert">
          {message}
        </span>
      )}
    </span>
  );
}
