// The yardstick of the start-up benchmark: the least a React page can draw (a heading and a button),
// built by the same Vite and plugin as the app. Written without JSX because bench/ is type-checked with
// the server's settings, which have none.
import { StrictMode, createElement as h } from 'react';
import { createRoot } from 'react-dom/client';

function BarePage() {
  return h('main', null, h('h1', null, 'Avenor'), h('button', { type: 'button' }, 'Entra'));
}

const root = document.getElementById('root');
if (root) createRoot(root).render(h(StrictMode, null, h(BarePage)));
