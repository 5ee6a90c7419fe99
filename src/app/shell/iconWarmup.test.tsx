/*
 * Steps through the icon warm-up timer by timer, with a controlled clock, to see how much each
 * task does and when the work stops. The drawn marker on the root element and the nodes in the
 * body are page-wide, so both are cleared after the test.
 */
import { render } from '@testing-library/react';
import { DRAWN_ATTRIBUTE, useScreenDrawn } from '../../framework/template/screenDrawn';
import { warmIcons } from './iconWarmup';

/**
 * Rendering this marks the first screen as drawn, which ends the warm-up.
 */
function Screen() {
  useScreenDrawn();
  return null;
}

const warmed = () =>
  [...document.querySelectorAll('body > [aria-hidden="true"] > i')].map((i) => i.className);

describe('warmIcons', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.documentElement.removeAttribute(DRAWN_ATTRIBUTE);
    document.body.replaceChildren();
  });

  it('computes each icon out of sight, a few per task, until the first screen is drawn, then takes them away', async () => {
    const computed = vi.spyOn(window, 'getComputedStyle');
    // Each icon's style takes the whole of a task's time: one icon per task.
    let now = 0;
    // Every reading adds 3 ms. In the first task the limit is 3 + 5 = 8: the check at 6 lets one
    // icon through, and the one at 9 ends the slice.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 3));
    warmIcons(['home', 'bell', 'settings']);
    expect(warmed()).toEqual([]);

    await vi.advanceTimersToNextTimerAsync();
    expect(warmed()).toEqual(['zli zli-home']);
    await vi.advanceTimersToNextTimerAsync();
    expect(warmed()).toEqual(['zli zli-home', 'zli zli-bell']);
    expect(computed).toHaveBeenCalledTimes(2);
    const box = document.querySelector<HTMLElement>('body > [aria-hidden="true"]');
    expect([box?.style.width, box?.style.height, box?.style.overflow]).toEqual(['0px', '0px', 'hidden']);

    // The first screen's own icons make the rest: the warm-up stops, and its box goes once idle.
    render(<Screen />);
    await vi.runAllTimersAsync();
    // Still two: the task queued for `settings` found the screen drawn and returned.
    expect(computed).toHaveBeenCalledTimes(2);
    expect(document.querySelector('body > [aria-hidden="true"]')).toBeNull();
  });
});
