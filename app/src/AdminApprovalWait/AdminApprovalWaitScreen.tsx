/*
 * Renders a fixed notice with one way out, the Back button. That button asks the navigator to
 * `replace` the route with `/login` instead of going back, so it leads to the login screen
 * whichever route opened the notice.
 */
import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { Screen } from '../UI/Screen';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import '../shared/Account/accountScreens.css';

/** No controller, no request: tells an unapproved user to wait. */
export function AdminApprovalWaitScreen() {
  // The picture has an empty `alt`, so screen readers skip it and read only the text.
  return (
    <Screen>
      <div className="acc-white">
        <h1 className="acc-brand" style={Typogaphy.bold}>
          ZELU
        </h1>
        <img className="acc-white-art" src="/assets/images/approval_wait.svg" alt="" />
        <p className="acc-wait-text" style={Typogaphy.regular}>
          Your account is under review. You can access the application once your account is approved by the School Admin
        </p>
        <button
          type="button"
          className="acc-link acc-link--underlined"
          style={{ ...Typogaphy.medium, fontSize: Typogaphy.rem(17) }}
          onClick={() => void registry.find(AppNavigator).replace('/login')}
        >
          Back
        </button>
      </div>
    </Screen>
  );
}
