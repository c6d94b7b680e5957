import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-700.css';
import './shell/App/theme.generated.css';
import './shell/App/global.css';
import './UI/ui.css';
import { createRoot } from 'react-dom/client';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  // React is evaluated with this file, the app's own code apart (its file is preloaded beside this one), so
  // neither holds the first screen in one long task.
  const { startApp } = await import('./shell/App/startApp');
  await startApp(root);
  if (import.meta.env.MODE === 'e2e') {
    const { exposeTestHooks } = await import('./testing/testHooks');
    exposeTestHooks();
  }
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
