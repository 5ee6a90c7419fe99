/*
 * Checks that a registered Capacitor plugin, once wrapped, can be the value of a promise and still
 * be called.
 */
import { registerPlugin } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { settleable } from './settleable';

describe('settleable', () => {
  it('lets a promise settle with a plugin proxy, whose methods still work', async () => {
    const Probe = registerPlugin<{ echo(o: { value: string }): Promise<{ value: string }> }>('SettleProbe', {
      web: { echo: async (o: { value: string }) => o },
    });
    // A promise that never settles would show only as a test timeout; the race turns it into the
    // value 'hung' after one second.
    const loaded = await Promise.race([
      Promise.resolve(settleable(Probe)),
      new Promise<'hung'>((resolve) => setTimeout(() => resolve('hung'), 1000)),
    ]);
    expect(loaded).not.toBe('hung');
    // Only narrows the type for the call below: the expectation above has already failed in this
    // case.
    if (loaded === 'hung') return;
    await expect(loaded.echo({ value: 'x' })).resolves.toEqual({ value: 'x' });
  });
});
