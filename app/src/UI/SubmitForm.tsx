import type { ReactNode } from 'react';

/**
 * A form that leaves checking to its controller: Enter or a submit button runs `onSubmit`, nothing reloads.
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
        if (!busy) onSubmit();
      }}
    >
      {children}
    </form>
  );
}
