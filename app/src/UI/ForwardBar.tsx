import { BusyIndicator } from './BusyIndicator';
import { Icon } from './Icons';
import './ui.css';

export interface ForwardBarProps {
  /** Button text, e.g. "Next". */
  label: string;
  onPress: () => void;
  /** While true the button is replaced by a spinner, so the action cannot run twice. */
  busy?: boolean;
  /** Show the forward arrow after the label (default true). */
  arrow?: boolean;
  /** Float over the bottom of the screen instead of taking its own row. */
  floating?: boolean;
  disabled?: boolean;
  testId?: string;
  className?: string;
}

/** The full-width black action bar at the foot of a screen. */
export function ForwardBar({
  label,
  onPress,
  busy = false,
  arrow = true,
  floating = false,
  disabled,
  testId,
  className,
}: ForwardBarProps) {
  return (
    <div className={`ui-forward${floating ? ' ui-forward--floating' : ''}${className ? ` ${className}` : ''}`}>
      {busy ? (
        <div className="ui-forward-busy">
          <BusyIndicator />
        </div>
      ) : (
        <button type="button" className="ui-forward-button" onClick={onPress} disabled={disabled} data-testid={testId}>
          <span>{label}</span>
          {arrow && <Icon name="arrow-forward" size={22} />}
        </button>
      )}
    </div>
  );
}
