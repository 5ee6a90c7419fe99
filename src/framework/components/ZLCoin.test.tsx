/*
 * Draws coins with different props and reads the class of the icon element; the first case proves
 * that icon wins over action.
 */
import { render } from '@testing-library/react';
import { ZLCoin } from './ZLCoin';

describe('ZLCoin', () => {
  it.each([
    [{ icon: 'zli zli-star', action: 'add' }, 'zli zli-star'],
    [{ action: 'success' }, 'zli zli-check'],
    [{ action: 'add' }, 'zli zli-plus'],
    [{ action: 'remove' }, 'zli zli-minus'],
  ])('%o shows %s', (props, icon) => {
    const { container } = render(<ZLCoin {...props} />);
    expect(container.querySelector('i')).toHaveAttribute('class', icon);
  });

  it('shows no icon without icon or known action', () => {
    // "other" is missing from the icon map, so the lookup gives undefined.
    const { container } = render(<ZLCoin action="other" />);
    expect(container.querySelector('i')).toBeNull();
  });
});
