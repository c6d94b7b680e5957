/*
 * Draws the screen for one class and passes what the teacher does to ClassController, which holds
 * the state; the components here keep none of their own. ClassScreen opens the class from the
 * route's arguments, then shows a busy sign, a notice that the class is gone, or the sections. The
 * sections read the controller's fields while they render, so each is wrapped in observer and
 * redraws when something it read changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController, useRouteArgs } from '../shared/Navigation/RouteView';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import { BusyIndicator } from '../UI/BusyIndicator';
import { CountField } from '../UI/CountField';
import { FormField } from '../UI/FormField';
import { Header } from '../UI/Header';
import { Icon } from '../UI/Icons';
import { Screen } from '../UI/Screen';
import { classNameLimit, ClassController } from './ClassController';
import { FilePicker } from './FilePicker';
import './classLists.css';

/**
 * The controller is handed down, so the sections work on the same instance that ClassScreen
 * opened.
 */
type Props = { c: ClassController };

/**
 * The box shows the controller's draft, so addTyped decides whether it empties. The status line is
 * rendered even with nothing to say, so that a screen reader can notice when text appears in it.
 * Once the class has its first pupils this section moves from the top to below the others and is
 * mounted anew; text still in the box survives that because it lives in the controller.
 */
const AddPupils = observer(function AddPupils({ c }: Props) {
  return (
    <section className="class-section" aria-labelledby="class-add">
      <h2 id="class-add" className="class-heading" style={Typogaphy.bold}>
        Add pupils
      </h2>
      <FormField
        as="textarea"
        label="Names, one a line"
        value={c.draft}
        onChange={(text) => c.setDraft(text)}
        rows={5}
        autoCapitalize="words"
        spellCheck={false}
        testId="class-names"
      />
      <div className="class-actions">
        <button type="button" className="ui-primary-button" onClick={() => c.addTyped()}>
          Add names
        </button>
        <FilePicker label="Add from a CSV file" accept=".csv,text/csv,text/plain" onFile={(f) => void c.addCsv(f)} />
      </div>
      <p className="class-note" role="status" style={Typogaphy.regular}>
        {c.leftOut}
      </p>
    </section>
  );
});

/**
 * A tick means absent, not present, so the box is checked from isAbsent. The data-absent attribute
 * falls back to undefined because React would write false out as the text "false", and a style
 * rule that only tests for the attribute would then match present pupils too. Ticking or removing
 * a pupil also clears the groups formed, through the controller's change.
 */
const Register = observer(function Register({ c }: Props) {
  // Not undefined here, as ClassScreen renders this section only for a list that has pupils.
  const list = c.list!;
  return (
    <section className="class-section" aria-labelledby="class-register">
      <h2 id="class-register" className="class-heading" style={Typogaphy.bold}>
        Pupils
      </h2>
      <p className="class-note" style={Typogaphy.medium} data-testid="class-present">
        {c.present.length} of {list.pupils.length} present
      </p>
      <fieldset className="class-register">
        <legend className="class-note" style={Typogaphy.regular}>
          Tick who is absent today
        </legend>
        <ul className="class-pupils">
          {list.pupils.map((pupil) => (
            <li key={pupil.id} className="class-pupil" data-absent={c.isAbsent(pupil) || undefined}>
              <label className="class-pupil-tick">
                <input type="checkbox" checked={c.isAbsent(pupil)} onChange={() => c.toggleAbsent(pupil)} />
                <span style={Typogaphy.medium}>{pupil.name}</span>
                {c.isAbsent(pupil) && (
                  <span className="class-absent" style={Typogaphy.bold}>
                    absent
                  </span>
                )}
              </label>
              <button
                type="button"
                className="ui-icon-button class-remove"
                aria-label={`Remove ${pupil.name}`}
                onClick={() => void c.removePupil(pupil)}
              >
                <Icon name="trash" size={20} />
              </button>
            </li>
          ))}
        </ul>
      </fieldset>
      {c.absentCount > 0 && (
        <button type="button" className="class-button" onClick={() => c.everyonePresent()} style={Typogaphy.bold}>
          Everyone is here
        </button>
      )}
    </section>
  );
});

