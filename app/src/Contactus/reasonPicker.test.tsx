// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReasonPicker } from './ContactUs';
import { ContactUsState } from './ContactUsState';

// Tells React that act is in use here. Without it React would warn through console.error, which
// the test's last check counts as a failure.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the reason list', () => {
  // Does nothing until a test has rendered, so the cleanup can always call it.
  let unmount = () => {};
  afterEach(() => {
    unmount();
    vi.restoreAllMocks();
  });

  it('lists reasons of the same text each in its place, and chooses from either', async () => {
    // React reports duplicate keys through console.error, so the spy shows whether equal texts
    // caused a key clash.
    const reactErrors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    unmount = () => act(() => root.unmount());
    const state = new ContactUsState();
    // 'Feedback' stands at 0 and 2; keys made from the text would collide.
    const reasons = ['Feedback', 'Bug', 'Feedback'];
    await act(async () => root.render(<ReasonPicker state={state} reasons={reasons} />));
    await act(async () => state.openList(reasons));
    // A function, because each step needs the options as they are after the latest render.
    const options = () => [...host.querySelectorAll('[role="option"]')];
    expect(options().map((o) => o.textContent)).toEqual(reasons);
    await act(async () => void state.listKey('End', reasons));
    // End moves to index 2, so only the third option can be reached by Tab.
    expect(options().map((o) => o.getAttribute('tabindex'))).toEqual(['-1', '-1', '0']);
    await act(async () => (options()[2] as HTMLElement).click());
    expect([state.reason, state.isListOpen]).toEqual(['Feedback', false]);
    expect(reactErrors).not.toHaveBeenCalled();
  });
});
