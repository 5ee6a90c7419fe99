import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SEED_DIR } from '../db/seedFiles.ts';

export const LANGS = ['IT', 'EN'] as const;
export type Lang = (typeof LANGS)[number];
export type Bundles = Record<Lang, Record<string, string>>;

/** The folder of the text bundle files (one per feature, each {"IT": {...}, "EN": {...}}). */
export const I18N_DIR = join(SEED_DIR, 'i18n');

/**
 * Merges every bundle file of the folder, read afresh on each call so that a file added while the
 * server runs is served too. Files are merged in name order; a key defined twice keeps the later text.
 */
export async function loadBundles(dir: string = I18N_DIR): Promise<Bundles> {
  const files = (await readdir(dir)).filter((name) => name.endsWith('.json')).sort();
  const bundles: Bundles = { IT: {}, EN: {} };
  for (const name of files) {
    const content = JSON.parse(await readFile(join(dir, name), 'utf8')) as Partial<Record<Lang, unknown>>;
    for (const lang of LANGS) {
      const texts = content[lang];
      if (texts === undefined) continue;
      if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) {
        throw new Error(`${name}: "${lang}" is not an object of texts`);
      }
      for (const [key, text] of Object.entries(texts)) {
        if (typeof text !== 'string') throw new Error(`${name}: ${lang}.${key} is not a text`);
        bundles[lang][key] = text;
      }
    }
  }
  return bundles;
}
