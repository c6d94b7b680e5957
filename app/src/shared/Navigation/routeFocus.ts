export const appTitle = 'ZELU';

/** "SELECT TIME(MINUTES)" → "Select time(minutes)"; mixed-case titles stay as written. */
export function titleCase(text: string): string {
  const plain = text.replace(/\s+/g, ' ').trim();
  if (plain !== plain.toUpperCase() || plain.toLowerCase() === plain) return plain;
  return plain.charAt(0) + plain.slice(1).toLowerCase();
}

/** The tab's title for a screen whose heading reads `heading`: "Game Details · ZELU", or "ZELU" alone. */
export function documentTitle(heading: string): string {
  const name = titleCase(heading);
  return name === '' ? appTitle : `${name} · ${appTitle}`;
}

/**
 * Names the tab after the shown screen and moves focus to its heading (the one marked
 * `data-screen-heading`, else its `h1`), so a screen reader announces the
 * screen that opened (or came back) rather than starting again from the top of the page. A screen that
 * put the focus inside itself (a field that focuses on open) keeps it. The heading may appear later (a
 * screen whose code is still loading): the route is watched until it does. Returns the stop of the watch.
 */
export function focusRoute(route: HTMLElement): () => void {
  const settle = (): boolean => {
    const heading = route.querySelector<HTMLElement>('[data-screen-heading]') ?? route.querySelector<HTMLElement>('h1');
    if (!heading) return false;
    document.title = documentTitle(heading.textContent ?? '');
    const active = document.activeElement;
    if (active && active !== document.body && route.contains(active)) return true;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return true;
  };
  if (settle()) return () => {};
  document.title = appTitle;
  const watch = new MutationObserver(() => {
    if (settle()) watch.disconnect();
  });
  watch.observe(route, { childList: true, subtree: true });
  return () => watch.disconnect();
}
