import { Typogaphy } from '../Utils/Typogaphy';
import { BusyIndicator } from './BusyIndicator';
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
      <span style={{ ...Typogaphy.medium, fontSize: Typogaphy.rem(15) }}>{label}</span>
      <img
        src={marked ? '/assets/images/tick_circle.png' : '/assets/images/radio.png'}
        alt=""
        className="mark-row-image"
      />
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
    <button
      type="button"
      className="form-action-button"
      style={{ ...Typogaphy.medium, fontSize: Typogaphy.rem(16) }}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

export interface FormActionsProps {
  busy: boolean;
  /** Accessible name of the spinner shown in the button's place while busy. */
  busyLabel?: string;
  label: string;
  onPress: () => void;
  /** The row's layout; the list forms' bottom bar by default. */
  className?: string;
}

/** A form's action row: the action button, or a spinner in its place while busy. */
export function FormActions({ busy, busyLabel, label, onPress, className = 'form-actions' }: FormActionsProps) {
  return (
    <div className={className}>
      {busy ? <BusyIndicator label={busyLabel} /> : <FormActionButton label={label} onPress={onPress} />}
    </div>
  );
}
