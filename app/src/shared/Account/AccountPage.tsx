import type { ReactNode } from 'react';
import { BusyIndicator } from '../../UI/BusyIndicator';
import { Screen } from '../../UI/Screen';
import { SubmitForm } from '../../UI/SubmitForm';
import { Typogaphy } from '../Utils/Typogaphy';
import './accountScreens.css';

export interface AccountPageProps {
  title: string;
  /** Between the title and the picture. */
  intro?: ReactNode;
  onSubmit: () => void;
  /** The form's fields and its action. */
  children: ReactNode;
  /** The closing line: a question and the link to the other account screen. */
  footer: { text: string; link: string; onPress: () => void };
}

/** The dark blue page of sign-in and sign-up: title, picture and the white panel holding the form. */
export function AccountPage({ title, intro, onSubmit, children, footer }: AccountPageProps) {
  return (
    <Screen tone="brand">
      <div className="acc-page">
        <h1 className="acc-title" style={Typogaphy.bold}>
          {title}
        </h1>
        {intro}
        <img className="acc-art" src="/assets/images/login_image.svg" alt="" />
        <SubmitForm className="acc-panel" onSubmit={onSubmit}>
          {children}
          <p className="acc-footer-line" style={Typogaphy.regular}>
            {footer.text}{' '}
            <button type="button" className="acc-link" onClick={footer.onPress}>
              {footer.link}
            </button>
          </p>
        </SubmitForm>
      </div>
    </Screen>
  );
}

/** The black action of an account form, or a spinner in its place while busy. Without `onPress` it submits. */
export function AccountAction({
  busy,
  busyLabel,
  label,
  onPress,
}: {
  busy: boolean;
  busyLabel: string;
  label: string;
  onPress?: () => void;
}) {
  return busy ? (
    <div className="acc-busy">
      <BusyIndicator label={busyLabel} />
    </div>
  ) : (
    <button type={onPress ? 'button' : 'submit'} className="ui-primary-button" onClick={onPress}>
      {label}
    </button>
  );
}
