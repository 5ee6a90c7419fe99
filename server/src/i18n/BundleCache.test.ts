/*
 * Checks when the bundle cache reads its folder, using a temporary one that gains files between
 * calls. The same cache instance is used throughout, so each step builds on the answer left by the
 * previous one.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BundleCache } from './BundleCache.ts';

const texts = async (cache: BundleCache) => JSON.parse(String((await cache.current()).body)).bundles;

describe('the text-bundle answer', () => {
  it('is read once, read again only on reload, and keeps the last good answer when a file breaks', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bundles-'));
    writeFileSync(join(dir, 'a.json'), JSON.stringify({ IT: { A: 'uno' }, EN: { A: 'one' } }));
    const cache = new BundleCache(dir);
    const first = await cache.current();
    expect(await texts(cache)).toEqual({ IT: { A: 'uno' }, EN: { A: 'one' } });

    writeFileSync(join(dir, 'b.json'), JSON.stringify({ IT: { B: 'due' }, EN: { B: 'two' } }));
    // `toBe` compares identity: the very same object must come back although a new file is
    // present.
    expect(await cache.current()).toBe(first);

    const reloaded = await cache.reload();
    expect(await texts(cache)).toEqual({ IT: { A: 'uno', B: 'due' }, EN: { A: 'one', B: 'two' } });
    expect(reloaded.etag).not.toBe(first.etag);

    // The broken file makes the reload reject, yet the answer from the previous reload must stay
    // current.
    writeFileSync(join(dir, 'c.json'), '{ not json');
    await expect(cache.reload()).rejects.toThrow();
    expect(await cache.current()).toBe(reloaded);
  });
});
