import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'primereact/resources/primereact.min.css';
import '../../assets/icons/zli.css';
import '../../assets/styles/app.css';
import { createAppRoot } from './appRoot';
import { nextTask, startEarly } from './earlyStart';

/**
 * Sends the start's requests, then draws the app into the host page's root element: each in a task of
 * its own, after the one that ran this code, so that none of them holds the page for long.
 */
export async function startApp(): Promise<void> {
  await nextTask();
  try {
    await startEarly();
  } catch (error) {
    // The containers then ask for themselves.
    console.warn('Start-up requests not sent early', error instanceof Error ? error.message : error);
  }
  await nextTask();
  // The theme stylesheet itself comes from the host page's link element.
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<StrictMode>{createAppRoot()}</StrictMode>);
}
