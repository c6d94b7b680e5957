import { makeAutoObservable, runInAction } from 'mobx';
import { SessionKeys } from '../shared/Session/SessionKeys';
import { CommonUtils } from '../shared/Utils/CommonUtils';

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
  /** The option the keyboard is on while the list is open. */
  activeIndex = 0;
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
      this.name = `${first} ${last}`;
      this.email = email;
    });
  }

  setPhone(text: string): void {
    this.phone = text;
  }
  setDescription(text: string): void {
    this.description = text;
  }
  /** Opens on the chosen reason (else the first); a tap closes it only by choosing, Escape too. */
  openList(reasons: readonly string[] = []): void {
    if (!this.isListOpen) this.activeIndex = Math.max(0, reasons.indexOf(this.reason));
    this.isListOpen = true;
  }
  closeList(): void {
    this.isListOpen = false;
  }
  choose(reason: string): void {
    this.reason = reason;
    this.isListOpen = false;
  }

  /** The list's keys: arrows, Home and End move; Enter and Space choose; Escape closes. False: not a list key. */
  listKey(key: string, reasons: readonly string[]): boolean {
    const last = reasons.length - 1;
    switch (key) {
      case 'ArrowDown':
        this.activeIndex = Math.min(last, this.activeIndex + 1);
        return true;
      case 'ArrowUp':
        this.activeIndex = Math.max(0, this.activeIndex - 1);
        return true;
      case 'Home':
        this.activeIndex = 0;
        return true;
      case 'End':
        this.activeIndex = Math.max(0, last);
        return true;
      case 'Enter':
      case ' ': {
        const reason = reasons[this.activeIndex];
        if (reason !== undefined) this.choose(reason);
        return true;
      }
      case 'Escape':
        this.closeList();
        return true;
      default:
        return false;
    }
  }

  /** The message to send, or undefined while something is missing (the tap then does nothing). */
  get message(): { name: string; email: string; phone: string; inquiry: string; message: string } | undefined {
    if (this.phone === '') return undefined;
    if (this.description === '') return undefined;
    if (this.reason === reasonPlaceholder) return undefined;
    return { name: this.name, email: this.email, phone: this.phone, inquiry: this.reason, message: this.description };
  }
}
