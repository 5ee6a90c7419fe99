/*
 * Draws three strings through ZLGrid and checks the shading per mode, the class order, taps and a
 * missing list.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GridMode, ZLGrid } from './ZLGrid';

const items = ['one', 'two', 'three'];

/**
 * Boxes come back in document order, so a position here equals the item's index in the list.
 */
function boxes(container: HTMLElement) {
  return Array.from(container.querySelectorAll('.zl-grid__box'));
}

describe('ZLGrid', () => {
  // Shade follows the index: 0 dark, 1 light, 2 dark. Grid mode ignores it.
  it.each([
    [GridMode.LIST, ['zl-grid__box--dark', 'zl-grid__box--light', 'zl-grid__box--dark']],
    [GridMode.AUTO, ['zl-grid__box--dark', 'zl-grid__box--light', 'zl-grid__box--dark']],
    [GridMode.GRID, ['zl-grid__box--hover', 'zl-grid__box--hover', 'zl-grid__box--hover']],
  ])('shades the boxes in %s mode', (mode, shades) => {
    const { container } = render(<ZLGrid list={items} mode={mode} renderItem={(i) => <span>{i}</span>} />);
    const found = boxes(container);
    expect(found.map((b) => b.textContent)).toEqual(items);
    found.forEach((box, index) => expect(box).toHaveClass(shades[index]));
  });

  it('puts itemClassName first and reports taps with the tapped item', async () => {
    const onItemClick = vi.fn();
    const { container } = render(
      <ZLGrid list={items} itemClassName="mine" onItemClick={onItemClick} renderItem={(i) => i} />,
    );
    // The trailing space proves that the box's own classes follow.
    expect(boxes(container)[0].className.startsWith('mine ')).toBe(true);
    await userEvent.click(screen.getByText('two'));
    // The handler gets the item alone, without the click event.
    expect(onItemClick).toHaveBeenCalledExactlyOnceWith('two');
  });

  it('draws an empty element without a list', () => {
    const { container } = render(<ZLGrid list={undefined} renderItem={() => 'x'} />);
    // A missing list returns early with a bare element; an empty array would still draw the grid's
    // own element, without cells.
    expect(container.innerHTML).toBe('<div></div>');
  });
});
