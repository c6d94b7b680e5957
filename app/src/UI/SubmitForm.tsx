import type { ReactNode } from 'react';

/** A form that leaves checking to its controller: Enter or a submit button runs `onSubmit`, nothing reloads. */
export function SubmitForm({ className, onSubmit, children }: { className?: string; onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      className={className}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
