import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { Carousel } from './Carousel';

const cards = (n: number) => Array.from({ length: n }, (_, i) => ({ key: i, node: <p>card {i}</p> }));

describe('Carousel', () => {
  test.each([
    [1, false],
    [2, true],
    [5, true],
  ])('with %i cards the arrows are drawn with them from the first draw: %s', (n, arrows) => {
    const { container } = render(
      <Carousel items={cards(n)} label="Row" previousLabel="Back" nextLabel="On" />,
    );
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(arrows);
    if (arrows) {
      // A fresh row is at its first card: only the way on is open.
      expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'On' })).toBeEnabled();
    }
    // The stylesheet hides the arrows when all the cards fit, by their number.
    expect(container.firstElementChild).toHaveClass(`home-carousel--count-${Math.min(n, 4)}`);
  });
});
