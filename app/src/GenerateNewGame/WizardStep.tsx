import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { ForwardBar } from '../UI/ForwardBar';
import { Header } from '../UI/Header';
import { Screen } from '../UI/Screen';
import { StepSummary, type SummaryStep } from '../UI/StepSummary';
import type { BriefStepState } from './BriefStepState';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import './wizard.css';

export interface WizardStepProps {
  /** The step summary, shown above the artwork. */
  summary?: ReactNode;
  artwork?: string;
  heading: string;
  children: ReactNode;
  /** The forward bar, e.g. a `ForwardBar`; defaults to "Next" calling `onNext`. */
  footer?: ReactNode;
  /**
   * Where the forward bar sits: 'page' (default) ends the scrolling page, right under the step's control;
   * 'fixed' stays at the foot of the screen below the scrolling part; 'floating' floats over its bottom.
   */
  bar?: 'page' | 'fixed' | 'floating';
  onNext?: () => void;
  onBackgroundTap?: () => void;
}

/** The frame every wizard step shares: title bar, summary, artwork, heading, the step's control, "Next". */
export function WizardStep({
  summary,
  artwork,
  heading,
  children,
  footer,
  bar = 'page',
  onNext,
  onBackgroundTap,
}: WizardStepProps) {
  const forward = footer ?? <ForwardBar label="Next" onPress={() => onNext?.()} floating={bar === 'floating'} />;
  return (
    <Screen
      header={<Header title="Generate New Game" onBack={() => registry.find(AppNavigator).back()} />}
      footer={bar === 'page' ? undefined : forward}
      onBackgroundTap={onBackgroundTap}
      bodyClassName="wizard-body"
    >
      {summary}
      {summary && <hr className="wizard-separator" />}
      {artwork && <img className="wizard-artwork" src={artwork} alt="" />}
      <h2 className="wizard-heading" style={Typogaphy.bold} data-screen-heading>
        {heading}
      </h2>
      {children}
      {bar === 'page' && <div className="wizard-page-bar">{forward}</div>}
    </Screen>
  );
}

export interface BriefStepSummaryProps {
  step: SummaryStep;
  state: BriefStepState;
  /** "Indoor" or "Outdoor"; only the last step shows it. */
  locationLabel?: string;
}

/** A step's summary from what its view state read of the brief; the rows of later steps stay hidden. */
export const BriefStepSummary = observer(function BriefStepSummary({
  step,
  state,
  locationLabel,
}: BriefStepSummaryProps) {
  const brief = state.decriptedModel;
  return (
    <StepSummary
      step={step}
      // A brief that is missing or could not be decoded leaves every row empty.
      loaded={state.isBriefLoaded && brief !== undefined}
      gradeName={state.gradeName}
      equipment={brief?.equipment_info}
      goalLabel={brief?.goal?.label}
      time={brief?.time}
      numPeople={brief?.numPeople}
      locationLabel={locationLabel}
    />
  );
});

export interface RadioCardProps {
  label: string;
  image?: string;
  selected: boolean;
  /** Absent: the card is a fixed reminder and does not react. */
  onRadio?: () => void;
}

/** A choice card ending in a radio; only the radio reacts to taps. */
export function RadioCard({ label, image, selected, onRadio }: RadioCardProps) {
  const radio = <img src={selected ? '/assets/images/radio_selected.svg' : '/assets/images/radio.svg'} alt="" />;
  return (
    <div className="wizard-card" data-selected={selected || undefined} data-card={label}>
      {image && <img className="wizard-card-image" src={image} alt="" />}
      <span className="wizard-card-label" style={Typogaphy.bold}>
        {label}
      </span>
      {onRadio ? (
        <button type="button" className="wizard-radio" aria-label={label} aria-pressed={selected} onClick={onRadio}>
          {radio}
        </button>
      ) : (
        <span className="wizard-radio" role="img" aria-label={`${label}${selected ? ' (chosen)' : ''}`}>
          {radio}
        </span>
      )}
    </div>
  );
}

export interface ChoiceGridProps {
  items: readonly string[];
  selectedIndex: number;
  onChoose: (index: number) => void;
  label: string;
}

/** Five cells a row; the chosen cell is dark blue with white text. */
export function ChoiceGrid({ items, selectedIndex, onChoose, label }: ChoiceGridProps) {
  return (
    <div className="wizard-grid" role="group" aria-label={label}>
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          className="wizard-cell"
          aria-pressed={i === selectedIndex}
          onClick={() => onChoose(i)}
          style={Typogaphy.bold}
        >
          {item}
        </button>
      ))}
    </div>
  );
}
