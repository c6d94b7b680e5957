import { observer } from 'mobx-react-lite';
import { Navigator } from '../App/Navigator';
import { registry } from '../App/Registry';
import { useViewState } from '../App/RouteView';
import { SessionKeys } from '../App/SessionKeys';
import { getAppVersion } from '../Platform/appVersion';
import { registerAppShell } from '../Platform/serviceWorker';
import { CommonUtils } from '../Utils/CommonUtils';
import { Typogaphy } from '../Utils/Typogaphy';
import { launchScreenShownMs } from './launchScreen';
import { SplashState } from './SplashState';
import './splash.css';

export const SplashScreenUpdated = observer(function SplashScreenUpdated() {
  const state = useViewState(
    () =>
      new SplashState({
        appVersion: getAppVersion,
        isLoggedIn: () => CommonUtils.getSharedPrefData('Bool', SessionKeys.isLoggedIn),
        launchShownMs: launchScreenShownMs,
        replace: (route) => {
          void registry.find(Navigator).replace(route);
          registerAppShell();
        },
        prefetch: (route) => {
          registry.find(Navigator).prefetch(route);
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
