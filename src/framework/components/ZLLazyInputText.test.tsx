/*
 * Drives the field with fake timers, so each pause is measured to the millisecond. A change to the
 * field passes through two states, the shown text and the accepted one, and only a new accepted
 * text or suffix starts a pause. The tests therefore check both what the field shows and what the
 * callback receives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ZLLazyInputText } from './ZLLazyInputText';

describe('ZLLazyInputText', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setup = (props: Parameters<typeof ZLLazyInputText>[0] = {}) => {
    const onLazyText = vi.fn();
    render(<ZLLazyInputText aria-label="search" onLazyText={onLazyText} {...props} />);
    const field = screen.getByLabelText('search') as HTMLInputElement;
    const type = (text: string) => fireEvent.change(field, { target: { value: text } });
    // Wrapped in `act` so that state changes and effects caused by a timer are finished before the
    // next check.
    const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    return { onLazyText, field, type, wait };
  };

  it('reports the empty text 300 ms after the first draw', () => {
    const { onLazyText, wait } = setup();
    wait(299);
    expect(onLazyText).not.toHaveBeenCalled();
    wait(1);
    expect(onLazyText).toHaveBeenCalledExactlyOnceWith('');
  });

  it('shows short texts without reporting them, and reports the last accepted text after the pause', () => {
    const { onLazyText, field, type, wait } = setup();
    // Lets the report of the first draw pass, so that it is not counted below.
    wait(300);
    onLazyText.mockClear();
    // Two characters are under the default minimum of 3: the accepted text stays empty and no
    // pause starts.
    type('ab');
    wait(1000);
    expect(field.value).toBe('ab');
    expect(onLazyText).not.toHaveBeenCalled();
    type('abc');
    wait(200);
    // Accepted 200 ms into the pause of "abc", this cancels that timer and starts a new one, due
    // at 500 ms; the waits below stop at 499 and 500.
    type('abcd ');
    wait(299);
    expect(onLazyText).not.toHaveBeenCalled();
    wait(1);
    // Only the last change is reported, trimmed.
    expect(onLazyText).toHaveBeenCalledExactlyOnceWith('abcd');
    // Empty text is accepted in spite of the minimum length, so clearing the field is reported.
    type('');
    wait(300);
    expect(onLazyText).toHaveBeenLastCalledWith('');
  });

  it('appends the suffix and restarts the pause when it changes; honours delay and minLength', () => {
    const onLazyText = vi.fn();
    const { rerender } = render(
      <ZLLazyInputText aria-label="f" delay={100} minLength={1} suffix="@x" onLazyText={onLazyText} />,
    );
    fireEvent.change(screen.getByLabelText('f'), { target: { value: 'a' } });
    act(() => vi.advanceTimersByTime(100));
    expect(onLazyText).toHaveBeenCalledExactlyOnceWith('a@x');
    rerender(
      <ZLLazyInputText aria-label="f" delay={100} minLength={1} suffix="@y" onLazyText={onLazyText} />,
    );
    act(() => vi.advanceTimersByTime(100));
    expect(onLazyText).toHaveBeenLastCalledWith('a@y');
  });
});
