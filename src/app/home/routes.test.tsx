/*
 * Checks that the home route recovers when the code of its version check fails to load: the error
 * is shown with a retry, and the retry draws the home inside the check.
 */
import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { ScreenBoundary } from '../../framework/components/ScreenBoundary';
import { homeRoutes } from './routes';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this counter.
 */
const chunk = vi.hoisted(() => ({ fails: 1 }));
vi.mock('../shared/VersionCheck', () => {
  // The first load finds 1 and throws; the retry finds 0 and gets the component.
  if (chunk.fails-- > 0) throw new Error('chunk not loaded');
  return {
    VersionCheck: ({ children }: { children: ReactNode }) => (
      <div data-testid="version-check">{children}</div>
    ),
  };
});
vi.mock('./HomeScreen', () => ({ HomeScreen: () => <p>home</p> }));

describe('the home route', () => {
  it('tells a version check that did not load, and its retry draws the home behind it', async () => {
    // The boundary and the renderer report the failure; that is what is tested here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const home = homeRoutes.find((route) => route.path === '/home')!;
    render(
      <MemoryRouter>
        <ScreenBoundary>{home.wrap!(<p>home</p>)}</ScreenBoundary>
      </MemoryRouter>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const retry = await screen.findByRole('button', { name: /riprova|try again/i });
    // The home must not slip past a check that never loaded.
    expect(screen.queryByText('home')).toBeNull();
    await userEvent.setup().click(retry);
    expect(await screen.findByTestId('version-check')).toContainElement(screen.getByText('home'));
  });
});
