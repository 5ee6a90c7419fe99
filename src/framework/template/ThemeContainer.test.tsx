import { act, render } from '@testing-library/react';
import { useTheme, zlContextsDefault } from '../contexts/registry';
import type { ParamsValue, ThemeValue } from '../contexts/types';
import { THEME_LINK_ID, ThemeContainer, themeStylesheetAddress } from './ThemeContainer';

const START = '/avenor_app/themes/assets/themes/zel/4.0/light/blue/theme.css';

describe('themeStylesheetAddress', () => {
  it.each([
    [START, 'dark', 'blue', '/avenor_app/themes/assets/themes/zel/4.0/dark/blue/theme.css'],
    [
      'https://cdn.example/t/assets/themes/zel/4.0/dark/red/theme.css?v=2',
      'light',
      'yellow',
      'https://cdn.example/t/assets/themes/zel/4.0/light/yellow/theme.css',
    ],
    // Cut before the first theme folder, whatever follows it.
    [
      '/x/assets/themes/zel/4.0/assets/themes/zel/4.0/a.css',
      'dark',
      'red',
      '/x/assets/themes/zel/4.0/dark/red/theme.css',
    ],
  ])('%s to %s/%s gives %s', (current, style, color, expected) => {
    expect(themeStylesheetAddress(current, style, color)).toBe(expected);
  });
});

describe('ThemeContainer', () => {
  let link: HTMLLinkElement;
  beforeEach(() => {
    link = document.createElement('link');
    link.id = THEME_LINK_ID;
    link.rel = 'stylesheet';
    link.setAttribute('href', START);
    document.head.appendChild(link);
  });
  afterEach(() => link.remove());

  let theme: ThemeValue;
  function Probe() {
    theme = useTheme();
    return null;
  }
  const withParams = (params: Record<string, string>, changeThemeEnabled?: boolean) => (
    <zlContextsDefault.params.Provider value={{ params } as ParamsValue}>
      <ThemeContainer changeThemeEnabled={changeThemeEnabled}>
        <Probe />
      </ThemeContainer>
    </zlContextsDefault.params.Provider>
  );

  it('starts with the dark stylesheet when the launch asks for avenj_style "dark"', () => {
    render(withParams({ avenj_style: 'dark' }));
    expect(link.getAttribute('href')).toBe('/avenor_app/themes/assets/themes/zel/4.0/dark/blue/theme.css');
    expect(theme).toMatchObject({ style: 'dark', color: 'blue', changeThemeEnabled: false });
  });

  it('follows setStyle and setColor and ignores unknown launch values', () => {
    render(withParams({ avenj_style: '../../evil', avenj_color: 'red' }, true));
    expect(link.getAttribute('href')).toBe('/avenor_app/themes/assets/themes/zel/4.0/light/red/theme.css');
    act(() => theme.setStyle('dark'));
    act(() => theme.setColor('yellow'));
    expect(link.getAttribute('href')).toBe('/avenor_app/themes/assets/themes/zel/4.0/dark/yellow/theme.css');
    expect(theme.changeThemeEnabled).toBe(true);
  });

  it('takes launch values that arrive later, and keeps a choice made since until new ones come', () => {
    const view = render(withParams({}));
    expect(theme).toMatchObject({ style: 'light', color: 'blue' });
    view.rerender(withParams({ avenj_style: 'dark', avenj_color: 'red' }));
    expect(theme).toMatchObject({ style: 'dark', color: 'red' });
    act(() => theme.setStyle('light'));
    view.rerender(withParams({ avenj_color: 'yellow' }));
    expect(theme).toMatchObject({ style: 'light', color: 'yellow' });
    expect(link.getAttribute('href')).toBe('/avenor_app/themes/assets/themes/zel/4.0/light/yellow/theme.css');
  });
});
