/*
 * Pins down when the splash navigates, where it goes, and how much launch-screen time comes off
 * its wait. Both suites run on Vitest's fake timers, so time passes only when a test advances it.
 * The splash tests build a SplashState from stub dependencies, call start() and step the clock up
 * to the deadline; the async form of advancing also lets the promises behind the timer settle. The
 * launch-screen tests skip SplashState and hand a made-up paint timeline to launchScreenShownMs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchScreenShownMs } from './launchScreen';
import { SplashState } from './SplashState';

describe('splash decision', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The undefined row covers a flag that was never stored: only a strict true opens the dashboard.
  it.each([
    [true, '/dashboard'],
    [false, '/login'],
    [undefined, '/login'],
  ])('isLoggedIn %s after 3 s → %s', async (stored, route) => {
    const replace = vi.fn();
    const state = new SplashState({ appVersion: async () => '2.0.1', isLoggedIn: async () => stored, replace });
    state.start();
    // Without delayMs or launchShownMs the wait is the full 3000 ms, so 2999 is the last moment
    // with no decision.
    await vi.advanceTimersByTimeAsync(2999);
    expect(replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(replace).toHaveBeenCalledExactlyOnceWith(route);
  });

  it.each([
    [true, '/dashboard'],
    [false, '/login'],
  ])('isLoggedIn %s: the code of %s is asked for at once, not after the wait', async (stored, route) => {
    const prefetch = vi.fn();
    const replace = vi.fn();
    const state = new SplashState({
      appVersion: async () => '2.0.1',
      isLoggedIn: async () => stored,
      replace,
      prefetch,
    });
    state.start();
    // Advancing by 0 lets the flag's promise resolve while the 3 s timer stays pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(prefetch).toHaveBeenCalledExactlyOnceWith(route);
    expect(replace).not.toHaveBeenCalled();
    state.stop();
  });

  it('an unreadable flag leads to login', async () => {
    const replace = vi.fn();
    const state = new SplashState({
      appVersion: async () => '2.0.1',
      isLoggedIn: () => Promise.reject(new Error('storage')),
      replace,
    });
    state.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(replace).toHaveBeenCalledWith('/login');
  });

  it('shows 1.0.0 until the version arrives, keeps it when the query fails, and never waits for it', async () => {
    const replace = vi.fn();
    // start() calls appVersion at once, which runs the executor and fills this in before report is
    // used; the compiler cannot see that, hence the "!".
    let report!: (v: string) => void;
    const state = new SplashState({
      appVersion: () => new Promise((resolve) => (report = resolve)),
      isLoggedIn: async () => false,
      replace,
    });
    state.start();
    expect(state.version).toBe('1.0.0');
    await vi.advanceTimersByTimeAsync(3000);
    expect(replace).toHaveBeenCalledWith('/login');
    report('3.4.5');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.version).toBe('3.4.5');

    const failing = new SplashState({
      appVersion: () => Promise.reject(new Error('x')),
      isLoggedIn: async () => false,
      replace,
    });
    failing.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(failing.version).toBe('1.0.0');
    failing.stop();
  });

  // The shown time is held between 0 and the wait: 5000 counts as 3000 and leaves 0, while -40
  // counts as 0 and leaves 3000.
  it.each([
    [0, 3000],
    [1200, 1800],
    [2999, 1],
    [5000, 0],
    [-40, 3000],
  ])('the launch screen already shown %i ms: the decision comes %i ms after the splash starts', async (shown, wait) => {
    const replace = vi.fn();
    const state = new SplashState({
      appVersion: async () => '2.0.1',
      isLoggedIn: async () => false,
      replace,
      launchShownMs: () => shown,
    });
    state.start();
    // With a wait of 0 there is no earlier moment to check.
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(replace).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(replace).toHaveBeenCalledExactlyOnceWith('/login');
  });
});

describe('time the launch screen has shown', () => {
  const timeline = (origin: number, paints: Array<[string, number]>) => ({
    timeOrigin: origin,
    getEntriesByType: () => paints.map(([name, startTime]) => ({ name, startTime }) as PerformanceEntry),
  });
  beforeEach(() => {
    vi.useFakeTimers();
    // With the clock at 1,000,000, an origin of 999,000 and a paint at 200 give 1,000,000 -
    // 999,200 = 800.
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['counts from the first paint', timeline(999_000, [['first-paint', 200]]), 800],
    [
      'takes the first contentful paint without a first paint',
      timeline(999_000, [['first-contentful-paint', 300]]),
      700,
    ],
    [
      'prefers the first paint',
      timeline(999_000, [
        ['first-contentful-paint', 300],
        ['first-paint', 100],
      ]),
      900,
    ],
    ['is 0 before any paint', timeline(999_000, []), 0],
    ['is 0 when the wall clock is behind the paint', timeline(1_005_000, [['first-paint', 200]]), 0],
  ])('%s', (_, performanceTimeline, shown) => {
    expect(launchScreenShownMs(performanceTimeline)).toBe(shown);
  });
});
