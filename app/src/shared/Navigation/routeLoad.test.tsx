// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type Binding, type RouteEntry, type RouteModule } from './Navigator';
import { Registry } from './Registry';
import { StackView } from './RouteView';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Has no behaviour; it is the key by which the tests see whether the binding has run.
 */
class ListController {}
const listBinding: Binding = {
  dependencies: (r, route) => r.lazyPut(ListController, () => new ListController(), route),
};
const Dashboard = () => <p>dashboard</p>;
const List = () => <p>the list</p>;

/** A route whose code fails to arrive the first `failures` times it is fetched. */
function setup(failures: number) {
  const registry = new Registry();
  // The mock records a call before running its body, so the count includes the current one. With
  // `failures` 1, the first fetch compares 1 <= 1 and throws; the second compares 2 <= 1 and
  // delivers the module.
  const load = vi.fn(async (): Promise<RouteModule> => {
    if (load.mock.calls.length <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { screen: List, binding: listBinding };
  });
  const routes: RouteEntry[] = [
    { name: '/dashboard', screen: Dashboard, maintainState: false },
    { name: '/game_list_screen', load, maintainState: true },
  ];
  return { registry, load, navigator: new Navigator(routes, registry) };
}

describe('reloading a route whose code failed to arrive', () => {
  it('fetches the code afresh and registers the binding once it arrives', async () => {
    const { registry, load, navigator } = setup(1);
    void navigator.push('/game_list_screen');
    // The route is on top of the stack as soon as `push` has been called, before its code has
    // arrived, so it can be picked up without waiting.
    const route = navigator.top!;
    await expect(route.screen).rejects.toThrow('Failed to fetch');
    // The binding comes with the module, so a failed fetch leaves nothing to register.
    expect(registry.isRegistered(ListController)).toBe(false);

    navigator.reload(route);
    // `route.screen` must be read again after `reload`: a promise that has rejected cannot resolve
    // later, so the retry needs a new one in its place.
    await expect(route.screen).resolves.toBe(List);
    expect(load).toHaveBeenCalledTimes(2);
    expect(registry.isRegistered(ListController)).toBe(true);

    // Code in place: nothing to fetch again.
    navigator.reload(route);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a route that was closed meanwhile alone', async () => {
    const { load, navigator } = setup(1);
    void navigator.push('/dashboard');
    void navigator.push('/game_list_screen');
    const route = navigator.top!;
    await expect(route.screen).rejects.toThrow();
    // Takes the route off the stack while the test still holds a reference to it; the count
    // staying at 1 shows that `reload` then fetches nothing.
    navigator.back();
    navigator.reload(route);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('stack view with a route whose code failed to arrive', () => {
  let unmount = () => {};
  afterEach(() => {
    // Unmounts first, while `console.error` is still muted, and only then restores the mocks.
    unmount();
    vi.restoreAllMocks();
  });

  async function mount(failures: number) {
    // React reports the caught load failure on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator } = setup(failures);
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    unmount = () => act(() => root.unmount());
    await act(async () => root.render(<StackView navigator={navigator} />));
    await act(async () => void navigator.push('/dashboard'));
    await act(async () => void navigator.push('/game_list_screen'));
    // A function rather than a stored element, so each use looks up the route as it is rendered at
    // that moment.
    const list = () => host.querySelector<HTMLElement>('[data-route="/game_list_screen"]');
    // Matches on the `aria-label` when there is one and on the text otherwise. A missing button
    // gives undefined, the optional click then does nothing, and the expectations after it fail.
    const button = (name: string) =>
      [...(list()?.querySelectorAll('button') ?? [])].find(
        (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
      );
    return { navigator, host, list, button };
  }

  it('says so inside the route, and "Try again" shows the screen once the code arrives', async () => {
    // Two failures cover the push and the first "Try again"; the second "Try again" makes the
    // third fetch, which succeeds.
    const { list, button } = await mount(2);
    expect(list()?.querySelector('[role="alert"]')?.textContent).toContain('This screen could not be loaded');

    await act(async () => button('Try again')?.click());
    expect(list()?.querySelector('[role="alert"]')?.textContent).toContain('This screen could not be loaded');

    await act(async () => button('Try again')?.click());
    expect(list()?.textContent).toContain('the list');
    expect(list()?.querySelector('[role="alert"]')).toBeNull();
  });

  it('goes back from the message to the screen under it', async () => {
    const { navigator, host, button } = await mount(1);
    await act(async () => button('Back')?.click());
    // The failed route counts as a normal stack entry: "Back" removes it and leaves the dashboard
    // on top.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/dashboard']);
    expect(host.querySelector('[data-top="true"]')?.textContent).toContain('dashboard');
  });
});
