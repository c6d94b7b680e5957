import { Typogaphy } from '../shared/Utils/Typogaphy';
import './listRow.css';

/** The card floating over a list's bottom right corner; `lines` are shown centred, one a line. */
export function FloatingAddCard({ lines, onPress }: { lines: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className="list-add-card"
      style={{ ...Typogaphy.bold, fontSize: Typogaphy.rem(14) }}
      onClick={onPress}
    >
      {lines}
    </button>
  );
}
