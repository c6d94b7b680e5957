import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController, useRouteArgs } from '../shared/Navigation/RouteView';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import { BusyIndicator } from '../UI/BusyIndicator';
import { Header } from '../UI/Header';
import { Icon } from '../UI/Icons';
import { Screen } from '../UI/Screen';
import { ClassListsController } from './ClassListsController';
import { FilePicker } from './FilePicker';
import './classLists.css';

/**
 * A class file from Zelu or a CSV list. Android's picker offers only files of the types named here, and a file
 * that came by chat or Bluetooth is often typed as plain text or bytes, so those are named too.
 */
const importTypes =
  '.json,.csv,application/json,text/csv,text/comma-separated-values,text/plain,application/octet-stream';

/** The classes kept on this phone; from run mode, the class whose groups the lesson takes. */
export const ClassListsScreen = observer(function ClassListsScreen() {
  const c = useController(ClassListsController);
  const plan = useRouteArgs('/class_lists_screen');
  useEffect(() => void c.load(plan), [c, plan]);

  return (
    <Screen header={<Header title="Class lists" onBack={() => c.back()} />} bodyClassName="class-body">
      <p className="class-note" style={Typogaphy.regular}>
        {c.plan
          ? `Choose the class for "${c.plan.title}": tick who is absent, then form the groups.`
          : 'Names stay on this phone only: they are never sent to the server, and go when you sign out.'}
      </p>
      {c.isLoading ? (
        <BusyIndicator label="Loading classes" />
      ) : c.classes.length === 0 ? (
        <p className="class-empty" style={Typogaphy.medium}>
          No class yet. Make one by typing or pasting the names, or import a class file from Zelu or a CSV list.
        </p>
      ) : (
        <ul className="class-rows" aria-label="Classes">
          {c.classes.map((list) => (
            <li key={list.id}>
              <button type="button" className="class-row" onClick={() => void c.openClass(list.id)}>
                <span className="class-row-text">
                  <span className="class-row-name" style={Typogaphy.bold}>
                    {list.name}
                  </span>
                  <span className="class-row-count" style={Typogaphy.regular}>
                    {list.pupils.length} {list.pupils.length === 1 ? 'pupil' : 'pupils'}
                    {list.absent.length > 0 ? ` · ${list.absent.length} absent today` : ''}
                  </span>
                </span>
                <Icon name="chevron-right" />
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="class-actions">
        <button type="button" className="ui-primary-button" onClick={() => void c.openClass(undefined)}>
          New class
        </button>
        <FilePicker label="Import a class file" accept={importTypes} onFile={(f) => void c.importFile(f)} />
      </div>
    </Screen>
  );
});
