/** A class used as a lookup key; abstract classes (e.g. `ApiService`) serve as interface tokens. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

/** Controllers may implement these; the registry calls them on creation and on deletion. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

interface Entry {
  factory?: () => unknown;
  instance?: unknown;
  /** Route instance that owns the entry; undefined for app-wide services. */
  owner?: string;
}

/**
 * Lazy, route-scoped registration of controllers and repositories, plus app-wide services.
 * An entry lives until the route that owns it is removed from the navigator's stack.
 */
export class Registry {
  private readonly entries = new Map<Token<unknown>, Entry>();
  /** The route instance shown on top; set by the navigator. */
  currentRoute: () => string | undefined = () => undefined;
  /** The route whose instance is being created: what that creation looks up belongs to the same route. */
  private creatingFor: string | undefined;

  /** App-wide registration that lives for the whole run. */
  put<T>(token: Token<T>, instance: T): T {
    this.entries.set(token, { instance });
    return instance;
  }

  /** Registers a factory owned by `route`; a type that is already registered is left as it is. */
  lazyPut<T>(token: Token<T>, factory: () => T, route: string | undefined = this.currentRoute()): void {
    if (this.entries.has(token)) return;
    this.entries.set(token, { factory, owner: route });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /**
   * Returns the live instance, creating it on first use and tying it to the route that asks for it
   * (a screen passes its own route), or else to the route shown at that moment.
   */
  find<T>(token: Token<T>, askingRoute?: string): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`${token.name} is not registered`);
    if (entry.instance === undefined) {
      const owner = askingRoute ?? this.creatingFor ?? this.currentRoute();
      const outer = this.creatingFor;
      this.creatingFor = owner;
      let created: unknown;
      try {
        created = entry.factory!();
      } finally {
        this.creatingFor = outer;
      }
      entry.instance = created;
      if (entry.owner !== undefined) entry.owner = owner ?? entry.owner;
      (created as Lifecycle).onInit?.();
    }
    return entry.instance as T;
  }

  /** Deletes every entry owned by the removed route, running the close hooks of created instances. */
  deleteRoute(route: string): void {
    for (const [token, entry] of [...this.entries]) {
      if (entry.owner !== route) continue;
      this.entries.delete(token);
      (entry.instance as Lifecycle | undefined)?.onClose?.();
    }
  }

  /** Drops one registration (tests swap fakes in with put/delete). */
  delete(token: Token<unknown>): void {
    const entry = this.entries.get(token);
    this.entries.delete(token);
    (entry?.instance as Lifecycle | undefined)?.onClose?.();
  }
}

/** The app's one registry. */
export const registry = new Registry();