/**
 * The range of the stepper is kept twice: the buttons are disabled at 1 and at maxGroupCount, and
 * setGroupCount clamps whatever number CountField hands over. The warning on pairs is computed
 * from the groups on show, so it stays until they change. A group's bib class is built from its
 * number: group 3 with a bib gets class-bib--3, one without gets class-bib--none. The bib mark is
 * hidden from screen readers, since the bib is named in words beside it.
 */
const Groups = observer(function Groups({ c }: Props) {
  // Empty before the first shuffle and again after an edit that drops the groups; the button then
  // reads "Form groups" instead of "Reshuffle", though both call shuffle.
  const groups = c.groups;
  return (
    <section className="class-section" aria-labelledby="class-groups">
      <h2 id="class-groups" className="class-heading" style={Typogaphy.bold}>
        Groups
      </h2>
      <div className="class-stepper">
        <span id="class-group-count" style={Typogaphy.medium}>
          Number of groups
        </span>
        <span className="class-stepper-row">
          <button
            type="button"
            className="class-step"
            aria-label="Fewer groups"
            disabled={c.groupCount <= 1}
            onClick={() => c.setGroupCount(c.groupCount - 1)}
          >
            <Icon name="minus" />
          </button>
          <CountField
            label="Number of groups"
            value={c.groupCount}
            min={1}
            max={c.maxGroupCount}
            onChange={(n) => c.setGroupCount(n)}
          />
          <button
            type="button"
            className="class-step"
            aria-label="More groups"
            disabled={c.groupCount >= c.maxGroupCount}
            onClick={() => c.setGroupCount(c.groupCount + 1)}
          >
            <Icon name="plus" />
          </button>
        </span>
      </div>
      {c.groupHint && (
        <p className="class-note" style={Typogaphy.regular} data-testid="class-group-hint">
          {c.groupHint}
        </p>
      )}
      <button type="button" className="ui-primary-button" onClick={() => c.shuffle()} disabled={c.present.length === 0}>
        {groups.length > 0 ? 'Reshuffle' : 'Form groups'}
      </button>
      {c.together.length > 0 && (
        <p className="class-warning" role="alert" style={Typogaphy.medium}>
          Not kept apart: {c.together.join('; ')}. Add a group or keep fewer pupils apart.
        </p>
      )}
      {groups.length > 0 && (
        <ol className="class-group-list" aria-label="Groups formed">
          {groups.map((group) => (
            <li key={group.number} className="class-group" data-testid="class-group">
              <h3 className="class-group-title" style={Typogaphy.bold}>
                <span className={`class-bib class-bib--${group.bib ? group.number : 'none'}`} aria-hidden="true" />
                Group {group.number} · {group.bib ?? 'no bibs'}
                <span className="class-group-size" style={Typogaphy.regular}>
                  {' '}
                  ({group.pupils.length})
                </span>
              </h3>
              <ul className="class-group-pupils" style={Typogaphy.regular}>
                {group.pupils.map((p) => (
                  <li key={p.id}>{p.name}</li>
                ))}
              </ul>
              {group.turns.length > 0 && (
                <p className="class-turns" style={Typogaphy.regular}>
                  <span style={Typogaphy.bold}>Role in turn: </span>
                  {group.turns.map((name, r) => `Round ${r + 1}: ${name}`).join(' · ')}
                </p>
              )}
            </li>
          ))}
        </ol>
      )}
      {c.plan && (
        <button
          type="button"
          className="class-button"
          onClick={() => void c.newGameForPresent()}
          disabled={c.present.length === 0}
          style={Typogaphy.bold}
        >
          New game for {c.present.length} {c.present.length === 1 ? 'pupil' : 'pupils'}
        </button>
      )}
    </section>
  );
});

/**
 * One map draws both selects, and which decides the field that is read and set. Both offer the
 * whole class, absent pupils included, so the same pupil can be picked twice and addApart has to
 * refuse it. Choosing stores nothing until the button is pressed. The remove button passes on the
 * pair object it got from apartPairs, as removeApart looks for that same object. The joined ids
 * serve as the key, so a pair should not be listed twice; addApart sees to that for pairs added
 * here.
 */
