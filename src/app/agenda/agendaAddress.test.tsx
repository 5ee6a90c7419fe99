/*
 * Exercises useAddressParams through a small component that draws the hook's parameters beside the
 * router's location and hands its write and navigate functions out to the tests. One test runs
 * under a browser router, where a write goes straight to the window's history; the other runs
 * under a memory router, where it goes through a navigation.
 */
import { act, render, screen } from '@testing-library/react';
import { BrowserRouter, MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { afterEach, expect, it } from 'vitest';
import { useAddressParams } from './agendaAddress';

let write: (changes: Record<string, string>) => void = () => undefined;
let go: (to: string) => void = () => undefined;

/** The parameters the screen holds and the router's location. */
function Probe() {
  const [params, writeParams] = useAddressParams();
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  // Reassigned on each draw, so a test calls the functions of the latest one.
  write = writeParams;
  go = (to) => void navigate(to);
  return (
    <>
      <output data-testid="params">{params.toString()}</output>
      <output data-testid="router">{`${pathname}${search}`}</output>
    </>
  );
}
const text = (id: string) => screen.getByTestId(id).textContent;

// The window's address outlives a test, and the memory router test expects to find its path at
// "/".
afterEach(() => window.history.replaceState(null, '', '/'));

it('under the browser router: replaces the address itself, keeps the entry’s state, and a later navigation wins', () => {
  window.history.replaceState(null, '', '/agenda?view=calendar&filter=2');
  render(
    <BrowserRouter>
      <Probe />
    </BrowserRouter>,
  );
  const entryState: unknown = window.history.state;
  const entries = window.history.length;

  act(() => write({ day: '2026-03-14' }));
  act(() => write({ view: 'list' }));
  expect(text('params')).toBe('view=list&filter=2&day=2026-03-14');
  expect(window.location.search).toBe('?view=list&filter=2&day=2026-03-14');
  expect(window.history.state).toEqual(entryState);
  expect(window.history.length).toBe(entries);
  // The router did not move, so nothing that follows it was drawn again.
  expect(text('router')).toBe('/agenda?view=calendar&filter=2');

  act(() => go('/agenda?tab=week'));
  expect(text('params')).toBe('tab=week');
  // The navigation brought a new location key, so the hook read its parameters again: view, filter
  // and the first day are gone, and this write adds to tab=week alone.
  act(() => write({ day: '2026-03-20' }));
  expect(window.location.search).toBe('?tab=week&day=2026-03-20');
});

it('under a memory router: writes through the router, replacing its entry', () => {
  render(
    <MemoryRouter initialEntries={['/agenda?view=calendar']}>
      <Probe />
    </MemoryRouter>,
  );
  act(() => write({ day: '2026-03-14' }));
  expect(text('params')).toBe('view=calendar&day=2026-03-14');
  expect(text('router')).toBe('/agenda?view=calendar&day=2026-03-14');
  expect(window.location.pathname).toBe('/');
});
