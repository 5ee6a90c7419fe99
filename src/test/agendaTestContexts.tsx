/*
 * Mounts screens in a memory router under the context providers they read, with a fake backend
 * installed before the render, so that requests sent on mount already meet it. A path without a
 * screen renders nothing, and the current address is written beside the routes, where tests read
 * it after a navigation. The backend, the toast mocks and the simulated user are handed back with
 * the render result, for tests to drive and inspect.
 */
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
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
import type { UserInfo } from '../framework/contexts/types';
import { createFakeBackend } from './fakeBackend';

/**
 * Ends in the same student number as the user context and the sync address in renderAgenda; the
 * three have to change together.
 */
export const AGENDA = '/avenor_app/agenda/api/me/200001';

/**
 * Stands inside the router but outside the routes, so it stays on the page whichever screen
 * matches. The hash is left out: at /a?x=1#y it shows /a?x=1.
 */
function Location() {
  const { pathname, search } = useLocation();
  return <output data-testid="location">{`${pathname}${search}`}</output>;
}

/**
 * Renders agenda screens at `path` with the contexts they read (texts show as their keys, student
 * number 200001, a student profile) and a fake network; `routes` maps paths to screens.
 */
export function renderAgenda(
  routes: Record<string, ReactNode>,
  path: string,
  { language = 'IT', profile = 1 } = {},
) {
  const backend = createFakeBackend().install();
  backend.on('POST', '/avenor_app/rest/me/sync/200001', { data: {} });
  const toast = { show: vi.fn(), replace: vi.fn(), clear: vi.fn() };
  // Setup also puts user-event's own clipboard stub on navigator, so a test with its own clipboard
  // mock has to define it after this call.
  const user = userEvent.setup();
  const view = render(
    <ZLI18NContext.Provider
      value={{
        changeLanguageEnabled: false,
        getText: (key: string) => key,
        language,
        changeLanguage: vi.fn(),
        refreshBundles: vi.fn(),
      }}
    >
      <ZLThemeContext.Provider
        value={{
          style: 'light',
          color: 'blue',
          setStyle: vi.fn(),
          setColor: vi.fn(),
          changeThemeEnabled: false,
        }}
      >
        <ZLMessagesContext.Provider value={{ toast }}>
          <ZLUserInfoContext.Provider value={{ matricola: '200001' } as UserInfo}>
            <zlContextsDefault.profiles.Provider
              value={{
                profile: { profile },
                profiles: [{ profile }],
                changeProfile: vi.fn(),
                changeProfileEnabled: false,
              }}
            >
              <MemoryRouter initialEntries={[path]}>
                <Routes>
                  {Object.entries(routes).map(([pattern, element]) => (
                    <Route key={pattern} path={pattern} element={element} />
                  ))}
                  <Route path="*" element={null} />
                </Routes>
                <Location />
              </MemoryRouter>
            </zlContextsDefault.profiles.Provider>
          </ZLUserInfoContext.Provider>
        </ZLMessagesContext.Provider>
      </ZLThemeContext.Provider>
    </ZLI18NContext.Provider>,
  );
  // A function, so that each call reads the address of that moment; a plain string would keep the
  // one of the first render.
  return { backend, toast, user, location: () => view.getByTestId('location').textContent, ...view };
}

/** A list item of the agenda backend. */
export const item = (
  event_id: number,
  typeId: number,
  date_start: string,
  date_end = date_start,
  extra = {},
) => ({
  event_id,
  date_start,
  date_end,
  title: { it: `Evento ${event_id}`, en: `Event ${event_id}` },
  event_type: { typeId, type_dn: { it: 'Tipo', en: 'Type' } },
  ...extra,
});
