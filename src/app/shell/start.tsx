// First, so that the start's requests and chunks are sent before the rest of the code is evaluated.
import './earlyStart';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'primereact/resources/primereact.min.css';
import '../../assets/icons/zli.css';
import '../../assets/styles/app.css';
import { createAppRoot } from './appRoot';

/** Draws the app into the host page's root element. */
export function startApp(): void {
  // The theme stylesheet itself comes from the host page's link element.
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<StrictMode>{createAppRoot()}</StrictMode>);
}
