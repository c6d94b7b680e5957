import { Typogaphy } from '../Utils/Typogaphy';
import './listRow.css';

export interface MarkRowProps {
  label: string;
  marked: boolean;
  /** Given → the row is a button that toggles; else it only shows. */
  onPress?: () => void;
}

/** A line of text with the tick / radio mark at its end (goal choices, the "Active" row). */
export function MarkRow({ label, marked, onPress }: MarkRowProps) {
  const content = (
    <>
      <span style={{ ...Typogaphy.medium, fontSize: 15 }}>{label}</span>
      <img src={marked ? '/assets/images/tick_circle.png' : '/assets/images/radio.png'} alt="" className="mark-row-image" />
    </>
  );
  return onPress ? (
    <button type="button" className="mark-row mark-row--button" aria-pressed={marked} onClick={onPress}>
      {content}
    </button>
  ) : (
    <div className="mark-row" data-marked={marked}>
      {content}
    </div>
  );
}

/** The black full-width action of a form ("Save"). */
export function FormActionButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="form-action-button" style={{ ...Typogaphy.medium, fontSize: 16 }} onClick={onPress}>
      {label}
    </button>
  );
}
