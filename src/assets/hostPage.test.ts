/*
 * Reads `index.html` from disk once, parses it into a detached document and checks its scripts,
 * its boot styling and its markup. The parsed copy never runs its own scripts, so the style cases
 * execute the inline one by hand against the test's global document. A missing file fails the
 * whole suite before a test starts.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The host page as served: its brand must show before the app's code runs, under a policy that allows
// only the inline scripts it hashes.
const page = new DOMParser().parseFromString(
  readFileSync(resolve(__dirname, '../../index.html'), 'utf8'),
  'text/html',
);

describe('host page', () => {
  it('loads the app by address, and its one inline script only chooses the brand style', () => {
    const scripts = [...page.querySelectorAll('script')];
    // A script without a `src` gives null, so this list fixes both the number of scripts and their
    // order: inline first, then the app.
    expect(scripts.map((s) => s.getAttribute('src'))).toEqual([null, '/src/main.tsx']);
    const inline = scripts[0].textContent ?? '';
    expect(inline).not.toMatch(/fetch|XMLHttpRequest|import|eval|innerHTML|src=/);
    expect(page.querySelectorAll('[onload], [onerror], [onclick]')).toHaveLength(0);
  });

  // The address wins over the stored theme (second row), and an unknown value such as `<b>` sets
  // no attribute at all, hence null.
  it.each([
    ['?avenj_style=dark', null, 'dark'],
    ['?avenj_style=light', { style: 'dark' }, 'light'],
    ['', { style: 'dark', color: 'blue' }, 'dark'],
    ['?avenj_style=<b>', null, null],
    ['', null, null],
  ])('with launch %s and shown theme %j the brand takes %s', (search, shown, expected) => {
    window.history.replaceState(null, '', `/avenor_app/app/${search}`);
    sessionStorage.clear();
    if (shown) sessionStorage.setItem('24344_theme', JSON.stringify(shown));
    // The document is shared by the cases, so a value left by the previous row would otherwise
    // pass for this one's result.
    document.documentElement.removeAttribute('data-zl-boot');
    new Function(page.querySelector('script')?.textContent ?? '')();
    expect(document.documentElement.getAttribute('data-zl-boot')).toBe(expected);
  });

  it('draws the brand beside the root, hidden by its own rule as soon as the app has drawn a screen', () => {
    // Even whitespace between the tags would count as a child node here.
    const root = page.getElementById('root');
    expect(root?.childNodes).toHaveLength(0);
    const brand = root?.nextElementSibling;
    expect(brand?.classList.contains('boot')).toBe(true);
    expect(brand?.querySelector('svg')).not.toBeNull();
    const style = [...page.querySelectorAll('style')].map((s) => s.textContent).join('\n');
    // The rule is matched as text, not applied, so rewriting its selector breaks this test even if
    // the page looks the same.
    expect(style).toMatch(/html\[data-zl-drawn\]\s+\.boot\s*\{\s*display:\s*none;/);
  });
});
