// @vitest-environment happy-dom
import { act, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, type RouteEntry } from './Navigator';
import { registry } from './Registry';
import { StackView } from './RouteView';

// React's `act` expects this flag; without it React warns that the environment is not set up for
// `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared by both tests and not reset between them. The first test compares the whole object, so it
 * must run before the second adds `splash` and `login`.
 */
const mounts: Record<string, number> = {};
function counting(name: string) {
  return function Counted() {
    // With empty dependencies the effect runs once per mount, so the count tells a kept screen
    // from one that was rebuilt.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return <p>{name}</p>;
  };
}

describe('stack view', () => {
  let unmount = () => {};
  // The arrow function reads `unmount` when it runs, so it calls the one the finished test
  // assigned.
  afterEach(() => unmount());

  it('keeps covered screens mounted, except those whose state is not kept', async () => {
    const routes: RouteEntry[] = [
      { name: '/dashboard', screen: counting('dashboard'), maintainState: false },
      { name: '/game_list_screen', screen: counting('list'), maintainState: true },
      { name: '/game_details_screen', screen: counting('details'), maintainState: true },
    ];
    const navigator = new Navigator(routes, registry);
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    unmount = () => act(() => root.unmount());
    await act(async () => root.render(<StackView navigator={navigator} />));

    // `void` drops the promise of `push`, which settles only when the route is removed; returning
    // it would leave `act` waiting.
    await act(async () => void navigator.push('/dashboard'));
    await act(async () => void navigator.push('/game_list_screen'));
    expect(host.querySelector('[data-route="/dashboard"]')).toBeNull();
    await act(async () => void navigator.push('/game_details_screen'));
    const list = host.querySelector<HTMLElement>('[data-route="/game_list_screen"]');
    expect(list?.hidden).toBe(true);
    // Two backs take the stack from three routes to one, so neither reaches `onExit`.
    await act(async () => navigator.back());
    await act(async () => navigator.back());
    expect(host.querySelector('[data-top="true"]')?.getAttribute('data-route')).toBe('/dashboard');
    // The dashboard mounts on its push, unmounts when the list covers it and mounts again after
    // the second back: 2. The list was only hidden, so it stays at 1.
    expect(mounts).toEqual({ dashboard: 2, list: 1, details: 1 });
  });

  it('builds a route ahead unseen and, when it opens, shows what it built and only then runs its effects', async () => {
    function Login() {
      useEffect(() => {
        mounts.login = (mounts.login ?? 0) + 1;
      }, []);
      return <input aria-label="email" />;
    }
    const routes: RouteEntry[] = [
      { name: '/splash', screen: counting('splash'), maintainState: true },
      { name: '/login', load: async () => ({ screen: Login }), maintainState: false, buildAhead: true },
    ];
    const navigator = new Navigator(routes, registry);
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    unmount = () => act(() => root.unmount());
    await act(async () => root.render(<StackView navigator={navigator} />));
    await act(async () => void navigator.push('/splash'));
    await act(async () => navigator.prefetch('/login'));
    // The prefetch has set `ahead` by now, but React renders hidden `Activity` content at low
    // priority, so the test gives it time.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

    const built = host.querySelector('input');
    expect(built).not.toBeNull();
    expect(host.querySelector<HTMLElement>('[data-route="/login"]')?.hidden).toBe(true);
    expect(host.querySelector('[data-top="true"]')?.getAttribute('data-route')).toBe('/splash');
    expect(mounts.login).toBeUndefined();

    // No arguments are passed, so `takeAhead` returns the prebuilt instance; with arguments it
    // would be discarded and built anew.
    await act(async () => void navigator.replace('/login'));
    expect(host.querySelector('[data-top="true"]')?.getAttribute('data-route')).toBe('/login');
    expect(host.querySelector<HTMLElement>('[data-route="/login"]')?.hidden).toBe(false);
    // The same DOM node, not merely an equal one, shows that the screen was revealed rather than
    // rendered again.
    expect(host.querySelector('input')).toBe(built);
    expect(host.querySelector('[data-route="/splash"]')).toBeNull();
    expect(mounts.login).toBe(1);
  });
});
