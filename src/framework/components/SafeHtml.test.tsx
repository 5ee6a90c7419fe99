import { render } from '@testing-library/react';
import { SafeHtml } from './SafeHtml';

describe('SafeHtml', () => {
  it('keeps harmless markup and strips scripts, event handlers and script addresses', () => {
    const { container } = render(
      <SafeHtml
        html={
          '<p>Hello <b>world</b></p><script>window.hacked = true</script>' +
          '<img src="x.png" onerror="window.hacked = true"><a href="javascript:alert(1)">link</a>'
        }
      />,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root.querySelector('b')).toHaveTextContent('world');
    expect(root.querySelector('script')).toBeNull();
    expect(root.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(root.querySelector('a')?.getAttribute('href')).toBeNull();
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('renders into the requested element and copes with no markup', () => {
    const { container } = render(<SafeHtml as="span" className="note" html={null} />);
    expect(container.innerHTML).toBe('<span class="note"></span>');
  });
});
