/*
 * Checks where a lazy screen waits for its chunk: in place with the context's placeholder, or
 * suspended with the fallback of the surrounding boundary. The choice depends on an attribute of
 * the document's root element and on whether the chunk was fetched ahead, so each test arranges
 * these before drawing. Placeholder and fallback have different texts, which tells the two ways of
 * waiting apart.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { DRAWN_ATTRIBUTE } from '../template/screenDrawn';
import { LazyPlaceholderContext, lazyScreen } from './lazyScreen';

/** A lazy screen whose chunk arrives when the test says. */
function deferred() {
  // The promise runs its executor at once, so `arrive` already holds the real resolver when the
  // helper returns.
  let arrive: () => void = () => undefined;
  const chunk = new Promise<void>((resolve) => (arrive = resolve));
  const Lazy = lazyScreen(() => chunk.then(() => () => <p>content</p>));
  // The async `act` also waits for the promise callbacks that store the component and draw the
  // screen again.
  return { Lazy, arrive: () => act(async () => arrive()) };
}

/**
 * Shows the error a screen throws while drawing. It provides no retry count, so the attempt stays
 * 0 and a failure recorded for attempt 0 is thrown rather than loaded anew.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}

// The attribute sits on the document itself, which unmounting does not reset; left behind, it
// would make the next test start as if a screen were shown.
afterEach(() => document.documentElement.removeAttribute(DRAWN_ATTRIBUTE));

describe('lazyScreen', () => {
  it.each([
    ['before the first screen: in place, with its placeholder, and the boundary never falls back', false],
    ['once a screen is shown: suspended, with the boundary’s fallback', true],
  ])('while its chunk loads %s', async (_case, shown) => {
    // Must come before `render`: the screen reads the attribute on its first draw and keeps that
    // decision.
    if (shown) document.documentElement.setAttribute(DRAWN_ATTRIBUTE, '');
    const { Lazy, arrive } = deferred();
    render(
      <Suspense fallback={<p>fallback</p>}>
        <LazyPlaceholderContext.Provider value={<p>placeholder</p>}>
          <Lazy />
        </LazyPlaceholderContext.Provider>
      </Suspense>,
    );
    expect(screen.queryByText('placeholder') !== null).toBe(!shown);
    expect(screen.queryByText('fallback') !== null).toBe(shown);
    await arrive();
    expect(screen.getByText('content')).toBeInTheDocument();
    expect(screen.queryByText(/placeholder|fallback/)).toBeNull();
  });

  it('once a screen is shown, a screen fetched ahead and still on its way waits in place', async () => {
    document.documentElement.setAttribute(DRAWN_ATTRIBUTE, '');
    const { Lazy, arrive } = deferred();
    // Starts the load before drawing, so the screen finds it pending and takes it over instead of
    // loading again, and draws in place even though the attribute is set.
    Lazy.preload();
    render(
      <Suspense fallback={<p>fallback</p>}>
        <LazyPlaceholderContext.Provider value={<p>placeholder</p>}>
          <Lazy />
        </LazyPlaceholderContext.Provider>
      </Suspense>,
    );
    expect(screen.getByText('placeholder')).toBeInTheDocument();
    await arrive();
    expect(screen.getByText('content')).toBeInTheDocument();
  });

  it('a chunk that fails before the first screen reaches the failure boundary, not a placeholder for good', async () => {
    // React logs errors caught by a boundary; this keeps the expected one out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Lazy = lazyScreen<object>(() => Promise.reject(new Error('chunk gone')));
    render(
      <Boundary>
        <LazyPlaceholderContext.Provider value={<p>placeholder</p>}>
          <Lazy />
        </LazyPlaceholderContext.Provider>
      </Boundary>,
    );
    // Gives the rejection time to be recorded and the screen to draw again, which is when it
    // throws to the boundary.
    await act(async () => undefined);
    expect(screen.getByText('failed: chunk gone')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
