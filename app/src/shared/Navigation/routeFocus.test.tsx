// @vitest-environment happy-dom
import { act, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, type RouteEntry } from './Navigator';
import { Registry } from './Registry';
import { StackView } from './RouteView';
import { documentTitle } from './routeFocus';

// React expects this flag before `act` is used outside its own test helpers; without it each `act`
// call logs a warning that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const List = () => <h1>Game Listing</h1>;
/**
 * Holds an `h1` and, after it, a marked `h2`: the marked one must win although the `h1` comes
 * first in the document.
 */
const Step = () => (
  <>
    <h1>Generate New Game</h1>
    <h2 data-screen-heading>SELECT TIME(MINUTES)</h2>
  </>
);
/**
 * Takes the focus from its own effect, so `focusRoute` finds the active element already inside the
 * route and only sets the title.
 */
function Search() {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <>
      <h1>Search</h1>
      <input ref={field} aria-label="Search Name" />
    </>
  );
}

describe('titles', () => {
  // "SELECT TIME(MINUTES)" equals its own upper case and has letters, so all but its first
  // character is lowered. "3" equals both its upper and lower case and stays as it is, and an
  // empty name leaves the app title without the separator.
  it.each([
    ['Game Details', 'Game Details · ZELU'],
    ['SELECT TIME(MINUTES)', 'Select time(minutes) · ZELU'],
    ['  Terms &\n Conditions ', 'Terms & Conditions · ZELU'],
    ['', 'ZELU'],
    ['3', '3 · ZELU'],
  ])('%j → %j', (heading, title) => expect(documentTitle(heading)).toBe(title));
});

describe('focus after navigation', () => {
  // Starts as a no-op so that `afterEach` can run even when a test failed before `setup` replaced
  // it.
  let unmount = () => {};
  afterEach(() => unmount());

  async function setup() {
    let release: (m: { screen: typeof List }) => void = () => {};
    const routes: RouteEntry[] = [
      { name: '/dashboard', screen: () => <h1>Dashboard</h1>, maintainState: false },
      { name: '/game_list_screen', screen: List, maintainState: true },
      { name: '/select_time', screen: Step, maintainState: true },
      { name: '/search', screen: Search, maintainState: true },
      { name: '/late', load: () => new Promise((resolve) => (release = resolve)), maintainState: true },
    ];
    const navigator = new Navigator(routes, new Registry());
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    unmount = () => {
      act(() => root.unmount());
      host.remove();
    };
    await act(async () => root.render(<StackView navigator={navigator} />));
    // Wrapped so that `release` is read at the time of the call: it is still the initial no-op
    // here, and becomes the promise's `resolve` only once '/late' is loaded.
    return { navigator, release: (m: { screen: typeof List }) => release(m) };
  }
  const focused = () => document.activeElement?.textContent;

  it('moves to the heading of the screen shown on push and on back, and names the tab after it', async () => {
    const { navigator } = await setup();
    await act(async () => void navigator.push('/dashboard'));
    expect(focused()).toBe('Dashboard');
    await act(async () => void navigator.push('/game_list_screen'));
    expect(focused()).toBe('Game Listing');
    expect(document.title).toBe('Game Listing · ZELU');
    await act(async () => void navigator.push('/select_time'));
    expect(focused()).toBe('SELECT TIME(MINUTES)');
    expect(document.title).toBe('Select time(minutes) · ZELU');
    await act(async () => navigator.back());
    expect(focused()).toBe('Game Listing');
    expect(document.title).toBe('Game Listing · ZELU');
    await act(async () => navigator.back());
    // Built afresh on its way back, and still found.
    expect(focused()).toBe('Dashboard');
    // With nothing focused the active element is the body, whose text could read "Dashboard" as
    // well; the tag proves that the heading itself has the focus.
    expect(document.activeElement?.tagName).toBe('H1');
  });

  it('waits for a screen whose code is still loading', async () => {
    const { navigator, release } = await setup();
    await act(async () => void navigator.push('/game_list_screen'));
    await act(async () => void navigator.push('/late'));
    // The list was shown just before, so a title left over from it would read "Game Listing ·
    // ZELU" here.
    expect(document.title).toBe('ZELU');
    // The awaited `act` lets React render the heading and the mutation observer react to it before
    // the expectations run.
    await act(async () => release({ screen: () => <h1>Late</h1> }));
    expect(focused()).toBe('Late');
    expect(document.title).toBe('Late · ZELU');
  });

  it('leaves the focus where the opened screen put it', async () => {
    const { navigator } = await setup();
    await act(async () => void navigator.push('/search'));
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Search Name');
    expect(document.title).toBe('Search · ZELU');
  });
});
