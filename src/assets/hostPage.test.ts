import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The host page as served: its brand must show before any code runs, under a policy that forbids inline
// scripts.
const page = new DOMParser().parseFromString(
  readFileSync(resolve(__dirname, '../../index.html'), 'utf8'),
  'text/html',
);

describe('host page', () => {
  it('runs no inline script: the only script is the app, loaded by address', () => {
    const scripts = [...page.querySelectorAll('script')];
    expect(scripts.map((s) => [s.getAttribute('src'), s.textContent?.trim()])).toEqual([
      ['/src/main.tsx', ''],
    ]);
    expect(page.querySelectorAll('[onload], [onerror], [onclick]')).toHaveLength(0);
  });

  it('draws the brand beside the root, hidden by its own rule as soon as the app has drawn a screen', () => {
    const root = page.getElementById('root');
    expect(root?.childNodes).toHaveLength(0);
    const brand = root?.nextElementSibling;
    expect(brand?.classList.contains('boot')).toBe(true);
    expect(brand?.querySelector('svg')).not.toBeNull();
    const style = [...page.querySelectorAll('style')].map((s) => s.textContent).join('\n');
    expect(style).toMatch(/html\[data-zl-drawn\]\s+\.boot\s*\{\s*display:\s*none;/);
  });
});
