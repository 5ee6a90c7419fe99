// The yardstick of the start-up benchmark: the least a React page can draw (a heading and a button),
// built by the same Vite and plugin as the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function BarePage() {
  return (
    <main>
      <h1>Avenor</h1>
      <button type="button">Entra</button>
    </main>
  );
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <BarePage />
    </StrictMode>,
  );
