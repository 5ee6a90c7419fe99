/*
 * Checks when a toolbar entry counts as active, first through the path comparison alone and then
 * on drawn links. The second part uses an in-memory router, so a click really changes the path
 * both entries read.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { ZLToolbarItem, isToolbarItemActive } from './ZLToolbarItem';

describe('isToolbarItemActive', () => {
  // A slash must follow the destination: /agenda/events/12 starts with "/agenda/", while /agendas
  // does not. The root matches only itself, since otherwise it would be active on every path.
  it.each([
    ['/agenda?view=calendar', '/agenda', true],
    ['/agenda?view=calendar', '/agenda/', true],
    ['/agenda', '/agenda/events/12', true],
    ['/agenda/', '/agenda', true],
    ['/agenda', '/agendas', false],
    ['/agenda', '/home', false],
    ['/home', '/', false],
    ['/', '/', true],
    ['/', '/home', false],
  ])('to %s at %s: %s', (to, pathname, active) => {
    expect(isToolbarItemActive(to, pathname)).toBe(active);
  });
});

describe('ZLToolbarItem', () => {
  it('shows the active icon on its destination and the plain icon elsewhere', async () => {
    const onClick = vi.fn();
    render(
      <MemoryRouter initialEntries={['/agenda/events/1']}>
        <ZLToolbarItem
          to="/agenda?view=calendar"
          label="Agenda"
          icon="zli zli-cal"
          activeIcon="zli zli-cal-fill"
        />
        <ZLToolbarItem to="/home" label="Home" icon="zli zli-home" onClick={onClick} />
        <Routes>
          <Route path="*" element={null} />
        </Routes>
      </MemoryRouter>,
    );
    const agenda = screen.getByRole('link', { name: 'Agenda' });
    const home = screen.getByRole('link', { name: 'Home' });
    expect(agenda).toHaveAttribute('aria-current', 'page');
    expect(agenda.querySelector('i')).toHaveClass('zli-cal-fill');
    expect(home).not.toHaveAttribute('aria-current');
    expect(home.querySelector('i')).toHaveClass('zli-home');

    await userEvent.click(home);
    expect(onClick).toHaveBeenCalledTimes(1);
    // The click moved the router to /home, so the two entries trade states without being drawn
    // again by the test.
    expect(home).toHaveAttribute('aria-current', 'page');
    // Whole class names are compared, so zli-cal-fill would not pass here.
    expect(agenda.querySelector('i')).toHaveClass('zli-cal');
  });
});
