import { lazy, type ComponentType } from 'react';
import type { RouteEntry } from '../App/Navigator';
import { SplashScreenUpdated } from '../Splash/SplashScreenUpdated';

/** Screens load with their route so the first screen's code stays small. */
function screen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  return lazy(async () => ({ default: pick(await load()) }));
}

/** The named routes, in the order of the route table. */
export function appRoutes(): RouteEntry[] {
  return [
    { name: '/splash', screen: SplashScreenUpdated, maintainState: true },
  ];
}

export { screen };
