import { Typogaphy } from '../shared/Utils/Typogaphy';
import './roundActionButton.css';

export interface RoundActionButtonProps {
  /** May hold "\n" for a two-line label, e.g. "Let's\nZELU!". */
  label: string;
  onPress: () => void;
  testId?: string;
}

/** The round black button that floats over a screen's bottom-right corner (pass it as `Screen`'s overlay). */
export function RoundActionButton({ label, onPress, testId }: RoundActionButtonProps) {
  return (
    <button
      type="button"
      className="ui-round-action"
      onClick={onPress}
      data-testid={testId}
      style={{ ...Typogaphy.bold }}
    >
      {label}
    </button>
  );
}
