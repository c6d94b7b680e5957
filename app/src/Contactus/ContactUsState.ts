import { makeAutoObservable, runInAction } from 'mobx';
import { SessionKeys } from '../App/SessionKeys';
import { CommonUtils } from '../Utils/CommonUtils';

export const reasonPlaceholder = 'Selected Reason';
export const nameReadDelayMs = 500;

/** The form's own state: the signed-in name and e-mail, the two fields, the chosen reason, the list. */
export class ContactUsState {
  name = '';
  email = '';
  phone = '';
  description = '';
  reason = reasonPlaceholder;
  isListOpen = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<ContactUsState, 'timer'>(this, { timer: false });
  }

  start(): void {
    this.timer = setTimeout(() => void this.readUser(), nameReadDelayMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  async readUser(): Promise<void> {
    const first = (await CommonUtils.getSharedPrefData('String', SessionKeys.userFirstName)) ?? '';
    const email = (await CommonUtils.getSharedPrefData('String', SessionKeys.userEmail)) ?? '';
    const last = (await CommonUtils.getSharedPrefData('String', SessionKeys.userLastName)) ?? '';
    runInAction(() => {
      // A part missing from the session is left out rather than sent as a stray space.
      this.name = [first, last].filter((part) => part !== '').join(' ');
      this.email = email;
    });
  }

  setPhone(text: string): void {
    this.phone = text;
  }
  setDescription(text: string): void {
    this.description = text;
  }
  /** The list closes only by choosing a reason. */
  openList(): void {
    this.isListOpen = true;
  }
  choose(reason: string): void {
    this.reason = reason;
    this.isListOpen = false;
  }

  /** The message to send, or undefined while something is missing (the tap then does nothing). */
  get message(): { name: string; email: string; phone: string; inquiry: string; message: string } | undefined {
    if (this.phone === '') return undefined;
    if (this.description === '') return undefined;
    if (this.reason === reasonPlaceholder) return undefined;
    return { name: this.name, email: this.email, phone: this.phone, inquiry: this.reason, message: this.description };
  }
}
