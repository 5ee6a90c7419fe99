/*
 * Renders a screen on a route of its own in a memory router, with simple pages on the other paths
 * so that a test can follow where the screen navigates. Launch parameters are live state:
 * `setParams` replaces them, redraws the screen and leaves a copy for `params()`. The remaining
 * context values are fixed, except that the sign-in state can be overridden field by field.
 */
import { useState, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import {
  ZLI18NContext,
  ZLThemeContext,
  ZLUserInfoContext,
  zlContextsDefault,
} from '../framework/contexts/registry';
import type { LaunchParams, OAuthValue, UserInfo } from '../framework/contexts/types';

/** The unified-login address the fake sign-in state names. */
export const AUNICA = 'https://login.test/avenor_app/aunica/servizio';

export interface LinkContextsOptions {
  texts?: Record<string, string>;
  language?: string;
  user?: Partial<UserInfo>;
  params?: LaunchParams;
  path?: string;
  /** Further paths, drawn as their own name, to see where navigation leads. */
  otherPaths?: string[];
  /**
   * Laid over the default sign-in state, so a field given here wins. A `logout` passed this way
   * replaces the spy that the render function returns.
   */
  oAuth?: Partial<OAuthValue>;
}

/**
 * Stands outside `Routes`, so the path is still shown when navigation leads to an address no route
 * matches.
 */
function Location() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname}</output>;
}

/**
 * Renders `ui` with the contexts a screen that opens services reads: texts, theme, the signed-in user,
 * launch parameters that `setParams` really replaces, and a sign-in state with a token.
 */
export function renderWithLinkContexts(ui: ReactNode, options: LinkContextsOptions = {}) {
  // Mirrors the parameters outside React for `params()`, starting from the same value as the
  // state.
  const latest: { params?: LaunchParams } = { params: options.params };
  const logout = vi.fn();
  function Providers({ children }: { children: ReactNode }) {
    const [params, setParamsState] = useState<LaunchParams | undefined>(options.params);
    const setParams = (next: LaunchParams) => {
      // The new parameters replace the old ones whole: { a } followed by { b } leaves just { b }.
      // The copy is written at once, the state with the next redraw.
      latest.params = next;
      setParamsState(next);
    };
    return (
      <ZLI18NContext.Provider
        value={{
          changeLanguageEnabled: false,
          // A text that is missing shows as its key, but an empty text stays empty.
          getText: (key) => options.texts?.[key] ?? key,
          language: options.language ?? 'IT',
          changeLanguage: vi.fn(),
          refreshBundles: vi.fn(),
        }}
      >
        <ZLThemeContext.Provider
          value={{ style: 'light', setStyle: vi.fn(), setColor: vi.fn(), changeThemeEnabled: false }}
        >
          <ZLUserInfoContext.Provider value={{ ...(options.user as UserInfo) }}>
            <zlContextsDefault.params.Provider
              value={{
                params,
                setParams,
                isSmartphone: false,
                isTablet: false,
                isMobile: false,
                isDesktop: true,
                isIntoWebView: false,
              }}
            >
              <zlContextsDefault.oAuth.Provider
                value={{
                  isLogged: true,
                  login: vi.fn(),
                  logout,
                  getToken: () => Promise.resolve('the-token'),
                  changeMatricola: () => Promise.resolve(),
                  aunicaLoginGetServizio: AUNICA,
                  ...options.oAuth,
                }}
              >
                {children}
              </zlContextsDefault.oAuth.Provider>
            </zlContextsDefault.params.Provider>
          </ZLUserInfoContext.Provider>
        </ZLThemeContext.Provider>
      </ZLI18NContext.Provider>
    );
  }
  const path = options.path ?? '/';
  // The history holds '/from' and then the screen's path, with index 1 selecting the latter. A
  // screen that goes back therefore lands on '/from', which is drawn as that word.
  const view = render(
    <MemoryRouter initialEntries={['/from', path]} initialIndex={1}>
      <Providers>
        <Routes>
          <Route path={path} element={ui} />
          {['/from', ...(options.otherPaths ?? [])].map((other) => (
            <Route key={other} path={other} element={<p>{other}</p>} />
          ))}
        </Routes>
      </Providers>
      <Location />
    </MemoryRouter>,
  );
  // Uses user-event's default timing, so a test that fakes timers has to account for its waits
  // itself.
  return {
    user: userEvent.setup(),
    logout,
    /** The launch parameters as the screen last left them. */
    params: () => latest.params,
    // Reads the page at the moment of the call, so ask only after the navigation has been drawn.
    location: () => view.getByTestId('location').textContent,
    ...view,
  };
}
