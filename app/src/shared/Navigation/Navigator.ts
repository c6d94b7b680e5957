import { action, computed, makeObservable, observableRef, observableShallow } from 'mobx';
import type { ComponentType } from 'react';
import type { Registry } from './Registry';
import { Ui } from '../Feedback/Ui';

export interface Binding {
  /** Registers the lazy factories of the route's controller and repository. */
  dependencies(registry: Registry, route: string): void;
}

/** A route's screen with the binding that registers its controller and repository. */
export interface RouteModule {
  screen: ComponentType;
  binding?: Binding;
}

/** How a route's view lives; a row of the route table carries it with the route's types. */
export interface RouteView {
  /** false: the view is discarded while covered and built anew when shown again. */
  maintainState: boolean;
  /**
   * Once prefetched, the screen is also built unseen (its effects wait until it shows), so opening it only
   * reveals it. Only for a screen whose building starts nothing: no request, no timer.
   */
  buildAhead?: boolean;
}

/**
 * A row of a route table: the view's lifetime, and as types only (`types` is never set) the arguments the
 * route is opened with and the result its back hands to the opener. `undefined` among the arguments: they
 * may be left out.
 */
export interface RouteRow<Args = undefined, Result = undefined> extends RouteView {
  readonly types?: { args: Args; result: Result };
}

/** Route names with their rows; the default lets any name through with any value (tests, tools). */
export type RouteTypes = Record<string, RouteRow<unknown, unknown>>;
export type RouteName<T extends RouteTypes> = keyof T & string;
export type RouteArgs<T extends RouteTypes, N extends RouteName<T>> = NonNullable<T[N]['types']>['args'];
export type RouteResult<T extends RouteTypes, N extends RouteName<T>> = NonNullable<T[N]['types']>['result'];
/** The arguments parameter of an opening: optional where the route may open without any. */
export type ArgsParam<T extends RouteTypes, N extends RouteName<T>> =
  undefined extends RouteArgs<T, N> ? [args?: RouteArgs<T, N>] : [args: RouteArgs<T, N>];
type Opened<T extends RouteTypes, N extends RouteName<T>> = Promise<RouteResult<T, N> | undefined>;

export type RouteEntry = RouteView & {
  name: string;
} & (
    | RouteModule
    /** Loaded with the route's first opening, so the first screen's code stays small. */
    | { load: () => Promise<RouteModule> }
  );

export class RouteInstance {
  /** The screen, once its code (and binding) is in place. */
  screen!: ComponentType | Promise<ComponentType>;

  constructor(
    readonly id: string,
    readonly entry: RouteEntry,
    readonly args: unknown,
    /** Hands the route's result to whoever opened it; set when a route built ahead is opened. */
    public settle: (result: unknown) => void,
  ) {}
  get name(): string {
    return this.entry.name;
  }
  get maintainState(): boolean {
    return this.entry.maintainState;
  }
}

let nextRouteId = 0;

/**
 * The route stack with the four navigation kinds: push, replace, clear-and-push and back. `T` types the
 * names, arguments and results of an opening (the app's table is `AppRoutes`).
 */
export class Navigator<T extends RouteTypes = RouteTypes> {
  stack: RouteInstance[] = [];
  /** A route built ahead and not shown yet (see `buildAhead`); the next opening of it shows this one. */
  ahead: RouteInstance | undefined = undefined;
  private readonly routes = new Map<string, RouteEntry>();
  private readonly backOverrides = new Map<string, () => void>();
  private readonly failedLoads = new WeakSet<RouteInstance>();
  /**
   * Route code that has arrived, by route name. Opening such a route again (or after a prefetch) hands the
   * screen over at once: a screen that suspends on a settled promise still waits for React's next reveal.
   */
  private readonly loaded = new Map<string, RouteModule>();
  /** Leaves the app when back is pressed on the root screen; set by the platform. */
  onExit: () => void = () => {};

  constructor(
    routes: readonly RouteEntry[],
    private readonly registry: Registry,
  ) {
    for (const route of routes) this.routes.set(route.name, route);
    registry.currentRoute = () => this.top?.id;
    makeObservable<Navigator, 'open' | 'remove' | 'buildAhead'>(this, {
      stack: observableShallow,
      ahead: observableRef,
      buildAhead: action,
      top: computed,
      push: action,
      replace: action,
      clearAndPush: action,
      back: action,
      backFrom: action,
      replaceFrom: action,
      open: action,
      remove: action,
    });
  }

  get top(): RouteInstance | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Opens `name` on top; a push to the route shown now does nothing. Resolves with the result of its back. */
  push<N extends RouteName<T>>(name: N, ...[args]: ArgsParam<T, N>): Opened<T, N> {
    if (this.top?.name === name) return Promise.resolve(undefined);
    return this.open(name, args) as Opened<T, N>;
  }

  replace<N extends RouteName<T>>(name: N, ...[args]: ArgsParam<T, N>): Opened<T, N> {
    const current = this.top;
    if (current && this.routes.has(name)) this.remove(current, undefined);
    return this.open(name, args) as Opened<T, N>;
  }

