import './ui.css';

export interface BusyIndicatorProps {
  /** Accessible name of the spinner. */
  label?: string;
  size?: number;
  className?: string;
}

/** An indeterminate spinner, drawn in the current text colour. */
export function BusyIndicator({ label = 'Loading', size = 36, className }: BusyIndicatorProps) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={className ? `ui-busy ${className}` : 'ui-busy'}
      style={{ width: size, height: size }}
    />
  );
}
