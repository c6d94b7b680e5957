import { Capacitor } from '@capacitor/core';
import type { Navigator } from '../App/Navigator';

/**
 * Routes Android's back button and the browser's back through the navigator.
 * In a browser one guard entry sits on the history: each back pops it, the navigator goes back
 * and the guard is pushed again; on the root screen the guard is dropped and the browser leaves.
 */
export async function connectSystemBack(navigator: Navigator): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    navigator.onExit = () => void App.exitApp();
    await App.addListener('backButton', () => navigator.systemBack());
    return;
  }
  const guard = { zeluGuard: true };
  const onPopState = () => {
    if (navigator.stack.length > 1 || hasOverride(navigator)) {
      history.pushState(guard, '');
      navigator.systemBack();
    } else {
      window.removeEventListener('popstate', onPopState);
      history.back();
    }
  };
  navigator.onExit = () => {
    window.removeEventListener('popstate', onPopState);
    history.go(-2);
  };
  history.pushState(guard, '');
  window.addEventListener('popstate', onPopState);
}

function hasOverride(navigator: Navigator): boolean {
  const top = navigator.top;
  return top !== undefined && navigator.hasBackOverride(top.id);
}
