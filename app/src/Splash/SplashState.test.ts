/*
 * Tests the splash's choice of route, its timing and its version text under fake timers. The
 * dependencies are passed in as small functions, so each test sets the stored flag or a failure
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashState } from './SplashState';

describe('splash decision', () => {
  // With fake timers the 3 s wait passes only when a test advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [true, '/dashboard'],
    [false, '/login'],
    [undefined, '/login'],
  ])('isLoggedIn %s after 3 s → %s', async (stored, route) => {
    const replace = vi.fn();
    const state = new SplashState({ appVersion: async () => '2.0.1', isLoggedIn: async () => stored, replace });
    state.start();
    // 2999 ms and then 1 ms pin the switch to exactly 3000 ms. The async form also lets pending
    // promises settle, which the decision needs because it awaits the flag.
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
    // Advancing by 0 ms settles the flag's promise without bringing the timer closer.
    await vi.advanceTimersByTimeAsync(0);
    expect(prefetch).toHaveBeenCalledExactlyOnceWith(route);
    expect(replace).not.toHaveBeenCalled();
    // Clears the timer that is still pending from start.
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
    let report!: (v: string) => void;
    const state = new SplashState({
      // Keeps the version query open until the test calls report, so the route change at 3000 ms
      // happens with no version known.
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
});
