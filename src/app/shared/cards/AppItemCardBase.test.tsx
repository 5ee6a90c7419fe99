/*
 * Draws each of the four app cards with the same title, subtitle and caller class, so a wrapper
 * that lost `appCardClass` or overwrote `className` fails in its own named case.
 */
import { render, screen } from '@testing-library/react';
import { AppItemCardBase } from './AppItemCardBase';
import { AppItemCardButton } from './AppItemCardButton';
import { AppItemCardLink } from './AppItemCardLink';
import { AppItemCardSwitch } from './AppItemCardSwitch';

describe("the app's item cards", () => {
  it.each([
    ['base', AppItemCardBase],
    ['link', AppItemCardLink],
    ['button', AppItemCardButton],
    ['switch', AppItemCardSwitch],
  ])(
    'the %s card carries the one-line class around its title and subtitle, keeping the caller class',
    (_kind, Card) => {
      render(<Card title="A rather long title" subtitle="And a subtitle" className="mine" />);
      const title = screen.getByText('A rather long title');
      // Searching upwards from the title finds the card whatever element the variant draws as its
      // root.
      const card = title.closest('.app-item-card');
      expect(card).toHaveClass('zl-item-card', 'mine');
      expect(title).toHaveClass('zl-item-card__title');
      expect(card).toContainElement(screen.getByText('And a subtitle'));
    },
  );
});
