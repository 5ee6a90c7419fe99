/*
 * Draws a screen for a test within a memory router and hand-filled context values, and returns the
 * handles the test works with. The options supply the values, with defaults where one is left out,
 * and many callbacks are inert mocks. Settings are the exception: they are live state, so a change
 * made by the screen passes a spy, is merged, redraws the screen and is kept aside for
 * `settings()`. The router's path is drawn next to the screen, and `location()` reads it from
 * there.
 */
import { useState, type ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import {
  ZLI18NContext,
  ZLMessagesContext,
  ZLThemeContext,
  ZLUserInfoContext,
  zlContextsDefault,
} from '../framework/contexts/registry';
import type {
  LaunchParams,
  SignInFailure,
  ThemeColor,
  ThemeStyle,
  UserInfo,
} from '../framework/contexts/types';
import { SettingsContext, type Settings } from '../app/shared/SettingsContext';
import { mergeSettings } from '../app/shared/SettingsProvider';
import { TagsContext, type Tag } from '../app/shared/TagsContext';

/** What a test may vary around an introduction screen. */
export interface IntroContextsOptions {
  /** Texts by key; a key without text shows as the key itself. */
  texts?: Record<string, string>;
  language?: string;
  style?: ThemeStyle;
  color?: ThemeColor;
  /**
   * Only the fields given here exist in the context; with no user at all it holds an empty object,
   * since spreading undefined adds nothing.
   */
  user?: Partial<UserInfo>;
  params?: LaunchParams;
  isIntoWebView?: boolean;
  signInFailure?: SignInFailure;
  /**
   * Starting settings, used as they are; merging applies only to later changes.
   */
  settings?: Settings;
  /**
   * Becomes `all`. Left out, `all` is undefined rather than an empty list, while `mine` is []
   * either way.
   */
  tags?: Tag[];
  /** The tags' load failure, as the provider exposes it. */
  tagsError?: unknown;
  /**
   * Where the router starts, '/' when left out. No routes are declared around `ui`, so it is drawn
   * whatever the path.
   */
  path?: string;
}

/**
 * Puts the current path, without query or hash, into the page. It has to stay inside the router,
 * because `useLocation` throws outside one.
 */
function Location() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

/** Renders `ui` inside the contexts the introduction screens read, with spies on what they change. */
export function renderWithIntroContexts(ui: ReactNode, options: IntroContextsOptions = {}) {
  // The spies are made once per call, outside `Providers`, so a redraw hands the screen the same
  // functions the test holds.
  const login = vi.fn();
  const logout = vi.fn<(target?: string, onLink?: (address: string) => void) => void>();
  const toast = { show: vi.fn(), replace: vi.fn(), clear: vi.fn() };
  const setSettings = vi.fn<(partial: Settings) => void>();
  const setMine = vi.fn<(list: Tag[]) => void>();
  const reloadTags = vi.fn();
  // A copy of the settings outside React, where the test can read it. It starts from the same
  // value as the state, so `settings()` is right even before the first change.
  const latest: { settings: Settings } = { settings: options.settings ?? {} };
  // Only a missing text falls back to the key: with texts { a: '' }, 'a' gives '' and 'b' gives
  // 'b'.
  const getText = (key: string) => options.texts?.[key] ?? key;

  function Providers({ children }: { children: ReactNode }) {
    const [settings, replaceSettings] = useState<Settings>(options.settings ?? {});
    const merge = (partial: Settings) => {
      // Records the change as the screen sent it, before merging; the merged result is read
      // through `settings()`.
      setSettings(partial);
      // The provider's own merge, so that a screen is tested against the rules it runs with.
      replaceSettings((current) => {
        // Merges into `current` rather than the rendered `settings`, so two changes made before a
        // redraw build on each other.
        const next = mergeSettings(current, partial);
        latest.settings = next;
        return next;
      });
    };
    return (
      <ZLI18NContext.Provider
        value={{
          changeLanguageEnabled: false,
          getText,
          language: options.language ?? 'IT',
          changeLanguage: vi.fn(),
          refreshBundles: vi.fn(),
        }}
      >
        <ZLThemeContext.Provider
          value={{
            style: options.style ?? 'light',
            color: options.color ?? 'blue',
            setStyle: vi.fn(),
            setColor: vi.fn(),
            changeThemeEnabled: false,
          }}
        >
          <ZLMessagesContext.Provider value={{ toast }}>
            <ZLUserInfoContext.Provider value={{ ...(options.user as UserInfo) }}>
              <zlContextsDefault.params.Provider
                value={{
                  params: options.params,
                  setParams: vi.fn(),
                  isSmartphone: false,
                  isTablet: false,
                  isMobile: false,
                  isDesktop: true,
                  isIntoWebView: options.isIntoWebView ?? false,
                }}
              >
                <zlContextsDefault.oAuth.Provider
                  value={{
                    isLogged: false,
                    signInFailure: options.signInFailure,
                    login,
                    logout,
                    getToken: () => Promise.resolve(''),
                    changeMatricola: () => Promise.resolve(),
                  }}
                >
                  <SettingsContext.Provider value={{ settings, setSettings: merge, clearSettings: vi.fn() }}>
                    <TagsContext.Provider
                      value={{
                        all: options.tags,
                        mine: [],
                        setAll: vi.fn(),
                        setMine,
                        clearTags: vi.fn(),
                        error: options.tagsError,
                        reload: reloadTags,
                      }}
                    >
                      {children}
                    </TagsContext.Provider>
                  </SettingsContext.Provider>
                </zlContextsDefault.oAuth.Provider>
              </zlContextsDefault.params.Provider>
            </ZLUserInfoContext.Provider>
          </ZLMessagesContext.Provider>
        </ZLThemeContext.Provider>
      </ZLI18NContext.Provider>
    );
  }

  const user = userEvent.setup({
    // user-event waits on timers between its steps, and under fake timers that wait would never
    // end unless the clock is moved. The check runs at each wait, so a test may switch to fake
    // timers after rendering.
    advanceTimers: (ms) => {
      if (vi.isFakeTimers()) vi.advanceTimersByTime(ms);
    },
  });
  const view = render(
    <MemoryRouter initialEntries={[options.path ?? '/']}>
      <Providers>{ui}</Providers>
      <Location />
    </MemoryRouter>,
  );
  return {
    user,
    login,
    logout,
    toast,
    setSettings,
    setMine,
    reloadTags,
    /** The settings as the screen last left them. */
    settings: () => latest.settings,
    location: () => view.getByTestId('location').textContent,
    ...view,
  };
}
