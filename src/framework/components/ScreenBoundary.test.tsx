/*
 * Checks how a failure is sorted into a kind and worded, and how a boundary holds it. The first
 * group calls failureKind directly and draws FailureNotice in two languages. The second puts
 * ScreenBoundary around a component that throws or around lazy screens whose mocked loader fails
 * once and then succeeds. Each tree is drawn through inLanguage, since the expected wording
 * depends on the language in the context.
 */
import { Suspense, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ZLI18NContext } from '../contexts/registry';
import type { I18NValue } from '../contexts/types';
import { FailureNotice } from './FailureNotice';
import { failureKind } from './failureKind';
import { lazyScreen } from './lazyScreen';
import { ScreenBoundary } from './ScreenBoundary';

/**
 * Only language and getText exist on this value; the cast hides the rest, so a component that
 * reads another member gets undefined here. getText returns its key in brackets, so wording taken
 * from it would not match the plain sentences expected below.
 */
function inLanguage(language: string, ui: ReactNode) {
  const value = { language, getText: (key: string) => `[${key}]` } as unknown as I18NValue;
  return <ZLI18NContext.Provider value={value}>{ui}</ZLI18NContext.Provider>;
}

describe('failure pattern', () => {
  // The third column tells whether the connection is up, and it outranks the error: status 500
  // with false gives "offline", while status 503 with true gives "server".
  it.each([
    ['no connection, whatever the error', { status: 500 }, false, 'offline'],
    ['an answer that never came', { kind: 'network' }, true, 'offline'],
    ['a timeout', { kind: 'timeout' }, true, 'timeout'],
    ['a session that could not be renewed just now', { kind: 'unavailable' }, true, 'server'],
    ['a 503', { status: 503 }, true, 'server'],
    ['a 404', { status: 404 }, true, 'other'],
    // A chunk can fail with the connection up (a new release replaced it): not called offline.
    ['a failed chunk', new TypeError('Failed to fetch dynamically imported module'), true, 'other'],
    ['anything else', new Error('boom'), true, 'other'],
  ])('classifies %s', (_name, error, online, kind) => {
    expect(failureKind(error, online)).toBe(kind);
  });

  it('says what failed and what to do, in the interface language, with a retry', async () => {
    const onRetry = vi.fn();
    const { rerender } = render(
      inLanguage(
        'IT',
        <FailureNotice title="Impostazioni non caricate" error={{ status: 503 }} onRetry={onRetry} />,
      ),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Impostazioni non caricate');
    expect(screen.getByRole('alert')).toHaveTextContent('non è disponibile');
    await userEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // No onRetry is passed this time, which is why no button may remain. Language and error change
    // on the mounted notice, so the Italian wording has to give way as well.
    rerender(inLanguage('EN', <FailureNotice title="Settings not loaded" error={{ kind: 'timeout' }} />));
    expect(screen.getByRole('alert')).toHaveTextContent('answering slowly');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ScreenBoundary with a lazy screen', () => {
  it('keeps a failed chunk inside the screen and loads it again on retry', async () => {
    // The first call rejects and later calls resolve, so the screen can appear only if the loader
    // is really called again. It resolves to the component itself, not to a module with a default
    // export.
    const load = vi
      .fn<() => Promise<() => ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <h1>Agenda</h1>);
    const Screen = lazyScreen(load);
    // The boundary reports a caught error through console.error, so the mock keeps this expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The load settles outside the first draw: let act see it through.
    await act(async () => {
      render(
        inLanguage(
          'EN',
          <>
            <nav>bar</nav>
            <ScreenBoundary>
              <Suspense fallback={<p>loading</p>}>
                <Screen />
              </Suspense>
            </ScreenBoundary>
          </>,
        ),
      );
    });
    expect(await screen.findByRole('heading', { name: 'This screen did not open' })).toBeInTheDocument();
    // The bar stands outside the boundary, so it must survive the failed screen beside it.
    expect(screen.getByRole('navigation')).toHaveTextContent('bar');
    // Retry clears the error and raises the boundary's attempt from 0 to 1, on which the lazy
    // screen requests its chunk anew. The awaited act covers that second load too.
    await act(() => userEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByRole('heading', { name: 'Agenda' })).toBeInTheDocument();
    // One failed call plus one retry makes two. A lazy screen that held on to its rejected promise
    // would stop at one.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('clears a failure when the reset key changes', async () => {
    // Throws on every draw, so clearing the error alone would not help; the rerender below also
    // swaps the child.
    function Broken(): ReactNode {
      throw new Error('draw failed');
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { rerender } = render(
      inLanguage(
        'IT',
        <ScreenBoundary resetKey="/a">
          <Broken />
        </ScreenBoundary>,
      ),
    );
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // The boundary compares the new key with the stored one before drawing, so the error is gone
    // in this same draw and no click is needed. With the key still "/a" the notice would stay,
    // because children are not drawn while an error is held.
    rerender(
      inLanguage(
        'IT',
        <ScreenBoundary resetKey="/b">
          <p>next screen</p>
        </ScreenBoundary>,
      ),
    );
    expect(screen.getByText('next screen')).toBeInTheDocument();
  });

  it('with a fallback leaves a failed piece out quietly, and loads it again when the key changes', async () => {
    const load = vi
      .fn<() => Promise<() => ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <p>toast area</p>);
    const Piece = lazyScreen(load);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Builds the same tree for each key, so a rerender updates the mounted boundary and keeps its
    // state. The null fallback counts as given, because the boundary tests for undefined only; it
    // therefore draws nothing instead of the notice.
    const ui = (key: string) =>
      inLanguage(
        'IT',
        <>
          <main>content</main>
          <ScreenBoundary resetKey={key} fallback={null}>
            <Suspense fallback={null}>
              <Piece />
            </Suspense>
          </ScreenBoundary>
        </>,
      );
    const view = await act(async () => render(ui('/a')));
    // Lets updates still pending after the rejected load finish, so the checks below see the
    // settled tree.
    await act(async () => undefined);
    expect(screen.getByRole('main')).toHaveTextContent('content');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('toast area')).toBeNull();
    // The key changes while an error is held, so attempt goes from 0 to 1 and the piece is
    // requested again. Without a held error the count would stay as it was.
    await act(async () => view.rerender(ui('/b')));
    expect(await screen.findByText('toast area')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
