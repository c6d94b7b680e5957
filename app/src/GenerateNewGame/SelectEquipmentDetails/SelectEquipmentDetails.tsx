/*
 * Renders the equipment step of the new-game wizard: a search field above a list of records, each
 * with a select button and, once selected, quantity controls. Typing and the search button go
 * through the screen state, which passes the text to the view model; the rows call the view model
 * directly to toggle a record or change its count. The view model therefore holds both the list
 * and the selection, and the screen state turns that selection into the brief when the forward bar
 * is pressed.
 */
import { observer } from 'mobx-react-lite';
import { useController, useViewState } from '../../shared/Navigation/RouteView';
import { CountField } from '../../UI/CountField';
import { FieldButton, FormField } from '../../UI/FormField';
import { CommonUtils } from '../../shared/Utils/CommonUtils';
import { Typogaphy } from '../../shared/Utils/Typogaphy';
import { BriefStepSummary, RadioCard, WizardStep } from '../WizardStep';
import { AllEquipmentListViewModel } from './AllEquipmentListViewModel';
import type { Equipments } from '../../shared/Catalogue/AllEquipmentListResponse';
import { SelectEquipmentDetailsScreenState } from './SelectEquipmentDetailsScreenState';
import './selectEquipmentDetails.css';

export const SelectEquipmentDetails = observer(function SelectEquipmentDetails() {
  const controller = useController(AllEquipmentListViewModel);
  // The state is built around the same controller the rows use, so the selection it writes on
  // "Next" is the one made in the list.
  const state = useViewState(() => new SelectEquipmentDetailsScreenState(controller));
  // Both radio cards are given no handler, so they are drawn as plain images with "Yes" marked and
  // do not respond to taps. The row key joins the id with the position, which keeps keys distinct
  // when ids repeat or are missing: two records without an id at positions 0 and 1 get "-0" and
  // "-1".
  return (
    <WizardStep
      summary={<BriefStepSummary step="equipment" state={state} />}
      heading="SELECT EQUIPMENT"
      bar="fixed"
      onNext={() => state.next()}
    >
      <div className="wizard-cards">
        <RadioCard label="Yes" selected />
        <RadioCard label="No" selected={false} />
      </div>
      <div className="equipment-search">
        <FormField
          label="Search Name"
          value={state.searchController}
          onChange={(text) => state.setSearch(text)}
          type="search"
          autoCapitalize="none"
          autoComplete="off"
          inputMode="text"
          enterKeyHint="search"
          trailing={<FieldButton label="Search" image="/assets/images/search.svg" onPress={() => state.search()} />}
        />
      </div>
      <hr className="wizard-separator" />
      <ul className="equipment-list">
        {controller.shown.map((record, i) => (
          <EquipmentRow key={`${record._id ?? ''}-${i}`} record={record} controller={controller} />
        ))}
      </ul>
    </WizardStep>
  );
});

/** The most pieces of one kind the server takes. */
const maxQuantity = 10_000;

/**
 * An observer of its own, so observable values read while drawing a row are tracked by that row.
 * An unselected row keeps an empty quantity span, hidden from assistive technology, in place of
 * the controls.
 */
const EquipmentRow = observer(function EquipmentRow({
  record,
  controller,
}: {
  record: Equipments;
  controller: AllEquipmentListViewModel;
}) {
  // The capitalised name is used both for the visible text and inside the button labels, so a
  // screen reader can tell one row's "Less", "More" and "Select" from another's.
  const name = CommonUtils.capitalizeAllWord(record.name ?? '');
  return (
    <li className="equipment-row" data-selected={record.selected || undefined}>
      <span className="equipment-name" style={Typogaphy.medium} title={name}>
        {name}
      </span>
      {record.selected ? (
        <span className="equipment-quantity">
          <button
            type="button"
            className="equipment-step"
            aria-label={`Less ${name}`}
            onClick={() => controller.minus(record)}
          >
            <img src="/assets/images/minus.svg" alt="" />
          </button>
          <CountField
            className="equipment-count"
            label={`Quantity of ${name}`}
            value={record.selectedQuantity ?? 0}
            min={1}
            max={maxQuantity}
            onChange={(n) => controller.setQuantity(record, n)}
          />
          <button
            type="button"
            className="equipment-step"
            aria-label={`More ${name}`}
            onClick={() => controller.plus(record)}
          >
            <img src="/assets/images/plus_blue.svg" alt="" />
          </button>
        </span>
      ) : (
        <span className="equipment-quantity" aria-hidden="true" />
      )}
      <button
        type="button"
        className="wizard-radio"
        aria-label={`Select ${name}`}
        aria-pressed={record.selected}
        onClick={() => controller.toggle(record)}
      >
        <img src={record.selected ? '/assets/images/checkbox_checked.svg' : '/assets/images/checkbox.svg'} alt="" />
      </button>
    </li>
  );
});
