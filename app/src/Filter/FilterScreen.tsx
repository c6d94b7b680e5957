/*
 * Draws the filter as two parts: the category buttons, and the selected category's options as
 * checkboxes. The screen holds no state of its own. optionRows turns the controller's differing
 * lists into uniform rows, so the markup need not know which category it is drawing, and a tap
 * goes back to the controller as an index. Because the component is an observer and calls
 * optionRows while rendering, a change to an observable value read there redraws the screen.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../shared/Navigation/RouteView';
import { ForwardBar } from '../UI/ForwardBar';
import { Header } from '../UI/Header';
import { Screen } from '../UI/Screen';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import { Category, FilterController } from './FilterController';
import './filter.css';

/**
 * Common shape for lists that keep their state differently: grades, equipment and goals carry a
 * flag on the item, the others are asked by index. The tap callback is bound to the row's position
 * at render time, so rows must be built anew when a list changes.
 */
interface OptionRow {
  text: string;
  chosen: boolean;
  tap: () => void;
}

/** The options of the shown category, with their chosen state. */
function optionRows(c: FilterController): OptionRow[] {
  // The selected category also serves as an index into c.categories, so the Category values have
  // to follow the order of that array. A value without a case gives an empty list.
  switch (c.selectedCategory) {
    case Category.grade:
      // Grade names are shown as they come, while equipment and goal names are capitalised. A
      // missing name becomes an empty label, but its row can still be tapped.
      return c.gradeList.map((g, i) => ({ text: g.name ?? '', chosen: g.isSelected, tap: () => c.toggleGrade(i) }));
    case Category.equipment:
      return c.equipments.map((e, i) => ({
        text: CommonUtils.capitalizeAllWord(e.name ?? ''),
        chosen: e.selected,
        tap: () => c.toggleEquipment(i),
      }));
    case Category.goal:
      return c.goals.map((g, i) => ({
        text: CommonUtils.capitalizeAllWord(g.name ?? ''),
        chosen: g.isSelected,
        tap: () => c.toggleGoal(i),
      }));
    case Category.people:
      // These options are plain strings with no place for a flag, so the controller is asked about
      // each position.
      return c.peopleOptions.map((p, i) => ({
        text: p,
        chosen: c.isNoOfPeopleSelected(i),
        tap: () => c.setSelectedNoOfPeople(i),
      }));
    case Category.location:
      return c.locations.map((l, i) => ({ text: l, chosen: c.isLocationSelected(i), tap: () => c.setLocation(i) }));
    case Category.rating:
      return c.sortOptions.map((s, i) => ({ text: s, chosen: c.isRatingSelected(i), tap: () => c.setRating(i) }));
    default:
      return [];
  }
}

/** Narrows the game list; only "Apply" hands the choices back. */
export const FilterScreen = observer(function FilterScreen() {
  const c = useController(FilterController);
  const header = (
    <Header
      tone="brand"
      title="Filter"
      onBack={() => c.close()}
      backImage="/assets/images/white_back.svg"
      trailing={
        <button
          type="button"
          className="filter-clear"
          onClick={() => c.clearAll()}
          style={{ ...Typogaphy.medium, fontSize: Typogaphy.rem(14) }}
        >
          Clear All
        </button>
      }
    />
  );
  // Options are keyed by position, so switching category reuses the list items; that works because
  // the rows keep no state of their own.
  return (
    <Screen header={header} bodyClassName="filter-body">
      <nav className="filter-categories" aria-label="Categories">
        {c.categories.map((name, index) => (
          <button
            key={name}
            type="button"
            className="filter-category"
            aria-current={index === c.selectedCategory ? 'true' : undefined}
            onClick={() => c.selectCategory(index)}
            style={{ ...Typogaphy.medium, fontSize: Typogaphy.rem(15) }}
          >
            <span>{name}</span>
            {c.filterApplied(index) && <span className="filter-dot" data-testid="category-dot" aria-label="chosen" />}
          </button>
        ))}
        <hr className="filter-divider" />
        <button
          type="button"
          className="filter-close"
          onClick={() => c.close()}
          style={{ ...Typogaphy.medium, fontSize: Typogaphy.rem(15) }}
        >
          Close
        </button>
      </nav>
      <section className="filter-options" aria-label={c.categories[c.selectedCategory]}>
        <ul className="filter-option-list">
          {optionRows(c).map((row, index) => (
            <li key={index}>
              <button
                type="button"
                className="filter-option"
                role="checkbox"
                aria-checked={row.chosen}
                onClick={row.tap}
                style={{ ...Typogaphy.regular, fontSize: Typogaphy.rem(15) }}
              >
                <img src={row.chosen ? '/assets/images/checkbox_checked.svg' : '/assets/images/checkbox.svg'} alt="" />
                <span>{row.text}</span>
              </button>
            </li>
          ))}
        </ul>
        <ForwardBar label="Apply" arrow={false} onPress={() => c.applyFilter()} className="filter-apply" />
      </section>
    </Screen>
  );
});
