/*
 * Checks that the upper-case text keys written literally in the app's sources have a text in both
 * languages of the seed bundles. Sources are searched as plain text, not run, and the keys found
 * are looked up in per-language sets merged from the bundle files.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const sourceDir = join(root, 'src');
const bundleDir = join(root, 'server/seed/i18n');

/**
 * The text keys a source asks for literally: the first argument of a `getText(...)` call when it is a
 * quoted upper-case word, or each such branch of a choice (`getText(dark ? 'A' : 'B')`). Keys held in
 * variables or tables are not seen.
 */
function requestedKeys(source: string): string[] {
  const keys: string[] = [];
  // The capture ends at the first comma or closing parenthesis, so the second argument of
  // `getText("CANCEL", 'EN')` is not taken for a key.
  for (const call of source.matchAll(/\bgetText\(\s*([^,)]*)/g)) {
    // A literal counts only at the start or after `?` or `:`, so in `language === 'EN' ? 'A' :
    // 'B'` the compared 'EN' is skipped and both branches are kept.
    for (const literal of call[1].matchAll(/(?:^|[?:])\s*(['"`])([A-Z0-9][A-Z0-9_]*)\1/g)) {
      keys.push(literal[2]);
    }
  }
  return keys;
}

function sources(): string[] {
  return (readdirSync(sourceDir, { recursive: true }) as string[])
    .map((name) => join(sourceDir, name))
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
    .filter((path) => !relative(sourceDir, path).startsWith('test'));
}

function bundles(): Record<'IT' | 'EN', Set<string>> {
  const merged = { IT: new Set<string>(), EN: new Set<string>() };
  for (const name of readdirSync(bundleDir).filter((file) => file.endsWith('.json'))) {
    const content = JSON.parse(readFileSync(join(bundleDir, name), 'utf8')) as Partial<
      Record<'IT' | 'EN', Record<string, string>>
    >;
    for (const lang of ['IT', 'EN'] as const) {
      // A blank text counts as missing; a key needs a text in just one of the files.
      for (const [key, text] of Object.entries(content[lang] ?? {})) if (text.trim()) merged[lang].add(key);
    }
  }
  return merged;
}

describe('text keys', () => {
  it.each([
    ["getText('HOME_TITLE_NEWS')", ['HOME_TITLE_NEWS']],
    ['getText("CANCEL", \'EN\')', ['CANCEL']],
    ["getText(dark ? 'ZEL_LIGHT_THEME' : 'ZEL_DARK_THEME')", ['ZEL_LIGHT_THEME', 'ZEL_DARK_THEME']],
    ["getText(language === 'EN' ? 'ZEL_ITA_LANG' : 'ZEL_ENG_LANG')", ['ZEL_ITA_LANG', 'ZEL_ENG_LANG']],
    ["getText(\n  'A_1',\n)", ['A_1']],
    ['getText(key); getText(`B`)', ['B']],
    ["ownText('BACK'); getText(title)", []],
  ])('%j asks for %j', (source, keys) => {
    expect(requestedKeys(source)).toEqual(keys);
  });

  it('every key the code asks for has a text in Italian and in English', () => {
    const { IT, EN } = bundles();
    const missing = sources().flatMap((path) =>
      requestedKeys(readFileSync(path, 'utf8')).flatMap((key) =>
        (['IT', 'EN'] as const)
          .filter((lang) => !(lang === 'IT' ? IT : EN).has(key))
          .map((lang) => `${relative(root, path)}: ${key} (${lang})`),
      ),
    );
    expect(missing).toEqual([]);
  });

  // Guards the test above, which would pass with nothing to check if the file walk or the pattern
  // stopped matching.
  it('finds the keys of the code', () => {
    const all = sources().flatMap((path) => requestedKeys(readFileSync(path, 'utf8')));
    expect(all).toEqual(expect.arrayContaining(['ZEL_HELP_SCELTA_PROFILO', 'PRELOGIN_ENTRA']));
  });
});
