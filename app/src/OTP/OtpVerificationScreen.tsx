/*
 * Shows the six code boxes with the verify, resend and change-email actions. The controller keeps
 * the digits and works out which box comes next, while this component keeps the input elements and
 * moves the focus. A change or a paste goes to the controller with the box's index, and the index
 * it returns picks the element to focus.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef } from 'react';
import { useController, useRouteArgs } from '../shared/Navigation/RouteView';
import { AccountAction } from '../shared/Account/AccountPage';
import { BusyIndicator } from '../UI/BusyIndicator';
import { Screen } from '../UI/Screen';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import { codeLength, OTPVerificationController } from './OTPVerificationController';
import '../shared/Account/accountScreens.css';

export const OtpVerificationScreen = observer(function OtpVerificationScreen() {
  const c = useController(OTPVerificationController);
  const args = useRouteArgs('/otp_verification_screen');
  // The email is the second route argument. Without arguments, or with something other than text
  // there, the sentence below simply ends after "sent to".
  const email = Array.isArray(args) && typeof args[1] === 'string' ? args[1] : '';
  // The elements in the same order as c.boxes. A ref and not state, because storing an element
  // must not cause another render.
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // Effects run after the ref callbacks, so the first input is already in the array.
  useEffect(() => boxes.current[0]?.focus(), []);

  return (
    <Screen onBackgroundTap={CommonUtils.hideKeyboard}>
      <div className="acc-white">
        <h1 className="acc-brand" style={Typogaphy.bold}>
          ZELU
        </h1>
        <img className="acc-white-art" src="/assets/images/otp_screen_logo.svg" alt="" />
        <h2 className="acc-heading" style={Typogaphy.bold}>
          Verify your email
        </h2>
        <p className="acc-sub" style={Typogaphy.regular}>
          Please enter the 6 digit code sent to {email}
        </p>
        <div className="acc-code-card" role="group" aria-label="Verification code">
          {Array.from({ length: codeLength }, (_, i) => (
            <Fragment key={i}>
              {i > 0 && <span className="acc-code-sep" aria-hidden="true" />}
              <input
                ref={(el) => {
                  // The callback is a new function on each render, so React calls the old one with
                  // null and the new one with the element. An entry can therefore be null, which
                  // is why it is read with ?. wherever it is focused.
                  boxes.current[i] = el;
                }}
                className="acc-code-box"
                style={Typogaphy.bold}
                aria-label={`Digit ${i + 1}`}
                data-testid={`otp-box-${i + 1}`}
                value={c.boxes[i]}
                inputMode="numeric"
                autoComplete={i === 0 ? 'one-time-code' : 'off'}
                // No length limit: it would stop a filled box from being typed over, and cut an autofilled code
                // to its first digit. The box still shows one character.
                enterKeyHint={i < codeLength - 1 ? 'next' : 'done'}
                onChange={(e) => {
                  // The value still holds the old digit beside the new one: typing 9 after a 3
                  // gives '39' with the caret at 2. The caret lets the controller tell them apart,
                  // and the input then shows c.boxes[i] again.
                  const next = c.changeBox(i, e.target.value, e.target.selectionEnd);
                  // The last box gets its own index back and already has the focus, so nothing is
                  // done.
                  if (next !== i) boxes.current[next]?.focus();
                }}
                onPaste={(e) => {
                  // A code is spread over the boxes, not put into this one.
                  const text = e.clipboardData.getData('text');
                  // A single character is left to the browser's normal paste and reaches the
                  // controller through onChange, which also handles replacing a filled box.
                  if (text.replace(/\s/g, '').length < 2) return;
                  // Otherwise the browser would insert the text as well, and onChange would enter
                  // it a second time.
                  e.preventDefault();
                  // pasteCode fills the boxes first, and the index it returns selects the input:
                  // '42' pasted into the second box ends with the focus on the fourth.
                  boxes.current[c.pasteCode(i, text)]?.focus();
                }}
                onKeyDown={(e) => {
                  // Other keys keep their normal effect, so digits and deletions arrive through
                  // onChange.
                  if (e.key !== 'Enter') return;
                  e.preventDefault();
                  // The keyboard's "next" moves on; "done" on the last box closes the keyboard.
                  if (i < codeLength - 1) boxes.current[i + 1]?.focus();
                  else e.currentTarget.blur();
                }}
              />
            </Fragment>
          ))}
        </div>
        {c.resending ? (
          <BusyIndicator label="Sending a new code" />
        ) : (
          <button type="button" className="acc-link" style={Typogaphy.bold} onClick={() => void c.resendOTPApi()}>
            Resend Code
          </button>
        )}
        <AccountAction busy={c.verifying} busyLabel="Verifying" label="Verify" onPress={c.verifyFunctionality} />
        <button
          type="button"
          className="acc-link acc-link--underlined"
          style={Typogaphy.medium}
          onClick={c.changeEmail}
        >
          Change Email
        </button>
      </div>
    </Screen>
  );
});