  clearAndPush<N extends RouteName<T>>(name: N, ...[args]: ArgsParam<T, N>): Opened<T, N> {
    while (this.top && this.routes.has(name)) this.remove(this.top, undefined);
    return this.open(name, args) as Opened<T, N>;
  }

  /** Closes the shown route, handing `result` to the screen that pushed it. */
  back(result?: unknown): void {
    const current = this.top;
    if (!current) return;
    if (this.stack.length === 1) {
      this.onExit();
      return;
    }
    this.remove(current, result);
  }

  /**
   * `back` and `replace` for a request's answer: they act only while the route with `routeId` (the one
   * shown when the request started) is still shown, so an answer arriving after the user went Back does
   * not close the screen they went back to, nor leave the app.
   */
  backFrom(routeId: string | undefined, result?: unknown): void {
    if (this.shows(routeId)) this.back(result);
  }

  replaceFrom<N extends RouteName<T>>(routeId: string | undefined, name: N, ...args: ArgsParam<T, N>): Opened<T, N> {
    return this.shows(routeId) ? this.replace(name, ...args) : Promise.resolve(undefined);
  }

  private shows(routeId: string | undefined): boolean {
    return routeId !== undefined && this.top?.id === routeId;
  }

  /**
   * The device's or browser's back: an open dialog or sheet is dismissed like a tap outside (the screen
   * under it stays), else a screen's own override wins, else a plain back.
   */
  systemBack(): void {
    const ui = this.registry.isRegistered(Ui) ? this.registry.find(Ui) : undefined;
    if (ui?.dialog) {
      ui.answerDialog(undefined);
      return;
    }
    const current = this.top;
    const override = current && this.backOverrides.get(current.id);
    if (override) override();
    else this.back();
  }

  setBackOverride(routeId: string, handler: (() => void) | undefined): void {
    if (handler) this.backOverrides.set(routeId, handler);
    else this.backOverrides.delete(routeId);
  }

  hasBackOverride(routeId: string): boolean {
    return this.backOverrides.has(routeId);
  }

  /** Starts fetching a lazy route's code; opening it later finds the code in place. Failures wait for the opening. */
  prefetch(name: RouteName<T>): void {
    const entry = this.routes.get(name);
    if (!entry || !('load' in entry) || this.loaded.has(name)) return;
    entry.load().then(
      (module) => {
        this.loaded.set(name, module);
        if (entry.buildAhead) this.buildAhead(entry, module);
      },
      () => {},
    );
  }

  private buildAhead(entry: RouteEntry, module: RouteModule): void {
    if (this.ahead || this.stack.some((route) => route.name === entry.name)) return;
    const instance = new RouteInstance(`r${++nextRouteId}`, entry, undefined, () => {});
    module.binding?.dependencies(this.registry, instance.id);
    instance.screen = module.screen;
    this.ahead = instance;
  }

  /** The route built ahead when it is the one asked for (with no arguments); any other opening discards it. */
  private takeAhead(name: string, args: unknown): RouteInstance | undefined {
    const ahead = this.ahead;
    if (!ahead) return undefined;
    this.ahead = undefined;
    if (ahead.name === name && args === undefined) return ahead;
    this.registry.deleteRoute(ahead.id);
    return undefined;
  }

  has(name: string): boolean {
    return this.routes.has(name);
  }

  private open(name: string, args: unknown): Promise<unknown> {
    const entry = this.routes.get(name);
    if (!entry) {
      const error = new Error(`Unknown route ${name}`);
      console.error(error.message);
      return Promise.reject(error);
    }
    const ahead = this.takeAhead(name, args);
    return new Promise((resolve) => {
      if (ahead) {
        ahead.settle = resolve;
        this.stack = [...this.stack, ahead];
        return;
      }
      const instance = new RouteInstance(`r${++nextRouteId}`, entry, args, resolve);
      const module = 'load' in entry ? this.loaded.get(name) : entry;
      if (module) {
        module.binding?.dependencies(this.registry, instance.id);
        instance.screen = module.screen;
      } else if ('load' in entry) {
        this.load(instance, entry.load);
      }
      this.stack = [...this.stack, instance];
    });
  }

  /**
   * Fetches an open route's code again after it failed to arrive (network down); a fresh import, since
   * the rejected one stays rejected. A route whose code is in place is left as it is.
   */
  reload(instance: RouteInstance): void {
    const entry = instance.entry;
    if ('load' in entry && this.stack.includes(instance) && this.failedLoads.delete(instance))
      this.load(instance, entry.load);
  }

  private load(instance: RouteInstance, load: () => Promise<RouteModule>): void {
    instance.screen = load().then(
      (module) => {
        this.loaded.set(instance.name, module);
        // A route closed while its code was loading registers nothing.
        if (this.stack.includes(instance)) module.binding?.dependencies(this.registry, instance.id);
        return module.screen;
      },
      (error: unknown) => {
        this.failedLoads.add(instance);
        throw error;
      },
    );
  }

  private remove(instance: RouteInstance, result: unknown): void {
    this.stack = this.stack.filter((r) => r !== instance);
    this.backOverrides.delete(instance.id);
    this.registry.deleteRoute(instance.id);
    instance.settle(result);
  }
}
