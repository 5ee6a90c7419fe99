/*
 * Draws the switch, link and button cards and taps them with simulated user clicks, counting how
 * often the row's callback runs. All three hand the row's tap to the same base card, so what
 * matters is how a click on an inner part travels up to it: from the switch and the arrow it must
 * arrive, from the button it must not.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ZLItemCardButton } from './ZLItemCardButton';
import { ZLItemCardLink } from './ZLItemCardLink';
import { ZLItemCardSwitch } from './ZLItemCardSwitch';

describe('item cards', () => {
  it.each([
    [true, false],
    [false, true],
  ])('a switch card checked=%s reports %s once, wherever it is tapped', async (checked, reported) => {
    const onClick = vi.fn();
    render(<ZLItemCardSwitch title="Notifications" subtitle="News" checked={checked} onClick={onClick} />);
    await userEvent.click(screen.getByText('News'));
    expect(onClick).toHaveBeenCalledExactlyOnceWith(reported);
    // Nothing draws the card again with a new `checked`, so the second tap reports the same value;
    // clearing the count keeps the exactly-once check valid.
    onClick.mockClear();
    await userEvent.click(screen.getByRole('switch'));
    expect(onClick).toHaveBeenCalledExactlyOnceWith(reported);
  });

  it('a link card calls onClick once from the row and once from its arrow', async () => {
    const onClick = vi.fn();
    const { container } = render(<ZLItemCardLink title="Exams" onClick={onClick} />);
    await userEvent.click(screen.getByText('Exams'));
    // The arrow is hidden from screen readers, so it is found by class.
    await userEvent.click(container.querySelector('.zli-arrow-right') as HTMLElement);
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('a button card runs the button action without the row action', async () => {
    const onClick = vi.fn();
    const onButton = vi.fn();
    render(
      <ZLItemCardButton
        title="Contacts"
        onClick={onClick}
        buttonProps={{ icon: 'zli zli-plus', 'aria-label': 'add', className: 'extra', onClick: onButton }}
      />,
    );
    // The row has the button role too; the exact name picks the inner one.
    const button = screen.getByRole('button', { name: 'add' });
    expect(button).toHaveClass('zl-item-card-button__button', 'extra', 'p-button-rounded');
    await userEvent.click(button);
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
  });
});
