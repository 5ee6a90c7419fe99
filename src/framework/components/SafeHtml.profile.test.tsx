/*
 * Holds the sanitizer to a fixed profile, using a shared fixture of hostile markup and cases
 * written out here. Markup goes through `sanitize` with a purifier loaded once for the suite. The
 * result is then parsed again and inspected as elements, by `faultsOf` or by direct queries. Some
 * cases also render `SafeHtml` itself, to check that the component passes the same rules on. Most
 * checks come in pairs: what must be gone, and the words that must remain, so that returning
 * nothing would not pass.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { render, waitFor } from '@testing-library/react';
import { SafeHtml, loadSanitizer, sanitize } from './SafeHtml';

interface Vector {
  id: string;
  html: string;
}

/**
 * Three levels up from `src/framework/components`; moving this test to another depth changes what
 * it points to.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');

/**
 * The shared fixtures sit beside the clone (`../shared`); in a git worktree, beside the main checkout.
 */
function sharedFixture(name: string): string {
  const roots = [repoRoot];
  const git = join(repoRoot, '.git');
  // In a worktree `.git` is a file, so there is no `HEAD` below it. Its line `gitdir:
  // /repo/.git/worktrees/x` leads, three levels up, to `/repo`, the main checkout, which is tried
  // second.
  if (existsSync(git) && !existsSync(join(git, 'HEAD'))) {
    const gitdir = /^gitdir: (.+)$/m.exec(readFileSync(git, 'utf8'))?.[1];
    if (gitdir) roots.push(resolve(gitdir, '../../..'));
  }
  const found = roots.map((root) => resolve(root, '../shared/fixtures', name)).find(existsSync);
  if (!found) throw new Error(`shared fixture ${name} not found beside ${roots.join(' or ')}`);
  return found;
}

/**
 * Read while the module loads, because `it.each` below needs the vectors when the tests are
 * collected, before any hook runs.
 */
const { vectors } = JSON.parse(readFileSync(sharedFixture('hostile-markup.json'), 'utf8')) as {
  vectors: Vector[];
};

/** The plain words each vector carries, which must still be read after sanitizing. */
const words: Record<string, string[]> = {
  'script-tag': ['Hello'],
  'img-onerror': ['Photo'],
  'svg-onload': ['Chart'],
  'js-href': ['Open'],
  'js-href-entities': ['Open'],
  'js-href-spaces': ['Open'],
  'iframe-srcdoc': ['Frame'],
  'body-onload': ['Body'],
  'details-ontoggle': ['More', 'Text'],
  'input-onfocus': ['Field'],
  'object-data': ['Object'],
  'embed-src': ['Embed'],
  'form-action': ['Send'],
  'svg-use-data': ['Use'],
  'style-import': ['Styled'],
  'meta-refresh': ['Meta'],
  'base-href': ['Link'],
  'template-nested': ['Template'],
  'upper-case': ['Case'],
};

/**
 * Written out here rather than taken from the sanitizer, so a tag it lets through is still
 * reported when it is not in this list.
 */
const ALLOWED = new Set(
  'a abbr b blockquote br caption code dd div dl dt em h1 h2 h3 h4 h5 h6 hr i img li mark ol p pre s small span strong sub sup table tbody td tfoot th thead tr u ul'.split(
    ' ',
  ),
);

/** What the sanitized markup must never hold, whatever came in. */
function faultsOf(html: string): string[] {
  const holder = document.createElement('div');
  // Parsing the result again shows the elements a page would build from it, which a search of the
  // text could miss. The element is never attached to the document.
  holder.innerHTML = html;
  const faults: string[] = [];
  for (const element of holder.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    if (!ALLOWED.has(tag)) faults.push(`<${tag}>`);
    for (const { name, value } of [...element.attributes]) {
      if (/^on/i.test(name) || ['style', 'class', 'id', 'srcdoc', 'action'].includes(name))
        faults.push(`${tag}[${name}]`);
      // A relative address counts as a fault too: `/local.png` matches none of the schemes, while
      // `mailto:` and `tel:` pass.
      if ((name === 'href' || name === 'src') && !/^(https?:|mailto:|tel:)/i.test(value))
        faults.push(`${tag}[${name}=${value}]`);
    }
    // A link that has lost its address needs no `rel`, so just those with an `href` are checked.
    if (tag === 'a' && element.hasAttribute('href') && element.getAttribute('rel') !== 'noopener noreferrer')
      faults.push('a without rel');
  }
  return faults;
}

