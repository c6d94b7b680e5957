/*
 * Shows the app version on the splash screen and wires SplashState to the platform. The state
 * object gets its version, login flag, launch timing and navigation as callbacks, and it chooses
 * the routes passed to them.
 */
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { useViewState } from '../shared/Navigation/RouteView';
import { SessionKeys } from '../shared/Session/SessionKeys';
import { getAppVersion } from '../shared/Platform/appVersion';
import { registerAppShell } from '../shared/Platform/serviceWorker';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import { launchScreenShownMs } from './launchScreen';
import { SplashState } from './SplashState';
import './splash.css';

export const SplashScreenUpdated = observer(function SplashScreenUpdated() {
  const state = useViewState(
    () =>
      new SplashState({
        appVersion: getAppVersion,
        // Wrapped in a function, so the stored flag is read when SplashState asks and not when the
        // state is built.
        isLoggedIn: () => CommonUtils.getSharedPrefData('Bool', SessionKeys.isLoggedIn),
        launchShownMs: launchScreenShownMs,
        // The app shell is registered right after the navigation starts, without waiting for it to
        // finish.
        replace: (route) => {
          void registry.find(AppNavigator).replace(route);
          registerAppShell();
        },
        prefetch: (route) => {
          registry.find(AppNavigator).prefetch(route);
          Typogaphy.loadFonts();
        },
      }),
  );
  return (
    <main className="splash">
      <span className="splash-version" style={Typogaphy.bold}>
        V- {state.version}
      </span>
    </main>
  );
});

export default SplashScreenUpdated;
