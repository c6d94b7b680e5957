import { Typogaphy } from '../shared/Utils/Typogaphy';
import { BusyIndicator } from './BusyIndicator';
import './listRow.css';

export interface MarkRowProps {
  label: string;
  marked: boolean;
  /** Given → the row is a button that toggles; else it only shows. */
  onPress?: () => void;
}

/** A line of text with a check box at its end (goal choices, the "Active" row). */
export function MarkRow({ label, marked, onPress }: MarkRowProps) {
  const content = (
    <>
      <span style={{ ...Typogaphy.medium, fontSize: Typogaphy.rem(15) }}>{label}</span>
      <img
        src={marked ? '/assets/images/checkbox_checked.svg' : '/assets/images/checkbox.svg'}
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

/** The full-width primary action of a form ("Save"). */
export function FormActionButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="ui-primary-button" onClick={onPress}>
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
