/*
 * Drives `saveAndLeave` against a navigator stack and an in-memory session, with the save's
 * promise held open so that each test picks the moment the server answers. `openForm` starts the
 * save at once; a test then settles, optionally goes back, answers, and awaits `saving` before it
 * looks at the stack and the banner. That order matters, because the form may be left while its
 * save is still under way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonUtils } from '../Utils/CommonUtils';
import type { Navigator } from '../Navigation/Navigator';
import { registry } from '../Navigation/Registry';
import { saveAndLeave, type SaveAnswer } from './saveAndLeave';
import { SessionKeys } from '../Session/SessionKeys';
import { putNavigator, settle, installMemorySession } from '../../testing/testSupport';
import { Ui } from '../Feedback/Ui';

const routes = ['/dashboard', '/create_goal_screen', '/goal_list_screen'];
let ui: Ui;

beforeEach(async () => {
  installMemorySession();
  await CommonUtils.saveToSharedPref('String', SessionKeys.accessToken, 'tok');
  // These timers never fire, so a raised banner leaves no real timeout running after the test.
  ui = registry.put(Ui, new Ui({ setTimeout: () => 0, clearTimeout: () => {} }));
  vi.spyOn(ui, 'successBanner');
});

/** The dashboard with the form pushed on it; the form's save waits for `answer`. */
function openForm(returnOnSave: boolean) {
  const navigator = putNavigator(routes, ['/dashboard']);
  const exit = vi.fn();
  navigator.onExit = exit;
  const closed = navigator.push('/create_goal_screen');
  let answer!: (a: SaveAnswer) => void;
  const saving = saveAndLeave({
    send: () => new Promise((resolve) => (answer = resolve)),
    setSaving: () => {},
    returnOnSave,
    listRoute: '/goal_list_screen',
  });
  // `answer` is wrapped because it is assigned only when `send` runs; returning the variable
  // itself here would hand out undefined.
  return { navigator, exit, closed, saving, answer: (a: SaveAnswer) => answer(a) };
}

const names = (navigator: Navigator) => navigator.stack.map((r) => r.name);

describe('saveAndLeave', () => {
  it.each([
    ['opened from the list closes the form with true', true, ['/dashboard']],
    ['opened from the menu replaces the form by the list', false, ['/dashboard', '/goal_list_screen']],
  ])('a success %s', async (_label, returnOnSave, stack) => {
    const form = openForm(returnOnSave);
    // `send` is called only after the token has been read asynchronously; answering earlier would
    // call an undefined function.
    await settle();
    form.answer({ status: 200, data: { msg: 'Goal created' } });
    await form.saving;
    expect(names(form.navigator)).toEqual(stack);
    if (returnOnSave) await expect(form.closed).resolves.toBe(true);
    expect(ui.successBanner).toHaveBeenCalledWith('Goal created');
  });

  it.each([true, false])(
    'a success after Back left the form leaves the stack as it was (return on save: %s)',
    async (returnOnSave) => {
      const form = openForm(returnOnSave);
      await settle();
      form.navigator.systemBack();
      // Ids are compared as well as names, so swapping the dashboard for a fresh entry of the same
      // name would be noticed.
      const shown = form.navigator.stack.map((r) => r.id);
      form.answer({ status: 200, data: { msg: 'Goal created' } });
      await form.saving;
      expect(form.navigator.stack.map((r) => r.id)).toEqual(shown);
      expect(names(form.navigator)).toEqual(['/dashboard']);
      expect(form.exit).not.toHaveBeenCalled();
      expect(ui.successBanner).toHaveBeenCalledWith('Goal created');
    },
  );
});
