import './stepSummary.css';

/** The wizard step whose summary is shown; each step shows the rows of the steps before it. */
export type SummaryStep = 'equipment' | 'objective' | 'time' | 'people' | 'location' | 'notes';

const order: readonly SummaryStep[] = ['equipment', 'objective', 'time', 'people', 'location', 'notes'];

export interface StepSummaryProps {
  step: SummaryStep;
  /** False until the step has read the brief: the rows then show their labels only, the equipment row not at all. */
  loaded: boolean;
  gradeName: string;
  equipment?: readonly { label?: string }[];
  goalLabel?: string;
  time?: number;
  numPeople?: string;
  /** "Indoor" or "Outdoor". */
  locationLabel?: string;
}

/** The choices made so far, one row each, above a wizard step's own control. */
export function StepSummary({
  step,
  loaded,
  gradeName,
  equipment,
  goalLabel,
  time,
  numPeople,
  locationLabel,
}: StepSummaryProps) {
  const at = order.indexOf(step);
  const shows = (row: SummaryStep) => at > order.indexOf(row);
  const value = (v: string | undefined) => (loaded ? (v ?? '') : '');
  return (
    <section className="ui-summary" aria-label="Choices so far">
      <SummaryRow label={step === 'equipment' ? ' Grade ' : ' Grade- '} value={value(gradeName)} row="grade" />
      {shows('equipment') && loaded && (
        <div className="ui-summary-row ui-summary-equipment" data-row="equipment">
          <span className="ui-summary-label">Equipment </span>
          <div className="ui-summary-chips">
            {(equipment ?? []).map((e, i) => (
              <span key={i} className="ui-summary-chip">
                {e.label ?? ''}
              </span>
            ))}
          </div>
        </div>
      )}
      {shows('objective') && <SummaryRow label="Goal- " value={value(goalLabel)} row="goal" />}
      {shows('time') && (
        <SummaryRow label="Time- " value={value(time === undefined ? undefined : `${time}m`)} row="time" />
      )}
      {shows('people') && <SummaryRow label="Number of People - " value={value(numPeople)} row="people" />}
      {shows('location') && <SummaryRow label="Location - " value={value(locationLabel)} row="location" />}
    </section>
  );
}

function SummaryRow({ label, value, row }: { label: string; value: string; row: string }) {
  return (
    <p className="ui-summary-row" data-row={row}>
      {label}
      <span className="ui-summary-value">{value}</span>
    </p>
  );
}
