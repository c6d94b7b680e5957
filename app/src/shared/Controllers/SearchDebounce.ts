/**
 * Delays a search until typing pauses: each change cancels the waiting timer and starts a new one,
 * through timer functions that can be swapped.
 */
export interface DebounceTimers {
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

const globalTimers: DebounceTimers = {
  // Looks up the global at each call, so fake timers installed after this module loaded are used.
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const searchDebounceMs = 500;

/** The search field's timer: every change restarts it; it fires once, 500 ms after the last change. */
export class SearchDebounce {
  private searchTimer: unknown;

  constructor(
    private readonly fire: () => void,
    private readonly timers: DebounceTimers = globalTimers,
  ) {}

  changed(): void {
    this.cancel();
    this.searchTimer = this.timers.setTimeout(() => {
      // Cleared before firing, so a set handle means a timer is still waiting.
      this.searchTimer = undefined;
      this.fire();
    }, searchDebounceMs);
  }

  cancel(): void {
    if (this.searchTimer !== undefined) this.timers.clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }
}
