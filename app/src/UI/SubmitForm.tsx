import type { ReactNode } from 'react';
import { focusFirstInvalidField } from './FormField';

/**
 * A form that leaves checking to its controller: Enter or a submit button runs `onSubmit`, nothing reloads,
 * and the focus goes to the first field found invalid.
 * While `busy` (its action replaced by a spinner) Enter does nothing either: a one-field form would submit again.
 */
export function SubmitForm({
  className,
  onSubmit,
  busy = false,
  children,
}: {
  className?: string;
  onSubmit: () => void;
  busy?: boolean;
  children: ReactNode;
}) {
  return (
    <form
      className={className}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        if (busy) return;
        onSubmit();
        focusFirstInvalidField();
      }}
    >
      {children}
    </form>
  );
}
