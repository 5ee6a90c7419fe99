/*
 * Checks how a level becomes an icon class, both from the function and in the drawn card, and how
 * the same markup is shown with and without `html`.
 */
import { render } from '@testing-library/react';
import { ZLNotify, notifyIcon } from './ZLNotify';

describe('ZLNotify', () => {
  // Levels match in all lower or all upper case; "zli zli-star" is lower case but not a known
  // level, so it comes back unchanged as the class.
  it.each([
    ['INFO', 'zli zli-info'],
    ['info', 'zli zli-info'],
    ['WARN', 'zli zli-alert'],
    ['warn', 'zli zli-alert'],
    ['MESSAGE', 'zli zli-message'],
    ['message', 'zli zli-message'],
    ['ERROR', 'zli zli-danger'],
    ['error', 'zli zli-danger'],
    ['zli zli-star', 'zli zli-star'],
  ])('level %s shows %s', (level, icon) => {
    expect(notifyIcon(level)).toBe(icon);
    const { container } = render(<ZLNotify fontIcon={level} notice="Text" />);
    expect(container.querySelector('i')).toHaveAttribute('class', icon);
  });

  it('shows the notice as text, or as sanitized markup with html', () => {
    const markup = '<b>bold</b><img src="x" onerror="alert(1)">';
    const plain = render(<ZLNotify fontIcon="info" notice={markup} />);
    // Without `html` the notice is a plain React child, so its tags appear as characters and
    // create no elements.
    expect(plain.container.querySelector('b')).toBeNull();
    expect(plain.container).toHaveTextContent('<b>bold</b>');
    plain.unmount();

    const html = render(<ZLNotify fontIcon="info" notice={markup} html />);
    expect(html.container.querySelector('b')).toHaveTextContent('bold');
    // The notice is not a picture: the image goes, and its handler with it.
    expect(html.container.querySelector('img')).toBeNull();
  });
});
