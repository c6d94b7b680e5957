/*
 * Puts the app on screen and starts navigation. The first render runs the bindings, looks up the
 * navigator and opens the initial route; an effect after the commit then connects the system back
 * action to that same navigator.
 */
import { useEffect, useState } from 'react';
import { BannerHost } from './BannerHost';
import { DialogHost } from './DialogHost';
import { connectSystemBack } from '../../shared/Navigation/systemBack';
import type { AppBindings } from './AppBindings';
import { AppNavigator } from '../../shared/Navigation/routeTable';
import { registry } from '../../shared/Navigation/Registry';
import { StackView } from '../../shared/Navigation/RouteView';

export const initialRoute = '/splash';

/** The app shell: locale, app-wide bindings, the route stack and the banner and dialog hosts. */
export function MyApp({ initialBinding }: { initialBinding: AppBindings }) {
  // The bindings run before the lookup, so what they register can be found. The state keeps one
  // navigator across later renders.
  const [navigator] = useState(() => {
    initialBinding.dependencies();
    const nav = registry.find(AppNavigator);
    void nav.push(initialRoute);
    return nav;
  });
  useEffect(() => {
    document.documentElement.lang = 'en-US';
    void connectSystemBack(navigator);
  }, [navigator]);
  return (
    <div className="app-shell">
      <StackView navigator={navigator} />
      <BannerHost />
      <DialogHost />
    </div>
  );
}
