/*
 * Drives `useLoad` with loads that the test settles by hand, which fixes the order in which
 * outcomes arrive. `controllable` records each call with its key, signal and settling functions;
 * `setup` draws the hook inside stand-alone text and message contexts, with one dependency that
 * `rerender` can change. A test settles a call by its index inside `act`, so that the state
 * updates are applied before it reads `result.current`.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ZLI18NContext, ZLMessagesContext } from '../contexts/registry';
import { HttpError } from './request';
import { useLoad, type LoadOptions } from './useLoad';

/** A load whose every call waits until the test settles it. */
function controllable<T>() {
  // In the order the loads were started: `calls[1]` is the second one, whatever its key.
  const calls: { key: string; signal: AbortSignal; resolve(v: T): void; reject(e: unknown): void }[] = [];
  // The promise does not react to its signal, so a test can still settle an aborted load and see
  // what the hook does with a late outcome.
  const load = vi.fn(
    (key: string, signal: AbortSignal) =>
      new Promise<T>((resolve, reject) => calls.push({ key, signal, resolve, reject })),
  );
  return { calls, load };
}

function setup<T>(
  load: (key: string, signal: AbortSignal) => Promise<T>,
  options: LoadOptions<T> & { initialKey?: string } = {},
) {
  const show = vi.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ZLI18NContext.Provider
      value={{
        // The angle brackets mark text that went through the translation; a raw key in a toast
        // would not match.
        getText: (k) => `<${k}>`,
        changeLanguage: vi.fn(),
        refreshBundles: vi.fn(),
        changeLanguageEnabled: false,
      }}
    >
      <ZLMessagesContext.Provider value={{ toast: { show, replace: vi.fn(), clear: vi.fn() } }}>
        {children}
      </ZLMessagesContext.Provider>
    </ZLI18NContext.Provider>
  );
  // `k` is both the dependency and the argument of the load, so a recorded key shows which
  // dependencies a call was made for.
  const view = renderHook(({ k }: { k: string }) => useLoad((signal) => load(k, signal), [k], options), {
    wrapper,
    initialProps: { k: options.initialKey ?? 'a' },
  });
  return { show, ...view };
}

