/*
 * Draws the contact form and connects its fields to two sources: the view state holds what the
 * user enters, and the view model supplies the reasons and sends the message. Typing or choosing
 * updates the state, and the observer components redraw from it. Pressing send asks the state for
 * a finished message and hands its parts to the view model, whose sending flag feeds back into the
 * action button. The reason list also moves keyboard focus to match the state's active index.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { useController, useViewState } from '../shared/Navigation/RouteView';
import { Header } from '../UI/Header';
import { FormActions } from '../UI/MarkRow';
import { Screen } from '../UI/Screen';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import { ContactUsDropDownViewModel } from './ContactUsDropDownViewModel';
import { ContactUsState } from './ContactUsState';
import './contactUs.css';

const text = { ...Typogaphy.regular, fontSize: Typogaphy.rem(15) };

interface InputRowProps {
  icon: string;
  /** Placeholder and accessible name. */
  name: string;
  value: string;
  onChange: (value: string) => void;
  /** Phone keyboard; else capitalised words. */
  type?: 'tel';
  tall?: boolean;
}

/** An editable row: its image, then the one-line input. */
function InputRow({ icon, name, value, onChange, type, tall }: InputRowProps) {
  // The label wraps the image and the input, so a tap on either focuses the field. For 'tel' the
  // type also sets inputMode and capitalisation is left unset; without a type the field is plain
  // text with capitalised words.
  return (
    <label className={tall ? 'contact-row contact-row--tall' : 'contact-row'}>
      <img src={icon} alt="" />
      <input
        className="contact-input"
        style={text}
        type={type ?? 'text'}
        inputMode={type}
        autoCapitalize={type ? undefined : 'words'}
        placeholder={name}
        aria-label={name}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/** The reason row and, below it while open, the list of reasons, worked by touch or keys. */
export const ReasonPicker = observer(function ReasonPicker({
  state,
  reasons,
}: {
  /**
   * Owned by the caller and changed here through its own methods, so the form sees the same chosen
   * reason.
   */
  state: ContactUsState;
  reasons: readonly string[];
}) {
  const listId = useId();
  const row = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const open = state.isListOpen;
  const active = state.activeIndex;
  // The open list holds the focus on its active option; closing hands it back to the row.
  const wasOpen = useRef(false);
  // Runs after the DOM is updated, so the option for the active index already exists when it is
  // looked up. Moving from option 0 to 1 changes active, reruns this and focuses the element with
  // data-index 1.
  useEffect(() => {
    if (open) list.current?.querySelector<HTMLElement>(`[data-index="${active}"]`)?.focus();
    else if (wasOpen.current) row.current?.focus();
    // Recorded last, so the next run can tell a closing from a list that was never open. On first
    // render both are false and the row does not grab the focus.
    wasOpen.current = open;
  }, [open, active]);
  const onKeyDown = (e: KeyboardEvent<HTMLUListElement>) => {
    // Stops the browser's own action, such as scrolling on arrows or Space, for keys the list
    // handled. Tab and other keys return false and keep their normal effect.
    if (state.listKey(e.key, reasons)) e.preventDefault();
  };
  // The row stays rendered while the list is open, so it can take the focus back. The list is in
  // the DOM only while open, hence aria-controls is set only then. Just the active option has
  // tabIndex 0; the rest are focusable from code but skipped by Tab.
  return (
    <>
      <button
        ref={row}
        type="button"
        className="contact-row contact-reason"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-label={`Reason: ${state.reason}`}
        onClick={() => state.openList(reasons)}
      >
        <img src="/assets/images/book.svg" alt="" />
        <span style={text}>{state.reason}</span>
      </button>
      {open && (
        <ul
          ref={list}
          id={listId}
          className="contact-reasons"
          role="listbox"
          aria-label="Reasons"
          onKeyDown={onKeyDown}
        >
          {reasons.map((reason, i) => (
            <li
              // The server's texts need not differ.
              key={i}
              role="option"
              data-index={i}
              tabIndex={i === active ? 0 : -1}
              aria-selected={reason === state.reason}
              style={text}
              onClick={() => state.choose(reason)}
            >
              {reason}
            </li>
          ))}
        </ul>
      )}
    </>
  );
});

export const ContactUs = observer(function ContactUs() {
  const viewModel = useController(ContactUsDropDownViewModel);
  const state = useViewState(() => new ContactUsState());

  const send = () => {
    // Read once, so the check and the values sent come from the same snapshot. An undefined
    // message ends the press without a request or a notice.
    const message = state.message;
    if (!message) return;
    // The promise is not awaited; progress reaches the screen through isSending.
    void viewModel.getContactusSubmitApi(message.name, message.email, message.phone, message.inquiry, message.message);
  };

  // Name and e-mail are plain text rows because they come from the session and cannot be edited
  // here. The reason list stays empty until the view model has loaded it.
  return (
    <Screen
      header={
        <Header
          title="Contact Us"
          onBack={() => registry.find(AppNavigator).back()}
          backImage="/assets/images/back.svg"
        />
      }
      onBackgroundTap={CommonUtils.hideKeyboard}
      bodyClassName="contact"
    >
      <div className="contact-row" data-testid="contact-name">
        <img src="/assets/images/user.svg" alt="" />
        <span style={text}>{state.name}</span>
      </div>
      <div className="contact-row" data-testid="contact-email">
        <img src="/assets/images/email.svg" alt="" />
        <span style={text}>{state.email}</span>
      </div>
      <InputRow
        icon="/assets/images/mobile.svg"
        name="Mobile number"
        value={state.phone}
        onChange={(v) => state.setPhone(v)}
        type="tel"
      />
      <ReasonPicker state={state} reasons={viewModel.reasonList} />
      <InputRow
        icon="/assets/images/note.svg"
        name="Description"
        value={state.description}
        onChange={(v) => state.setDescription(v)}
        tall
      />
      <FormActions
        className="contact-actions"
        busy={viewModel.isSending}
        busyLabel="Sending"
        label="Send Message"
        onPress={send}
      />
    </Screen>
  );
});
