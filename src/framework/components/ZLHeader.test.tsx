/*
 * Mounts ZLHeader on the second of two routes and checks its back button, the tap on its title and
 * the order of its parts in both layouts. Going back is proved by the first route's text
 * appearing, so the real navigation runs instead of a mocked one.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { zlContextsDefault } from '../contexts/registry';
import type { I18NValue } from '../contexts/types';
import { ZLHeader, type ZLHeaderProps } from './ZLHeader';

/**
 * The history starts at index 1, on /list/item, so one step back lands on /list. With a single
 * entry the default back action would have nowhere to go.
 */
function setup(props: ZLHeaderProps, language = 'IT') {
  const view = render(
    <zlContextsDefault.i18n.Provider value={{ language, getText: (key: string) => `[${key}]` } as I18NValue}>
      <MemoryRouter initialEntries={['/list', '/list/item']} initialIndex={1}>
        <Routes>
          <Route path="/list" element={<p>list screen</p>} />
          <Route path="/list/item" element={<ZLHeader {...props} />} />
        </Routes>
      </MemoryRouter>
    </zlContextsDefault.i18n.Provider>,
  );
  return { user: userEvent.setup(), ...view };
}

describe('ZLHeader', () => {
  it.each([
    ['IT', 'Indietro'],
    ['EN', 'Back'],
  ])('names its back button with the framework’s own text in %s', (language, name) => {
    // The context's getText would give "[BACK]", so a plain "Indietro" or "Back" shows that the
    // name comes from elsewhere.
    setup({ title: 'Dettaglio' }, language);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it.each<[ZLHeaderProps['layout'], string]>([
    ['row', 'button'],
    ['row', 'title'],
    ['stacked', 'button'],
    ['stacked', 'title'],
  ])('in the %s layout the %s steps back in the history', async (layout, target) => {
    const { user } = setup({ title: 'Dettaglio', layout });
    // The handler sits on the element around the heading, so the click on the heading has to
    // bubble up to it.
    await user.click(
      target === 'button' ? screen.getByRole('button') : screen.getByRole('heading', { name: 'Dettaglio' }),
    );
    expect(screen.getByText('list screen')).toBeInTheDocument();
  });

  it('puts back button, title and right part in one row, or the title under the row when stacked', () => {
    const { unmount } = setup({ title: 'Uno', rightTemplate: <span>destra</span> });
    const row = screen.getByRole('banner');
    // The kit adds classes of its own to the button, so only that entry is matched in part; the
    // other two must match exactly.
    expect([...row.children].map((child) => child.className)).toEqual([
      expect.stringContaining('zl-header__back'),
      'zl-header__title zl-header__title--back',
      'zl-header__right',
    ]);
    // Two mounted headers would make the next search for a single banner throw.
    unmount();

    setup({ title: 'Due', rightTemplate: <span>destra</span>, layout: 'stacked', hideBackButton: true });
    const stacked = screen.getByRole('banner');
    // Hiding the button does not remove the first row: it still holds the right part, and the
    // title stays second.
    const [first, title] = [...stacked.children];
    expect(within(first as HTMLElement).getByText('destra')).toBeInTheDocument();
    expect(within(title as HTMLElement).getByRole('heading', { name: 'Due' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
