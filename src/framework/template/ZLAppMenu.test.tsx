/*
 * Draws the side menu inside hand-made language and theme contexts and checks its rows, their
 * commands and its height. `setup` wraps a menu of one item in both contexts and hands back the
 * spies with a reader for the row texts. The context values stay fixed, so a click reaches a spy
 * but never changes the language or style the menu shows.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { zlContextsDefault } from '../contexts/registry';
import type { I18NValue, ThemeValue } from '../contexts/types';
import { ZLAppMenu } from './ZLAppMenu';

function setup(language: string, style: 'light' | 'dark', enabled: boolean) {
  const changeLanguage = vi.fn();
  const setStyle = vi.fn();
  const i18n = {
    language,
    changeLanguageEnabled: enabled,
    // The prefix proves that a label went through `getText`, and in which language; an
    // untranslated label would show the bare key.
    getText: (key: string) => `${language}:${key}`,
    changeLanguage,
    refreshBundles: () => undefined,
  } as I18NValue;
  const theme = {
    style,
    color: 'blue',
    setStyle,
    setColor: () => undefined,
    changeThemeEnabled: enabled,
  } as ThemeValue;
  const command = vi.fn();
  const view = render(
    <zlContextsDefault.i18n.Provider value={i18n}>
      <zlContextsDefault.theme.Provider value={theme}>
        <ZLAppMenu model={[{ label: 'MENU_HOME', icon: 'zli zli-home', command }]} />
      </zlContextsDefault.theme.Provider>
    </zlContextsDefault.i18n.Provider>,
  );
  // Reads the rows anew at each call; the closing row has no label, so it yields an empty string.
  const labels = () => Array.from(view.container.querySelectorAll('.p-menuitem')).map((e) => e.textContent);
  return { changeLanguage, setStyle, command, labels, view };
}

describe('ZLAppMenu', () => {
  it('translates the items and adds the language and theme switches, then an empty row', async () => {
    const { labels, changeLanguage, setStyle, command, view } = setup('EN', 'dark', true);
    expect(labels()).toEqual(['EN:MENU_HOME', 'EN:ZEL_ITA_LANG', 'EN:ZEL_LIGHT_THEME', '']);
    expect(view.container.querySelector('.zli-sun')).not.toBeNull();
    // Five rows of 40 px: four items and one more.
    expect(view.container.querySelector('.p-slidemenu-wrapper')).toHaveStyle({ height: '200px' });

    // The menu copies each item to translate its label, so this click shows that the copy keeps
    // its command.
    await userEvent.click(screen.getByText('EN:MENU_HOME'));
    expect(command).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByText('EN:ZEL_ITA_LANG'));
    expect(changeLanguage).toHaveBeenCalledExactlyOnceWith('IT');
    await userEvent.click(screen.getByText('EN:ZEL_LIGHT_THEME'));
    expect(setStyle).toHaveBeenCalledExactlyOnceWith('light');
  });

  it('offers the opposite language and style in Italian and light', async () => {
    const { labels, changeLanguage, setStyle, view } = setup('IT', 'light', true);
    expect(labels()).toEqual(['IT:MENU_HOME', 'IT:ZEL_ENG_LANG', 'IT:ZEL_DARK_THEME', '']);
    expect(view.container.querySelector('.zli-dark')).not.toBeNull();
    await userEvent.click(screen.getByText('IT:ZEL_ENG_LANG'));
    // This row can still be found by its Italian text because `changeLanguage` is a spy and the
    // click before it translated nothing.
    await userEvent.click(screen.getByText('IT:ZEL_DARK_THEME'));
    expect(changeLanguage).toHaveBeenCalledWith('EN');
    expect(setStyle).toHaveBeenCalledWith('dark');
  });

  it('leaves the switches out when they are not enabled', () => {
    // The closing row does not depend on the two flags, so it stays when both switches are gone.
    expect(setup('IT', 'light', false).labels()).toEqual(['IT:MENU_HOME', '']);
  });
});
