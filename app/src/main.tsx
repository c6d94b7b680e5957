import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-700.css';
import './App/theme.generated.css';
import './App/global.css';
import './UI/ui.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppBindings } from './App/AppBindings';
import { MyApp } from './App/MyApp';
import { SessionStore } from './App/SessionStore';
import { initFirebase } from './Platform/firebase';
import { preferencesStore } from './Platform/preferences';
import { protectedStore } from './Platform/protectedStorage';
import { AppUrl } from './Resources/AppUrl';

async function main(): Promise<void> {
  // A misconfigured API address should stop the app at start, not at the first request.
  void AppUrl.baseUrl;
  // The shell mounts at once; the stores open and Firebase starts beside its first render.
  const session = SessionStore.open(preferencesStore, protectedStore);
  void initFirebase();
  const root = createRoot(document.getElementById('root')!);
  // In a task of its own, after the entry's evaluation, and in one go: rendered, committed and its effects run
  // (the splash's wait starts there) before the browser paints it, not a frame later.
  await nextTask();
  flushSync(() => root.render(<MyApp initialBinding={new AppBindings(session)} />));
  await session;
  if (import.meta.env.MODE === 'e2e') {
    const { exposeTestHooks } = await import('./App/testHooks');
    exposeTestHooks();
  }
}

/** Resolves in a fresh task; a message, not a timer, so a test's fake clock cannot hold it back. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

main().catch((error: unknown) => {
  // Without this the launch screen would stay up with no word of what went wrong.
  console.error('Zelu could not start:', error);
  const message = document.createElement('span');
  message.className = 'splash-version';
  message.setAttribute('role', 'alert');
  message.textContent = 'Zelu could not start. Please close the app and open it again.';
  document.querySelector('#root .boot-splash')?.replaceChildren(message);
});
