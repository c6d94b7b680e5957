import { action, makeObservable, observable, observableRef } from 'mobx';

export type BannerTitle = 'Error' | 'Success' | 'Info' | 'Alert';
export type BannerIcon = 'error' | 'info' | 'warning';

export interface Banner {
  readonly id: number;
  readonly title: BannerTitle;
  readonly message: string;
  readonly icon: BannerIcon;
}

export type DialogKind = 'alert' | 'confirm' | 'sheet';

/** What the dialog host shows; the host answers with the index of the chosen button, or undefined. */
export interface DialogRequest {
  readonly id: number;
  readonly kind: DialogKind;
  readonly title: string;
  /** Body text of alert and confirmation dialogs; empty for an action sheet. */
  readonly text: string;
  /** Button labels in display order (the sheet's options; its "Cancel" is the host's own). */
  readonly choices: readonly string[];
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Looks the globals up at call time, so fake timers installed after construction still apply. */
const globalTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

const defaultIcons: Record<BannerTitle, BannerIcon> = {
  Error: 'error',
  Success: 'error',
  Info: 'info',
  Alert: 'warning',
};

export const bannerShowMs = 3000;
/** Slide-out time; the host's CSS transition uses the same length. */
export const bannerTransitionMs = 1000;

interface PendingDialog {
  request: DialogRequest;
  answer: (choice: number | undefined) => void;
}

/**
 * Banners and dialogs of the whole app. Banners queue and show one at a time for three seconds;
 * dialogs queue too, so a second request never hides the first one's answer.
 */
export class Ui {
  /** The banner on screen, if any. */
  banner: Banner | undefined = undefined;
  /** True while the current banner slides out. */
  bannerLeaving = false;
  dialog: DialogRequest | undefined = undefined;

  private readonly bannerQueue: Banner[] = [];
  private readonly dialogQueue: PendingDialog[] = [];
  private currentDialog: PendingDialog | undefined;
  private timer: unknown;
  private nextId = 1;

  constructor(private readonly timers: Timers = globalTimers) {
    makeObservable<Ui, 'showNextBanner' | 'startLeaving' | 'openNextDialog'>(this, {
      banner: observableRef,
      bannerLeaving: observable,
      dialog: observableRef,
      showBanner: action,
      dismissBanner: action,
      answerDialog: action,
      showNextBanner: action,
      startLeaving: action,
      openNextDialog: action,
    });
  }

  showBanner(title: BannerTitle, message: string, icon: BannerIcon = defaultIcons[title]): void {
    this.bannerQueue.push({ id: this.nextId++, title, message, icon });
    if (!this.banner) this.showNextBanner();
  }

  errorBanner(message: string): void {
    this.showBanner('Error', message);
  }
  successBanner(message: string): void {
    this.showBanner('Success', message);
  }
  infoBanner(message: string): void {
    this.showBanner('Info', message);
  }
  alertBanner(message: string): void {
    this.showBanner('Alert', message);
  }

  /** Swipe-away: the banner leaves at once and the next queued one follows. */
  dismissBanner(): void {
    if (!this.banner || this.bannerLeaving) return;
    this.timers.clearTimeout(this.timer);
    this.startLeaving();
  }

  private showNextBanner(): void {
    this.bannerLeaving = false;
    this.banner = this.bannerQueue.shift();
    if (this.banner) this.timer = this.timers.setTimeout(() => this.startLeaving(), bannerShowMs);
  }

  private startLeaving(): void {
    this.bannerLeaving = true;
    this.timer = this.timers.setTimeout(() => this.showNextBanner(), bannerTransitionMs);
  }

  /** Titled "Alert" with one "OK"; resolves when it closes. */
  showAlertDialog(text: string): Promise<void> {
    return this.openDialog('alert', 'Alert', text, ['OK']).then(() => undefined);
  }

  /** Titled "Alert" with "No" then "Yes"; resolves true only for "Yes", after the dialog has closed. */
  showConfirmDialog(text: string): Promise<boolean> {
    return this.openDialog('confirm', 'Alert', text, ['No', 'Yes']).then((choice) => choice === 1);
  }

  /** Resolves with the chosen option's value, or undefined for "Cancel" or a tap outside. */
  showActionSheet<T>(title: string, options: readonly { label: string; value: T }[]): Promise<T | undefined> {
    return this.openDialog(
      'sheet',
      title,
      '',
      options.map((o) => o.label),
    ).then((choice) => (choice === undefined ? undefined : options[choice]?.value));
  }

  /** Called by the dialog host: a button index, or undefined for a tap outside, Escape or "Cancel". */
  answerDialog(choice: number | undefined): void {
    const pending = this.currentDialog;
    if (!pending) return;
    this.openNextDialog();
    pending.answer(choice);
  }

  private openDialog(kind: DialogKind, title: string, text: string, choices: string[]): Promise<number | undefined> {
    return new Promise((resolve) => {
      this.dialogQueue.push({ request: { id: this.nextId++, kind, title, text, choices }, answer: resolve });
      if (!this.currentDialog) this.openNextDialog();
    });
  }

  private openNextDialog(): void {
    this.currentDialog = this.dialogQueue.shift();
    this.dialog = this.currentDialog?.request;
  }
}
