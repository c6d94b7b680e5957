import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Navigator } from '../App/Navigator';
import { registry } from '../App/Registry';
import { useController } from '../App/RouteView';
import { BusyIndicator } from '../UI/BusyIndicator';
import { Header } from '../UI/Header';
import { Screen } from '../UI/Screen';
import { CommonUtils } from '../Utils/CommonUtils';
import { Typogaphy } from '../Utils/Typogaphy';
import { ContactUsDropDownViewModel } from './ContactUsDropDownViewModel';
import { ContactUsState } from './ContactUsState';
import './contactUs.css';

const text = { ...Typogaphy.regular, fontSize: 15 };

export const ContactUs = observer(function ContactUs() {
  const viewModel = useController(ContactUsDropDownViewModel);
  const [state] = useState(() => new ContactUsState());
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  const send = () => {
    const message = state.message;
    if (!message) return;
    void viewModel.getContactusSubmitApi(message.name, message.email, message.phone, message.inquiry, message.message);
  };

  return (
    <Screen
      header={<Header title="Contact Us" onBack={() => registry.find(Navigator).back()} backImage="/assets/images/back.png" />}
      onBackgroundTap={CommonUtils.hideKeyboard}
      bodyClassName="contact"
    >
      <div className="contact-row" data-testid="contact-name">
        <img src="/assets/images/user.png" alt="" />
        <span style={text}>{state.name}</span>
      </div>
      <div className="contact-row" data-testid="contact-email">
        <img src="/assets/images/email.png" alt="" />
        <span style={text}>{state.email}</span>
      </div>
      <label className="contact-row">
        <img src="/assets/images/mobile.png" alt="" />
        <input
          className="contact-input"
          style={text}
          type="tel"
          inputMode="tel"
          placeholder="Mobile number"
          aria-label="Mobile number"
          value={state.phone}
          onChange={(e) => state.setPhone(e.target.value)}
        />
      </label>
      <button
        type="button"
        className="contact-row contact-reason"
        aria-expanded={state.isListOpen}
        aria-label={`Reason: ${state.reason}`}
        onClick={() => state.openList()}
      >
        <img src="/assets/images/book.png" alt="" />
        <span style={text}>{state.reason}</span>
      </button>
      {state.isListOpen && (
        <ul className="contact-reasons" role="listbox" aria-label="Reasons">
          {viewModel.reasonList.map((reason) => (
            <li key={reason} role="option" aria-selected={reason === state.reason}>
              <button type="button" style={text} onClick={() => state.choose(reason)}>
                {reason}
              </button>
            </li>
          ))}
        </ul>
      )}
      <label className="contact-row contact-row--tall">
        <img src="/assets/images/note.png" alt="" />
        <input
          className="contact-input"
          style={text}
          type="text"
          autoCapitalize="words"
          placeholder="Description"
          aria-label="Description"
          value={state.description}
          onChange={(e) => state.setDescription(e.target.value)}
        />
      </label>
      <div className="contact-actions">
        {viewModel.isSending ? (
          <BusyIndicator label="Sending" />
        ) : (
          <button type="button" className="contact-send" style={{ ...Typogaphy.medium, fontSize: 16 }} onClick={send}>
            Send Message
          </button>
        )}
      </div>
    </Screen>
  );
});