describe('useLoad', () => {
  it('is loading, then gives the data and calls onData once', async () => {
    const { calls, load } = controllable<string>();
    const onData = vi.fn();
    const { result } = setup(load, { onData });
    // Read before anything is settled: the first draw is already loading.
    expect(result.current).toMatchObject({ loading: true, data: undefined, error: undefined });
    await act(async () => calls[0].resolve('A'));
    expect(result.current).toMatchObject({ loading: false, data: 'A', error: undefined });
    expect(onData).toHaveBeenCalledExactlyOnceWith('A');
  });

  it('aborts the load on unmount and drops its outcome', async () => {
    const { calls, load } = controllable<string>();
    const onData = vi.fn();
    const { unmount } = setup(load, { onData });
    unmount();
    expect(calls[0].signal.aborted).toBe(true);
    // Settled after the abort on purpose: the abort alone does not stop this promise, so the hook
    // itself has to ignore the value.
    await act(async () => calls[0].resolve('late'));
    expect(onData).not.toHaveBeenCalled();
  });

  it('on a dependency change aborts the older load, is loading again and never shows the older outcome', async () => {
    const { calls, load } = controllable<string>();
    const { result, rerender } = setup(load);
    await act(async () => calls[0].resolve('A'));
    rerender({ k: 'b' });
    // The data of the earlier key is gone as well, so A is never shown as the result for b.
    expect(result.current).toMatchObject({ loading: true, data: undefined });
    rerender({ k: 'c' });
    // The signal of a is aborted although that load had already completed; b is aborted while
    // still pending.
    expect(calls.map((c) => [c.key, c.signal.aborted])).toEqual([
      ['a', true],
      ['b', true],
      ['c', false],
    ]);
    await act(async () => calls[2].resolve('C'));
    // The older load answers last. If the latest arrival won, the data would end up as B instead
    // of C.
    await act(async () => calls[1].resolve('B'));
    expect(result.current).toMatchObject({ loading: false, data: 'C' });
  });

  it.each<[string, boolean, number]>([
    ['shows the standard error toast when asked', true, 1],
    ['shows no toast by default', false, 0],
  ])('exposes the error of a failed load and %s', async (_name, errorToast, toasts) => {
    const { calls, load } = controllable<string>();
    const onError = vi.fn();
    const { result, show } = setup(load, { errorToast, onError });
    // `HttpError` takes just the status and the body from the answer, so an object with a status
    // is enough here.
    const failure = new HttpError('http', 'failed', { status: 500 } as never);
    await act(async () => calls[0].reject(failure));
    expect(result.current).toMatchObject({ loading: false, data: undefined, error: failure });
    expect(onError).toHaveBeenCalledExactlyOnceWith(failure);
    // `onError` runs in both cases; the option decides about the toast alone, whose text ends with
    // the status, here 500.
    expect(show).toHaveBeenCalledTimes(toasts);
    if (toasts)
      expect(show).toHaveBeenCalledWith(expect.objectContaining({ detail: '<REQUEST_ERROR> (500)' }));
  });

  it('reload loads again with the same dependencies', async () => {
    const { calls, load } = controllable<string>();
    const { result } = setup(load);
    await act(async () => calls[0].reject(new HttpError('network', 'no answer')));
    act(() => result.current.reload());
    // The old error is cleared as soon as the reload starts, not when its answer arrives.
    expect(result.current).toMatchObject({ loading: true, error: undefined });
    await act(async () => calls[1].resolve('again'));
    expect(result.current).toMatchObject({ loading: false, data: 'again' });
  });

  it('sends nothing while not enabled', () => {
    const { load } = controllable<string>();
    const { result } = setup(load, { enabled: false });
    expect(load).not.toHaveBeenCalled();
    // A load that is held back counts as loading, so a caller cannot take the missing data for a
    // finished, empty result.
    expect(result.current.loading).toBe(true);
  });
  it('with data at hand for the first load draws them at once, hands them over once drawn, and loads from then on', async () => {
    const { calls, load } = controllable<string>();
    const onData = vi.fn();
    const take = vi.fn();
    // The same shape `startupAnswerNow` returns: the data to draw with, and `take` to hand the
    // answer over once the draw is in.
    const initial = vi.fn(() => ({ data: 'early', take }));
    const { result, rerender } = setup(load, { onData, initial });
    // Nothing was awaited since `setup`, so the data comes from the first draw and not from a
    // settled load.
    expect(result.current).toMatchObject({ loading: false, data: 'early' });
    expect(load).not.toHaveBeenCalled();
    expect(onData).toHaveBeenCalledExactlyOnceWith('early');
    expect([take.mock.calls.length, initial.mock.calls.length]).toEqual([1, 1]);
    // Only the first load: new dependencies and a reload ask the load itself.
    rerender({ k: 'b' });
    expect(result.current.loading).toBe(true);
    await act(async () => calls[0].resolve('B'));
    // The first recorded call belongs to b, because the load for a was never asked.
    expect([calls[0].key, result.current.data]).toEqual(['b', 'B']);
    act(() => result.current.reload());
    // One call for b and one for the reload; the data at hand stood in for the first load and is
    // not asked for again.
    expect(calls).toHaveLength(2);
    expect(initial).toHaveBeenCalledTimes(1);
  });

  it('without data at hand for the first load, loads as usual', async () => {
    const { calls, load } = controllable<string>();
    // What `startupAnswerNow` gives when no early answer has arrived yet.
    const { result } = setup(load, { initial: () => undefined });
    expect(result.current.loading).toBe(true);
    await act(async () => calls[0].resolve('A'));
    expect(result.current.data).toBe('A');
  });
});
