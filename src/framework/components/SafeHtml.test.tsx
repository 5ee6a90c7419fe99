/*
 * Follows `SafeHtml` through its two stages: the text it draws while the sanitizer is still
 * loading, and the cleaned markup that replaces it. Rendering tests import a fresh module first,
 * so the early stage can be observed whatever ran before. Text whose only markup is line breaks
 * takes a shorter path, which `linesOf` decides.
 */
import { render, waitFor } from '@testing-library/react';

/** A fresh copy of the module, whose sanitizer has not been loaded yet. */
async function freshSafeHtml() {
  vi.resetModules();
  return (await import('./SafeHtml')).SafeHtml;
}

describe('SafeHtml', () => {
  it('keeps harmless markup and strips scripts, event handlers, script addresses and images', async () => {
    const SafeHtml = await freshSafeHtml();
    const { container } = render(
      <SafeHtml
        html={
          '<p>Hello <b>world</b></p><script>window.hacked = true</script>' +
          '<img src="x.png" onerror="window.hacked = true"><a href="javascript:alert(1)">link</a>'
        }
      />,
    );
    const root = container.firstElementChild as HTMLElement;
    // Before the sanitizer has loaded only text is shown; afterwards the cleaned markup.
    expect(root.querySelector('img, script, a')).toBeNull();
    expect(root).toHaveTextContent('Hello world');
    expect(root).not.toHaveTextContent('hacked');
    // The `b` element exists only in the cleaned markup, so its arrival marks the second stage for
    // the checks below.
    await waitFor(() => expect(root.querySelector('b')).toHaveTextContent('world'));
    expect(root.querySelector('script, img')).toBeNull();
    // The link itself must survive: were it gone, the optional chain would give undefined, which
    // `toBeNull` refuses.
    expect(root.querySelector('a')?.getAttribute('href')).toBeNull();
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('renders into the requested element and copes with no markup', async () => {
    const SafeHtml = await freshSafeHtml();
    const { container } = render(<SafeHtml as="span" className="note" html={null} />);
    expect(container.innerHTML).toBe('<span class="note"></span>');
    await waitFor(() => expect(container.innerHTML).toBe('<span class="note"></span>'));
  });

  // Undefined means the sanitizer is needed. An entity or an attribute on `br` is enough for that,
  // while empty text counts as one empty line.
  it.each([
    ['La tua<br/>università<br>in tasca', ['La tua', 'università', 'in tasca']],
    ['plain text', ['plain text']],
    ['', ['']],
    ['a &amp; b', undefined],
    ['a<b>b</b>', undefined],
    ['a<br onclick="x()">b', undefined],
  ])('tells text with only line breaks (%j) from markup', async (html, lines) => {
    const { linesOf } = await import('./SafeHtml');
    expect(linesOf(html)).toEqual(lines);
  });

  it('draws text with line breaks at once, without loading the sanitizer', async () => {
    const SafeHtml = await freshSafeHtml();
    const { container } = render(<SafeHtml html="one<br/>two" />);
    // Checked without waiting, so the break has to be in the first render. `<br/>` reads back as
    // `<br>` because `innerHTML` writes it that way.
    expect(container.innerHTML).toBe('<div>one<br>two</div>');
  });
});