const KeepApart = observer(function KeepApart({ c }: Props) {
  // ClassScreen renders this only with two or more pupils, so the list exists and there is a pair
  // to choose.
  const pupils = c.list!.pupils;
  return (
    <section className="class-section" aria-labelledby="class-apart">
      <h2 id="class-apart" className="class-heading" style={Typogaphy.bold}>
        Keep apart
      </h2>
      <p className="class-note" style={Typogaphy.regular}>
        Two pupils kept apart are always put in different groups.
      </p>
      {(['first', 'second'] as const).map((which) => (
        <FormField
          key={which}
          as="select"
          label={which === 'first' ? 'Pupil' : 'Kept apart from'}
          value={which === 'first' ? c.apartFirst : c.apartSecond}
          onChange={(id) => (which === 'first' ? c.setApartFirst(id) : c.setApartSecond(id))}
        >
          <option value="">Choose a pupil</option>
          {pupils.map((p) => (
            <option key={p.id} value={p.id}>
              {p.name}
            </option>
          ))}
        </FormField>
      ))}
      <button type="button" className="class-button" onClick={() => c.addApart()} style={Typogaphy.bold}>
        Keep these two apart
      </button>
      {c.apartPairs.length > 0 && (
        <ul className="class-pairs" aria-label="Pupils kept apart">
          {c.apartPairs.map(({ pair, names }) => (
            <li key={pair.join()} className="class-pair">
              <span style={Typogaphy.medium}>
                {names[0]} ↔ {names[1]}
              </span>
              <button
                type="button"
                className="ui-icon-button class-remove"
                aria-label={`Stop keeping ${names[0]} and ${names[1]} apart`}
                onClick={() => c.removeApart(pair)}
              >
                <Icon name="trash" size={20} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
});

/** One class: name, register, groups, keep-apart pairs, more names, and the class as a file. */
export const ClassScreen = observer(function ClassScreen() {
  const c = useController(ClassController);
  const args = useRouteArgs('/class_screen');
  // Runs again when the controller or the arguments object changes, and each run replaces the list
  // in the controller. Without arguments, open gets an empty object and starts a new class with no
  // plan. void drops the promise, because an effect may return only a cleanup function or nothing.
  useEffect(() => void c.open(args ?? {}), [c, args]);
  const list = c.list;
  // A missing list counts as no pupils. This also governs the export button, as exportClass does
  // nothing for an empty class.
  const hasPupils = (list?.pupils.length ?? 0) > 0;

  // isLoaded is tested before the list, because the list is undefined both while loading and when
  // the class is gone. A class with a name but no pupils can be deleted but not exported; one with
  // neither shows no button in the last section, as nothing of it has been stored. The title trims
  // the name, so a name of spaces alone shows as "New class", while the field keeps the spaces.
  return (
    <Screen
      header={<Header title={list?.name.trim() || 'New class'} onBack={() => c.back()} />}
      bodyClassName="class-body"
    >
      {!c.isLoaded ? (
        <BusyIndicator label="Loading the class" />
      ) : !list ? (
        <p className="class-empty" style={Typogaphy.medium}>
          This class is no longer on this phone.
        </p>
      ) : (
        <>
          <FormField
            label="Class name"
            value={list.name}
            onChange={(name) => c.setName(name)}
            maxLength={classNameLimit}
            placeholder="e.g. 7B"
            autoCapitalize="characters"
          />
          {!hasPupils && <AddPupils c={c} />}
          {hasPupils && (
            <>
              <Register c={c} />
              <Groups c={c} />
              {list.pupils.length > 1 && <KeepApart c={c} />}
              <AddPupils c={c} />
            </>
          )}
          <section className="class-section" aria-labelledby="class-file">
            <h2 id="class-file" className="class-heading" style={Typogaphy.bold}>
              This class
            </h2>
            <p className="class-note" style={Typogaphy.regular}>
              The file holds the names and who is kept apart, to bring the class to a new phone.
            </p>
            <div className="class-actions">
              {hasPupils && (
                <button
                  type="button"
                  className="class-button"
                  onClick={() => void c.exportClass()}
                  style={Typogaphy.bold}
                >
                  Export class file
                </button>
              )}
              {!c.isNew && (
                <button
                  type="button"
                  className="class-button class-button--danger"
                  onClick={() => void c.deleteClass()}
                  style={Typogaphy.bold}
                >
                  Delete class
                </button>
              )}
            </div>
          </section>
        </>
      )}
    </Screen>
  );
});
