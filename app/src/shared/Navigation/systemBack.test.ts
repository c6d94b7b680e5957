// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { Registry } from './Registry';
import { Ui } from '../Feedback/Ui';
import { connectSystemBack } from './systemBack';

/**
 * Renders nothing, since these tests look only at the names on the stack.
 */
const screen = () => null;
let disconnect: (() => void) | undefined;

/**
 * Pushes the `shown` routes first and connects afterwards, so the last name is on top when the
 * first back arrives. A test passes its own registry when the navigator must find something in it.
 */
async function connect(shown: string[], registry = new Registry()) {
  const navigator = new Navigator(
    ['/dashboard', '/profile_screen'].map((name) => ({ name, screen, maintainState: true })),
    registry,
  );
  for (const name of shown) void navigator.push(name);
  disconnect = await connectSystemBack(navigator);
  return { navigator, names: () => navigator.stack.map((r) => r.name) };
}

/** The browser's back button; waits for the popstate and any step the app takes in answer. */
async function pressBack() {
  history.back();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A plain event given the one extra property that the page handlers read.
 */
const pageEvent = (type: string, persisted: boolean) => Object.assign(new Event(type), { persisted });

afterEach(() => {
  // The window is shared by the tests, so a listener left behind would let an earlier navigator
  // answer the next test's back.
  disconnect?.();
  vi.restoreAllMocks();
});

// Runs first: the tab's history holds only the app's own entry.
describe('browser back', () => {
  it('on the root of a tab without an earlier entry keeps the app handling back', async () => {
    expect(history.length).toBe(1);
    const { navigator, names } = await connect(['/dashboard', '/profile_screen']);
    // Taken after connecting, so the guard entry is included.
    const length = history.length;

    await pressBack();
    expect(names()).toEqual(['/dashboard']);

    // Back pops the guard, the handler pushes it again, and the exit step of -2 then points before
    // the first entry, so the browser ignores it.
    await pressBack();
    expect(names()).toEqual(['/dashboard']);
    expect(history.length).toBe(length);
    expect(history.state).toEqual({ zeluGuard: true });

    void navigator.push('/profile_screen');
    await pressBack();
    expect(names()).toEqual(['/dashboard']);
  });

  it('on the root steps over the guard and the app’s own entry', async () => {
    // Replaced so that the step is recorded without moving through the history.
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    const { names } = await connect(['/dashboard']);
    await pressBack();
    // From the guard, one step back reaches the app's own entry and the second reaches whatever
    // was open before the app.
    expect(go).toHaveBeenCalledExactlyOnceWith(-2);
    expect(names()).toEqual(['/dashboard']);
    expect(history.state).toEqual({ zeluGuard: true });
  });

  it('on the root with a dialog open closes the dialog and stays', async () => {
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    const registry = new Registry();
    const ui = registry.put(Ui, new Ui());
    const { names } = await connect(['/dashboard'], registry);
    // Stays pending until the dialog is closed; back counts as declining, hence false.
    const answer = ui.showConfirmDialog('Are you sure you want to logout?');
    await pressBack();
    await expect(answer).resolves.toBe(false);
    expect(go).not.toHaveBeenCalled();
    expect(names()).toEqual(['/dashboard']);
  });

  it('is left alone once the page is hidden, and handled again when it is restored', async () => {
    const { names } = await connect(['/dashboard', '/profile_screen']);
    // From here on the popstate handler returns at once, so the next back neither moves the
    // navigator nor pushes a new guard.
    window.dispatchEvent(pageEvent('pagehide', true));
    await pressBack();
    expect(names()).toEqual(['/dashboard', '/profile_screen']);

    // Only a `persisted` pageshow resumes handling; it also pushes a guard unless the current
    // entry already is one.
    window.dispatchEvent(pageEvent('pageshow', true));
    await pressBack();
    expect(names()).toEqual(['/dashboard']);
  });
});
