import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { initFirebase } from '../../shared/Platform/firebase';
import { preferencesStore } from '../../shared/Platform/preferences';
import { protectedStore } from '../../shared/Platform/protectedStorage';
import { AppUrl } from '../../shared/Resources/AppUrl';
import { AppBindings } from './AppBindings';
import { MyApp } from './MyApp';
import { SessionStore } from '../../shared/Session/SessionStore';

/** Mounts the app shell into `root`; resolves once the session store is open. */
export async function startApp(root: Root): Promise<void> {
  // A misconfigured API address should stop the app at start, not at the first request.
  void AppUrl.baseUrl;
  // The shell mounts at once; the stores open and Firebase starts beside its first render.
  const session = SessionStore.open(preferencesStore, protectedStore);
  void initFirebase();
  // In a task of its own, after the app's code is evaluated, and in one go: rendered, committed and its
  // effects run (the splash's wait starts there) before the browser paints it, not a frame later.
  await nextTask();
  flushSync(() => root.render(<MyApp initialBinding={new AppBindings(session)} />));
  await session;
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
