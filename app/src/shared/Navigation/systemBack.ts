import { Capacitor } from '@capacitor/core';
import type { Navigator } from './Navigator';

/**
 * Routes Android's back button and the browser's back through the navigator; resolves with a disconnect.
 * In a browser one guard entry sits on the history: each back pops it, the guard is pushed again and the
 * navigator goes back. Leaving from the root screen steps over the guard and the app's own entry; when
 * the tab has no earlier entry that step does nothing, and guard and listener stay as they were.
 */
export async function connectSystemBack(navigator: Navigator): Promise<() => void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    navigator.onExit = () => void App.exitApp();
    const listener = await App.addListener('backButton', () => navigator.systemBack());
    return () => void listener.remove();
  }
  const guard = { zeluGuard: true };
  // Only a page really left stops handling back; restored from the back-forward cache it resumes.
  let shown = true;
  const onPopState = () => {
    if (!shown) return;
    history.pushState(guard, '');
    navigator.systemBack();
  };
  const onPageHide = () => {
    shown = false;
  };
  const onPageShow = (e: PageTransitionEvent) => {
    if (!e.persisted) return;
    shown = true;
    if (!isGuard(history.state)) history.pushState(guard, '');
  };
  navigator.onExit = () => history.go(-2);
  history.pushState(guard, '');
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('pagehide', onPageHide);
    window.removeEventListener('pageshow', onPageShow);
  };
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'zeluGuard' in state;
}
