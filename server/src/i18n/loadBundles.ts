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
 * server runs is served too. A key belongs to one file: a key defined in two files is refused, since
 * which text would win would depend on the files' names.
 */
export async function loadBundles(dir: string = I18N_DIR): Promise<Bundles> {
  const files = (await readdir(dir)).filter((name) => name.endsWith('.json')).sort();
  const bundles: Bundles = { IT: {}, EN: {} };
  const owner = new Map<string, string>();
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
        const first = owner.get(key);
        if (first !== undefined && first !== name) {
          throw new Error(`${name}: ${key} is already defined in ${first}`);
        }
        owner.set(key, name);
        bundles[lang][key] = text;
      }
    }
  }
  return bundles;
}