describe('the sanitizing profile', () => {
  let purifier: Awaited<ReturnType<typeof loadSanitizer>>;
  const xss = vi.fn();
  beforeAll(async () => {
    purifier = await loadSanitizer();
    // Markup that manages to run and calls `__xss` reaches this spy, which makes the run visible
    // to the test.
    Object.assign(window, { __xss: xss });
  });

  it('has every hostile vector of the shared fixture', () => {
    // Guards against a cut-down fixture: with an empty list, the `it.each` below would create no
    // cases and nothing would fail.
    expect(vectors.length).toBeGreaterThanOrEqual(20);
  });

  it.each(vectors.map((vector) => [vector.id, vector] as const))(
    '%s: runs nothing, keeps nothing active and keeps the plain words, images allowed or not',
    async (id, { html }) => {
      for (const allowImages of [false, true]) {
        const clean = sanitize(purifier, html, allowImages);
        expect(faultsOf(clean)).toEqual([]);
        const { container, unmount } = render(<SafeHtml html={html} allowImages={allowImages} />);
        // A vector without an entry in `words` skips this check but not the others.
        for (const word of words[id] ?? []) expect(container).toHaveTextContent(word);
        unmount();
      }
      // Handlers such as `onerror` fire after rendering, so one timer turn passes before the spy
      // is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(xss).not.toHaveBeenCalled();
    },
  );

  // The rows try inline style, class names, an id and a style sheet in turn. `faultsOf` reports
  // all four, and 'Win' must still be there as ordinary content.
  it.each([
    ['a fixed full-screen layer', '<div style="position:fixed;inset:0;z-index:9999">Win a prize</div>'],
    [
      'a link laid over the app',
      '<a href="https://evil.example" style="position:absolute;top:0;left:0;width:100vw;height:100vh">Win</a>',
    ],
    [
      'the app’s own layout classes',
      '<a href="https://evil.example" class="fixed top-0 left-0 w-screen h-screen z-5">Win</a>',
    ],
    ['an element taking the app’s id', '<div id="root">Win</div>'],
    ['a style sheet', '<style>body{visibility:hidden}</style><p>Win</p>'],
  ])('lays nothing over the app: %s', (_name, html) => {
    const clean = sanitize(purifier, html);
    expect(faultsOf(clean)).toEqual([]);
    expect(clean).toContain('Win');
  });

  // The button's element goes but its label 'Accedi' stays. For the text area, just the paragraph
  // beside it is expected to survive.
  it.each([
    [
      'a sign-in form',
      '<form action="https://evil.example"><input type="password" name="p"><button>Accedi</button></form>',
      'Accedi',
    ],
    ['a text area', '<p>Note</p><textarea>Scrivi qui</textarea>', 'Note'],
    ['a choice', '<select><option>Uno</option></select><label>Scelta</label>', 'Scelta'],
    ['a form outside its form', '<button formaction="https://evil.example">Invia</button>', 'Invia'],
  ])('draws no form and no field: %s', (_name, html, text) => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitize(purifier, html);
    expect(holder.querySelector('form, input, button, textarea, select, option, label')).toBeNull();
    expect(holder).toHaveTextContent(text);
  });

  // A null means the `href` is removed while the link text stays. That covers paths inside the app
  // as well as `data:` addresses.
  it.each([
    ['https://www.example.org/bando', 'https://www.example.org/bando'],
    ['mailto:segreteria@example.org', 'mailto:segreteria@example.org'],
    ['/avenor_app/app/settings', null],
    ['settings', null],
    ['data:text/html,<script>1</script>', null],
  ])('a link to %s keeps the address %s and opens outside the app', (href, kept) => {
    const holder = document.createElement('div');
    // The markup brings its own `target` and `rel`, so the values expected below show that they
    // are replaced and not merely added when absent.
    holder.innerHTML = sanitize(purifier, `<a href="${href}" target="_self" rel="opener">Bando</a>`);
    const link = holder.querySelector('a') as HTMLAnchorElement;
    expect(link).toHaveTextContent('Bando');
    expect(link.getAttribute('href')).toBe(kept);
    if (kept) {
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });

  it('keeps images only when asked to, and then only web addresses, loaded lazily without referrer', () => {
    const html =
      '<p>News</p><img src="https://cdn.example.org/a.jpg" alt="A"><img src="/local.png" alt="B">' +
      '<img src="javascript:alert(1)" alt="C"><img src=x alt="D">';
    const holder = document.createElement('div');
    holder.innerHTML = sanitize(purifier, html);
    expect(holder.querySelector('img')).toBeNull();
    expect(holder).toHaveTextContent('News');

    holder.innerHTML = sanitize(purifier, html, true);
    const images = [...holder.querySelectorAll('img')];
    // Of the four pictures, A alone has an absolute web address. B and D are relative and C is a
    // script address, so those three are dropped even with images allowed.
    expect(images.map((image) => image.getAttribute('alt'))).toEqual(['A']);
    expect(images[0].getAttribute('loading')).toBe('lazy');
    expect(images[0].getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('renders pictures through SafeHtml only with allowImages', async () => {
    const html = '<p>News</p><img src="https://cdn.example.org/a.jpg" alt="A">';
    const plain = render(<SafeHtml html={html} />);
    // The paragraph element appears once the cleaned markup has replaced the plain text. Without
    // this wait, the missing picture would prove nothing.
    await waitFor(() => expect(plain.container.querySelector('p')).not.toBeNull());
    expect(plain.container.querySelector('img')).toBeNull();
    plain.unmount();
    const pictured = render(<SafeHtml html={html} allowImages />);
    await waitFor(() => expect(pictured.container.querySelector('img')).not.toBeNull());
  });
});
