/*
 * Checks the two queues of `Ui`: banners, which advance by timers, and dialogs, which advance when
 * the host answers. The banner tests step a fake clock to either side of each deadline, while the
 * dialog tests call `answerDialog` with a button index or undefined and await the promise the
 * caller got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerShowMs, bannerTransitionMs, Ui, type BannerIcon, type BannerTitle } from './Ui';

describe('banner queue', () => {
  // `Ui` built without timers looks up the global ones at each call, so it runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A banner sliding out counts as not shown, although `ui.banner` still holds it until the
  // transition ends.
  const shown = (ui: Ui) => (ui.banner && !ui.bannerLeaving ? ui.banner.message : undefined);

  it('shows two banners raised together one after the other, three seconds each', () => {
    const ui = new Ui();
    ui.errorBanner('first');
    ui.successBanner('second');

    expect(shown(ui)).toBe('first');
    // Stops at 2999 ms, the last moment before the slide-out; one more millisecond starts it.
    vi.advanceTimersByTime(bannerShowMs - 1);
    expect(shown(ui)).toBe('first');
    vi.advanceTimersByTime(1);
    expect(ui.bannerLeaving).toBe(true);
    vi.advanceTimersByTime(bannerTransitionMs);
    expect(shown(ui)).toBe('second');
    vi.advanceTimersByTime(bannerShowMs - 1);
    expect(shown(ui)).toBe('second');
    // The last millisecond of display plus the 1000 ms slide-out; with the queue empty, the banner
    // is then cleared.
    vi.advanceTimersByTime(1 + bannerTransitionMs);
    expect(ui.banner).toBeUndefined();
  });

  it('moves to the next banner when the shown one is dismissed', () => {
    const ui = new Ui();
    ui.infoBanner('first');
    ui.alertBanner('second');
    // Dismissing at 500 ms has to cancel the first banner's timeout. The second appears at 1500
    // ms, and a timeout left running would fire at 3000 ms and push it out halfway through its own
    // time.
    vi.advanceTimersByTime(500);
    ui.dismissBanner();
    ui.dismissBanner(); // a second swipe while leaving must not skip the queued banner
    vi.advanceTimersByTime(bannerTransitionMs);
    expect(shown(ui)).toBe('second');
    // the new banner gets its own full three seconds
    vi.advanceTimersByTime(bannerShowMs - 1);
    expect(shown(ui)).toBe('second');
  });

  it('starts a banner raised after the queue ran dry', () => {
    const ui = new Ui();
    ui.errorBanner('one');
    // Once the queue is empty no timer is pending, so the next banner has to start itself.
    vi.advanceTimersByTime(bannerShowMs + bannerTransitionMs);
    expect(ui.banner).toBeUndefined();
    ui.errorBanner('two');
    expect(shown(ui)).toBe('two');
  });

  it.each<[BannerTitle, BannerIcon]>([
    ['Error', 'error'],
    ['Success', 'error'],
    ['Info', 'info'],
    ['Alert', 'warning'],
  ])('gives a %s banner the %s icon by default', (title, icon) => {
    const ui = new Ui();
    ui.showBanner(title, 'm');
    expect(ui.banner).toMatchObject({ title, message: 'm', icon });
  });

  it('keeps an explicit icon', () => {
    const ui = new Ui();
    ui.showBanner('Success', 'code sent', 'info');
    expect(ui.banner?.icon).toBe('info');
  });
});

describe('dialogs', () => {
  // The choice is an index into No, Yes: 1 confirms, while 0 and a dismissal (undefined) both
  // count as a refusal.
  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('confirmation answered with %s resolves %s after closing', async (choice, expected) => {
    const ui = new Ui();
    const answer = ui.showConfirmDialog('Are you sure?');
    expect(ui.dialog).toMatchObject({ kind: 'confirm', title: 'Alert', text: 'Are you sure?', choices: ['No', 'Yes'] });
    // Records whether the dialog was already gone when the caller's promise resolved;
    // `answerDialog` moves the queue on before it answers, so a caller can act without the old
    // dialog still showing.
    let closedBeforeResolve = false;
    const result = answer.then((yes) => {
      closedBeforeResolve = ui.dialog === undefined;
      return yes;
    });
    ui.answerDialog(choice);
    expect(await result).toBe(expected);
    expect(closedBeforeResolve).toBe(true);
  });

  it('shows a second dialog only after the first one is answered', async () => {
    const ui = new Ui();
    const first = ui.showAlertDialog('Please select grade before continue');
    const second = ui.showConfirmDialog('Logout?');
    // The confirmation is already requested but waits in the queue, so the alert stays the current
    // dialog.
    expect(ui.dialog).toMatchObject({ kind: 'alert', title: 'Alert', choices: ['OK'] });
    ui.answerDialog(0);
    await first;
    expect(ui.dialog?.kind).toBe('confirm');
    ui.answerDialog(1);
    expect(await second).toBe(true);
    expect(ui.dialog).toBeUndefined();
  });

  // The index is mapped back to the option's value, so 1 gives 'camera'; undefined matches no
  // option and stays undefined.
  it.each([
    [1, 'camera'],
    [undefined, undefined],
  ])('action sheet answered with %s resolves %s', async (choice, expected) => {
    const ui = new Ui();
    const picked = ui.showActionSheet('Choose', [
      { label: 'Gallery', value: 'gallery' },
      { label: 'Camera', value: 'camera' },
    ]);
    expect(ui.dialog).toMatchObject({ kind: 'sheet', title: 'Choose', choices: ['Gallery', 'Camera'] });
    ui.answerDialog(choice);
    expect(await picked).toBe(expected);
  });
});
