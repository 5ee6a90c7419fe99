/*
 * Checks loadBundles in two ways. Called without a folder, it reads the real bundle files and
 * tests their content: equal keys in both languages, no blank text, and the framework's keys
 * present. Called with a temporary folder, it tests the merging rules on small files written step
 * by step, where each step builds on the files already there.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadBundles } from './loadBundles.ts';

describe('text bundles', () => {
  it('have the same keys in both languages and no empty text, across every bundle file', async () => {
    const bundles = await loadBundles();
    const it = Object.keys(bundles.IT).sort();
    const en = Object.keys(bundles.EN).sort();
    expect(en).toEqual(it);
    // Builds names such as "IT.CANCEL", so a failure lists the offending texts and not just a
    // count. Text made only of spaces counts as empty.
    const empty = (['IT', 'EN'] as const).flatMap((lang) =>
      Object.entries(bundles[lang])
        .filter(([, text]) => text.trim() === '')
        .map(([key]) => `${lang}.${key}`),
    );
    expect(empty).toEqual([]);
  });

  it('hold the framework’s own keys', async () => {
    const { IT, EN } = await loadBundles();
    for (const key of [
      'ZEL_LOGIN_VIA_BROWSER',
      'CANCEL',
      'ZEL_HELP_SCELTA_PROFILO',
      'REQUEST_ERROR',
      'ZEL_ITA_LANG',
      'ZEL_ENG_LANG',
      'ZEL_LIGHT_THEME',
      'ZEL_DARK_THEME',
      'PA_ILIB_ERROR_TITLE',
      'PA_ILIB_ERROR_TEXT',
      'PA_ILIB_ERROR_BUTTON',
    ]) {
      // The key is paired with its text so that a failure shows which key is missing.
      expect([key, IT[key]]).toEqual([key, expect.any(String)]);
      expect([key, EN[key]]).toEqual([key, expect.any(String)]);
    }
  });

  it('merges every file of the folder, picking up files added later, and rejects a malformed one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bundles-'));
    writeFileSync(join(dir, 'a.json'), JSON.stringify({ IT: { A: 'uno' }, EN: { A: 'one' } }));
    expect(await loadBundles(dir)).toEqual({ IT: { A: 'uno' }, EN: { A: 'one' } });

    writeFileSync(join(dir, 'b.json'), JSON.stringify({ IT: { B: 'due' }, EN: { B: 'two' } }));
    // Would make JSON.parse throw if the loader did not filter on the .json ending.
    writeFileSync(join(dir, 'notes.txt'), 'not a bundle');
    expect(await loadBundles(dir)).toEqual({ IT: { A: 'uno', B: 'due' }, EN: { A: 'one', B: 'two' } });

    writeFileSync(join(dir, 'c.json'), JSON.stringify({ IT: { C: 3 }, EN: { C: 'three' } }));
    await expect(loadBundles(dir)).rejects.toThrow(/c\.json: IT\.C/);
  });

  // The second case has no IT part: a key belongs to one file across both languages, so a repeat
  // in EN alone is refused too.
  it.each([
    ['in both languages', { IT: { A: 'altro' }, EN: { A: 'other' } }],
    ['in one language only', { EN: { A: 'other' } }],
  ])('refuses a key that another file already defines, %s', async (_name, content) => {
    const dir = mkdtempSync(join(tmpdir(), 'bundles-'));
    writeFileSync(join(dir, 'agenda.json'), JSON.stringify({ IT: { A: 'uno' }, EN: { A: 'one' } }));
    writeFileSync(join(dir, 'home.json'), JSON.stringify(content));
    await expect(loadBundles(dir)).rejects.toThrow('home.json: A is already defined in agenda.json');
  });
});
