// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Ui } from '../../shared/Feedback/Ui';
import { DialogHost } from './DialogHost';

// Tells React that updates here run inside act; without it React warns on each act call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('dialog host', () => {
  // Starts as a no-op so the cleanup is harmless if a test fails before mounting.
  let unmount = () => {};
  afterEach(() => unmount());

  async function mount(ui: Ui): Promise<HTMLElement> {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    unmount = () => act(() => root.unmount());
    await act(async () => root.render(<DialogHost ui={ui} />));
    return host;
  }

  it.each([
    ['a titled sheet', 'Choose', ['Choose']],
    ['an untitled sheet', '', []],
  ])('%s: heading %j, its options and Cancel', async (_case, title, headings) => {
    const ui = new Ui();
    const host = await mount(ui);
    // Starts as a value that is not undefined; otherwise the last check would pass even if the
    // sheet never answered.
    let picked: string | undefined = 'none';
    await act(async () => {
      // Not awaited, because the promise settles only once the sheet is answered, which happens
      // further down.
      void ui
        .showActionSheet(title, [
          { label: 'Photo Gallery', value: 'gallery' },
          { label: 'Camera', value: 'camera' },
        ])
        .then((v) => (picked = v));
    });
    const dialog = host.querySelector('dialog')!;
    expect([...dialog.querySelectorAll('h2')].map((h) => h.textContent)).toEqual(headings);
    expect(dialog.hasAttribute('aria-labelledby')).toBe(title !== '');
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Photo Gallery',
      'Camera',
      'Cancel',
    ]);
    // Index 2 is Cancel, after the two options. It answers with undefined, and the async act lets
    // the promise callback run before the check.
    await act(async () => dialog.querySelectorAll('button')[2]!.click());
    expect(picked).toBeUndefined();
  });
});
