/*
 * Runs shareLink down its browser paths, with the clipboard and the share sheet mocked on
 * navigator, and checks both the outcome it returns and whether the link was copied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareLink } from './share';

const nav = navigator as unknown as Record<string, unknown>;
const URL = 'http://127.0.0.1/avenor_app/agenda/api/ical/key.ics';

describe('shareLink in a browser', () => {
  afterEach(() => {
    delete nav.share;
    delete nav.clipboard;
  });

  it('puts the link on the clipboard where there is no share sheet', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // Configurable, or the delete in afterEach would throw and the mock would stay for the next
    // case.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    expect(await shareLink(URL)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(URL);
  });

  // The last value of a row tells whether the link must reach the clipboard. An error named
  // AbortError matches the cancel pattern, so nothing is copied; NotAllowedError with "no gesture"
  // does not match, so shareLink falls back to copying.
  it.each([
    ['the sheet takes it', () => Promise.resolve(), 'shared', false],
    [
      'the user closes the sheet',
      () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      'cancelled',
      false,
    ],
    [
      'the sheet refuses',
      () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      'copied',
      true,
    ],
  ] as const)('hands it to the browser’s sheet: %s', async (_case, share, outcome, copied) => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    Object.defineProperty(navigator, 'share', { value: vi.fn(share), configurable: true });
    expect(await shareLink(URL, 'Agenda')).toBe(outcome);
    expect(writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
  });
});
