/*
 * Checks with fake timers that quick changes lead to a single call and that cancel stops a waiting
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchDebounce } from './SearchDebounce';

describe('SearchDebounce', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('fires once, 500 ms after the last of several quick changes', () => {
    const fire = vi.fn();
    const d = new SearchDebounce(fire);
    d.changed();
    vi.advanceTimersByTime(300);
    d.changed();
    vi.advanceTimersByTime(300);
    d.changed();
    // The changes come at 0, 300 and 600 ms, so the call is due at 1100: nothing at 1099, one call
    // a millisecond later.
    vi.advanceTimersByTime(499);
    expect(fire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fire).toHaveBeenCalledTimes(1);
    d.changed();
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(fire).toHaveBeenCalledTimes(1);
  });
});
