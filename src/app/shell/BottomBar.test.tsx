/*
 * Checks the bottom bar from its rendered links: their order, targets and labels, which one is
 * current for a given path, and whether the layout shows the bar at all. Most cases go through one
 * helper that draws the bar at a chosen path with a text source that echoes keys. The last case
 * draws the signed-in wrapper instead, and has to wait for code that loads on demand.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { ZLI18NContext, zlContextsDefault } from '../../framework/contexts/registry';
import type { OAuthValue } from '../../framework/contexts/types';
import { BottomBar } from './BottomBar';
import { SignedInBottomBar } from './SignedInBottomBar';

const i18n = {
  changeLanguageEnabled: false,
  // The marks around the key prove that a label went through the text lookup: a raw key printed by
  // mistake would lack them.
  getText: (key: string) => `«${key}»`,
  changeLanguage: () => undefined,
  refreshBundles: () => undefined,
};

function links(path: string) {
  render(
    <ZLI18NContext.Provider value={i18n}>
      <MemoryRouter initialEntries={[path]}>
        <BottomBar />
      </MemoryRouter>
    </ZLI18NContext.Provider>,
  );
  // Throws when no link is drawn, so a bar that renders nothing fails here, not in a later
  // comparison.
  return screen.getAllByRole('link');
}

describe('BottomBar', () => {
  it('has the five destinations in order, labelled by their text keys, the agenda in its calendar view', () => {
    const all = links('/');
    expect(all.map((link) => [link.getAttribute('href'), link.textContent])).toEqual([
      ['/home', '«BOTTOMBAR_HOME»'],
      ['/agenda?view=calendar', '«BOTTOMBAR_AGENDA»'],
      ['/ioeavenor', '«BOTTOMBAR_IOEAVENOR»'],
      ['/campus', '«BOTTOMBAR_CAMPUS»'],
      ['/support', '«BOTTOMBAR_SUPPORT»'],
    ]);
  });

  it.each([
    ['/home', '/home', 'zli-home-filled'],
    ['/agenda', '/agenda?view=calendar', 'zli-agenda-filled'],
    ['/ioeavenor/webmail', '/ioeavenor', 'zli-career-filled'],
    ['/campus/building/3', '/campus', 'zli-pin-asterisk-filled'],
    ['/support/guasti', '/support', 'zli-tools-filled'],
  ])('on %s only the %s entry is active, with its filled icon', (path, active, icon) => {
    // The agenda row opens "/agenda" without a query, yet the entry pointing to
    // "/agenda?view=calendar" must be the current one: the query plays no part in the match.
    const all = links(path);
    const current = all.filter((link) => link.getAttribute('aria-current') === 'page');
    expect(current.map((link) => link.getAttribute('href'))).toEqual([active]);
    expect(current[0].querySelector(`.${icon}`)).not.toBeNull();
    // Counts filled icons over all the links, so an inactive entry that also showed its filled
    // icon would make two and fail.
    expect(all.flatMap((link) => [...link.querySelectorAll('[class*="-filled"]')])).toHaveLength(1);
  });

  it('has no active entry on a screen outside the bar', () => {
    // "/supporto" begins with the letters of "/support" but is another path segment, so a plain
    // text prefix match would wrongly light up the support entry.
    expect(links('/supporto').filter((link) => link.getAttribute('aria-current'))).toEqual([]);
  });

  it.each([
    [false, 0],
    [true, 5],
  ])(
    'in the layout, signed in %s: %i links (the signed-out screen has none under it)',
    async (isLogged, count) => {
      // The bar's code arrives with the signed-in app: let its load settle before counting.
      await act(async () => {
        render(
          <zlContextsDefault.oAuth.Provider value={{ isLogged } as OAuthValue}>
            <ZLI18NContext.Provider value={i18n}>
              <MemoryRouter>
                <SignedInBottomBar />
              </MemoryRouter>
            </ZLI18NContext.Provider>
          </zlContextsDefault.oAuth.Provider>,
        );
      });
      // Waits for the pending dynamic import inside act, so the redraw it causes is done before
      // the count; without it the signed-in case could still find 0 links.
      await act(() => vi.dynamicImportSettled());
      expect(screen.queryAllByRole('link')).toHaveLength(count);
    },
  );
});
