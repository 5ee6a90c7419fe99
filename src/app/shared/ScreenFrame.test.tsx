/*
 * Renders screens inside the real AppContainer and a memory router, then checks two effects of
 * ScreenFrame: whether the toolbar is inert, and where focus lands. Each test enters through setup
 * at a chosen path and moves on by clicking links or buttons. The home route passes bottomBar and
 * so leaves the toolbar usable; the other two routes cover it.
 */
import { lazy, Suspense, useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Link, MemoryRouter, Route, Routes } from 'react-router-dom';
import { zlContextsDefault } from '../../framework/contexts/registry';
import { AppContainer } from '../../framework/template/AppContainer';
import { ScreenFrame } from './ScreenFrame';

// A screen whose code arrives later, as the app's lazy screens do.
let arrive: () => void = () => undefined;
/**
 * React calls this factory when LateScreen is first rendered, and only then does arrive get the
 * real resolver. A loaded lazy component stays loaded, so the fallback can be seen only once in
 * this module.
 */
const LateScreen = lazy(
  () =>
    new Promise<{ default: () => React.JSX.Element }>((resolve) => {
      arrive = () => resolve({ default: () => <h1>Late screen</h1> });
    }),
);

/**
 * Changes the screen without changing the path, so an effect keyed on the pathname does not run
 * again. The two keys make React replace the whole block, heading included, instead of reusing its
 * elements.
 */
function Steps() {
  const [step, setStep] = useState(1);
  return step === 1 ? (
    <div key="one">
      <h1>Step one</h1>
      <button type="button" onClick={() => setStep(2)}>
        Next
      </button>
    </div>
  ) : (
    <div key="two">
      <h1>Step two</h1>
    </div>
  );
}

function setup(path: string) {
  const user = userEvent.setup();
  const view = render(
    <MemoryRouter initialEntries={[path]}>
      <zlContextsDefault.appInfo.Provider value={{ description: 'App' }}>
        <AppContainer
          toolbar={
            <nav aria-label="bar">
              <Link to="/home">Home</Link>
            </nav>
          }
          main={
            <Routes>
              <Route
                path="/home"
                element={
                  <ScreenFrame bottomBar>
                    <h1>Home</h1>
                    <Link to="/intro">Introduction</Link>
                    <Link to="/late">Late</Link>
                  </ScreenFrame>
                }
              />
              <Route
                path="/intro"
                element={
                  <ScreenFrame>
                    <Steps />
                  </ScreenFrame>
                }
              />
              <Route
                path="/late"
                element={
                  <ScreenFrame>
                    <Suspense fallback={<p>loading</p>}>
                      <LateScreen />
                    </Suspense>
                  </ScreenFrame>
                }
              />
            </Routes>
          }
        />
      </zlContextsDefault.appInfo.Provider>
    </MemoryRouter>,
  );
  // Looked up on each call, so every check reads the toolbar as it is in the DOM at that moment.
  const toolbar = () => view.container.querySelector<HTMLElement>('.zl-layout__toolbar');
  return { user, toolbar, ...view };
}

describe('ScreenFrame', () => {
  it('makes the bottom bar inert under a covering screen and gives it back on a bottom-bar screen', async () => {
    const { user, toolbar } = setup('/intro');
    expect(toolbar()).toHaveAttribute('inert');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // The step changed inside the same frame, which stays mounted and goes on covering the bar.
    expect(toolbar()).toHaveAttribute('inert');
    // A direct DOM click does not move focus to the link first, as a user-event click would; act
    // flushes the navigation it causes.
    act(() => screen.getByRole('link', { name: 'Home' }).click());
    await screen.findByRole('heading', { name: 'Home' });
    expect(toolbar()).not.toHaveAttribute('inert');
  });

  it('moves focus to the heading of each new screen, also when the screen is drawn later', async () => {
    const { user } = setup('/home');
    // Once the new screen is painted.
    await user.click(screen.getByRole('link', { name: 'Introduction' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Step one' })).toHaveFocus());

    act(() => screen.getByRole('link', { name: 'Home' }).click());
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Home' })).toHaveFocus());
    await user.click(screen.getByRole('link', { name: 'Late' }));
    // The fallback has no heading, so at this point there is nothing to focus and the move has to
    // wait for the real screen.
    expect(screen.getByText('loading')).toBeInTheDocument();
    // The async act lets the resolved import settle and React retry the suspended screen.
    await act(async () => arrive());
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Late screen' })).toHaveFocus());
  });

  it('sends focus to the new step heading, not to the page body, when the focused control goes away', async () => {
    const { user } = setup('/intro');
    // This click focuses the Next button, which step two then removes from the page.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Step two' })).toHaveFocus());
  });
});
