/*
 * Checks how a theme's stylesheet address is derived and how the theme provider moves the page
 * from one stylesheet to another. Each provider test begins with a host-page link in the document
 * head, renders the provider with launch parameters, and reads the current theme through a probe
 * component. Loading is driven by hand: a test dispatches the load or error event on the pending
 * link and then checks which link carries the theme id. The last tests cover the start of a page,
 * where the children are held back until the stylesheet loads or a time limit passes.
 */
import { act, render, screen } from '@testing-library/react';
import { useTheme, zlContextsDefault } from '../contexts/registry';
import type { ParamsValue, ThemeValue } from '../contexts/types';
import { createSessionStore } from '../storage/BrowserStore';
import {
  START_HOLD_MS,
  STYLE_ATTRIBUTE,
  THEME_KEY,
  THEME_LINK_ID,
  ThemeContainer,
  themeStylesheetAddress,
} from './ThemeContainer';

/**
 * The host page's light and blue sheet, which is also the theme expected when neither launch
 * values nor a stored choice say otherwise.
 */
const START = '/avenor_app/themes/assets/themes/zel/4.0/light/blue/theme.css';

describe('themeStylesheetAddress', () => {
  // Each row gives the current address, style, colour and expected address. Everything up to and
  // including the theme folder is kept, and the rest is rebuilt from style and colour, so the
  // second row loses its `?v=2`.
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
  afterEach(() => {
    // Removes links by query rather than through `link`, because after a swap the sheet in force
    // can be a different element. The style attribute and the stored theme outlive an unmount too,
    // and either would leak into the next test.
    document.head.querySelectorAll('link').forEach((l) => l.remove());
    document.documentElement.removeAttribute(STYLE_ATTRIBUTE);
    createSessionStore().remove(THEME_KEY);
    vi.useRealTimers();
  });

  /** The address of the stylesheet in force (the one with the theme id). */
  const inForce = () => document.getElementById(THEME_LINK_ID)?.getAttribute('href');
  /** Stylesheets still loading beside the one in force. */
  const loading = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
      (l) => l.id !== THEME_LINK_ID,
    );
  /** The browser finishes (or fails) loading the newest stylesheet. */
  const finish = (outcome: 'load' | 'error' = 'load') =>
    act(() => {
      // Takes the last pending link, the newest request. With nothing pending the call does
      // nothing, so a missing request shows up in the assertion that follows, not here. `act`
      // applies the resulting state changes before the test goes on.
      loading().at(-1)?.dispatchEvent(new Event(outcome));
    });
  const address = (style: string, color: string) =>
    `/avenor_app/themes/assets/themes/zel/4.0/${style}/${color}/theme.css`;

  let theme: ThemeValue;
  function Probe() {
    // Overwritten on each render of the probe, so after an `act` the tests read the current theme
    // and setters. It is not refreshed while the provider holds its children back.
    theme = useTheme();
    return null;
  }
  // Builds a new params object on each call, so a rerender looks like launch values arriving anew.
  // The cast is there because only `params` is supplied.
  const withParams = (params: Record<string, string>, changeThemeEnabled?: boolean) => (
    <zlContextsDefault.params.Provider value={{ params } as ParamsValue}>
      <ThemeContainer changeThemeEnabled={changeThemeEnabled}>
        <Probe />
      </ThemeContainer>
    </zlContextsDefault.params.Provider>
  );

  it('starts with the dark stylesheet when the launch asks for avenj_style "dark"', () => {
    render(withParams({ avenj_style: 'dark' }));
    finish();
    expect(inForce()).toBe(address('dark', 'blue'));
    expect(document.documentElement.getAttribute(STYLE_ATTRIBUTE)).toBe('dark');
    expect(theme).toMatchObject({ style: 'dark', color: 'blue', changeThemeEnabled: false });
  });

  it('follows setStyle and setColor and ignores unknown launch values', () => {
    // The two values are judged separately: the unknown style falls back to "light", while "red"
    // is accepted, giving light/red. The unknown text must not reach the stylesheet address.
    render(withParams({ avenj_style: '../../evil', avenj_color: 'red' }, true));
    finish();
    expect(inForce()).toBe(address('light', 'red'));
    act(() => theme.setStyle('dark'));
    finish();
    act(() => theme.setColor('yellow'));
    finish();
    expect(inForce()).toBe(address('dark', 'yellow'));
    // Three sheets have been loaded by now, so a single remaining link shows that each swap
    // removes the one it replaces.
    expect(document.head.querySelectorAll('link')).toHaveLength(1);
    expect(theme.changeThemeEnabled).toBe(true);
  });

  it('takes launch values that arrive later, and keeps a choice made since until new ones come', () => {
    const view = render(withParams({}));
    expect(theme).toMatchObject({ style: 'light', color: 'blue' });
    view.rerender(withParams({ avenj_style: 'dark', avenj_color: 'red' }));
    expect(theme).toMatchObject({ style: 'dark', color: 'red' });
    act(() => theme.setStyle('light'));
    // The new parameters name only a colour. "yellow" is taken over, while the style stays "light"
    // as chosen through the setter, although the earlier launch asked for "dark".
    view.rerender(withParams({ avenj_color: 'yellow' }));
    expect(theme).toMatchObject({ style: 'light', color: 'yellow' });
    // One load event is enough after several changes, because just the newest request,
    // light/yellow, still matters.
    finish();
    expect(inForce()).toBe(address('light', 'yellow'));
  });

  it('keeps the current stylesheet in force until the new one has loaded, and after a failed load', () => {
    render(withParams({}));
    act(() => theme.setStyle('dark'));
    // Half-styled screens come from swapping the address in place: the old sheet stays meanwhile.
    expect(inForce()).toBe(START);
    expect(loading().map((l) => l.getAttribute('href'))).toEqual([address('dark', 'blue')]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    finish('error');
    expect(inForce()).toBe(START);
    expect(loading()).toEqual([]);
    // The attribute describes the sheet in force, not the requested one: "dark" was chosen, but
    // its load failed, so it still says "light".
    expect(document.documentElement.getAttribute(STYLE_ATTRIBUTE)).toBe('light');
  });

  it('abandons the load of a choice that a newer one replaced', () => {
    render(withParams({}));
    act(() => theme.setStyle('dark'));
    act(() => theme.setColor('red'));
    // The second choice builds on the first, giving dark/red, and the pending dark/blue link is
    // gone. Were it kept, its late load could put an outdated theme in force.
    expect(loading().map((l) => l.getAttribute('href'))).toEqual([address('dark', 'red')]);
    finish();
    expect(inForce()).toBe(address('dark', 'red'));
  });

  it('remembers the theme for the next start, which waits for its stylesheet before drawing', () => {
    const first = render(withParams({}));
    act(() => theme.setStyle('dark'));
    finish();
    first.unmount();
    expect(createSessionStore().getJson(THEME_KEY)).toEqual({ style: 'dark', color: 'blue' });

    // The next page load starts again from the host page's light sheet.
    document.head.querySelectorAll('link').forEach((l) => l.remove());
    document.head.appendChild(link);
    // The same element is used again, so its id and address are put back to what a fresh host page
    // would contain.
    link.id = THEME_LINK_ID;
    link.setAttribute('href', START);
    render(
      <zlContextsDefault.params.Provider value={{ params: {} } as ParamsValue}>
        <ThemeContainer>
          <p>screen</p>
        </ThemeContainer>
      </zlContextsDefault.params.Provider>,
    );
    // The stored dark theme differs from the host page's light sheet, so the children wait;
    // drawing them now would show the wrong theme first.
    expect(screen.queryByText('screen')).toBeNull();
    finish();
    expect(screen.getByText('screen')).toBeInTheDocument();
    expect(inForce()).toBe(address('dark', 'blue'));
  });

  it('puts a sheet the host page fetched for print in force before the first draw', () => {
    // A print sheet does not style the screen, so the children wait here even though the address
    // is already the right one. After the load the address is unchanged and the `media` attribute
    // is gone.
    link.setAttribute('media', 'print');
    render(
      <zlContextsDefault.params.Provider value={{ params: {} } as ParamsValue}>
        <ThemeContainer>
          <p>screen</p>
        </ThemeContainer>
      </zlContextsDefault.params.Provider>,
    );
    expect(screen.queryByText('screen')).toBeNull();
    finish();
    const sheet = document.getElementById(THEME_LINK_ID);
    expect([sheet?.getAttribute('href'), sheet?.getAttribute('media')]).toEqual([START, null]);
    expect(document.documentElement.getAttribute(STYLE_ATTRIBUTE)).toBe('light');
    expect(screen.getByText('screen')).toBeInTheDocument();
  });

  it('draws anyway when the remembered stylesheet does not arrive in time', () => {
    createSessionStore().setJson(THEME_KEY, { style: 'dark', color: 'blue' });
    // Must come before the render, so that the hold's timer is created on the fake clock and can
    // be advanced below.
    vi.useFakeTimers();
    render(
      <zlContextsDefault.params.Provider value={{ params: {} } as ParamsValue}>
        <ThemeContainer>
          <p>screen</p>
        </ThemeContainer>
      </zlContextsDefault.params.Provider>,
    );
    expect(screen.queryByText('screen')).toBeNull();
    // No load event is dispatched in this test, so it is the elapsed time alone that releases the
    // children.
    act(() => vi.advanceTimersByTime(START_HOLD_MS));
    expect(screen.getByText('screen')).toBeInTheDocument();
  });
});
