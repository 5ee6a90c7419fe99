/*
 * Writes small fake builds into one temporary directory and runs the bundle budget on them,
 * through its exported functions and as a command in a child process. A helper lays out the
 * manifest, the assets in chosen sizes and the host page. The function tests share one build whose
 * first screen adds up to 90 KiB; the command cases receive their folder in DIST_DIR and are
 * judged by exit status and standard error.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkBudget, firstScreenFiles } from './bundle-budget.mjs';

const root = mkdtempSync(join(tmpdir(), 'budget-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * A build whose entry imports a shared chunk statically and a screen lazily, and whose page preloads
 * the start chunk the entry imports lazily; random bytes do not compress, so each file's gzip size is
 * about its size.
 */
function build(name: string, kib: { entry: number; shared: number; lazy: number; start?: number }): string {
  const dist = join(root, name);
  mkdirSync(join(dist, '.vite'), { recursive: true });
  mkdirSync(join(dist, 'assets'));
  // `_shared.js` imports the entry back, so the two form a cycle: the walk over the imports ends
  // because it skips a file it has already collected.
  const manifest = {
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      imports: ['_shared.js'],
      dynamicImports: ['src/Lazy.tsx', 'src/start.tsx'],
      css: ['assets/index.css'],
    },
    'src/start.tsx': {
      file: 'assets/start.js',
      isDynamicEntry: true,
      imports: ['_shared.js'],
      css: ['assets/start.css'],
    },
    '_shared.js': { file: 'assets/shared.js', imports: ['index.html'] },
    'src/Lazy.tsx': { file: 'assets/Lazy.js', isDynamicEntry: true, imports: ['_shared.js'] },
  };
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  writeFileSync(join(dist, 'assets/index.js'), randomBytes(kib.entry * 1024));
  writeFileSync(join(dist, 'assets/shared.js'), randomBytes(kib.shared * 1024));
  writeFileSync(join(dist, 'assets/Lazy.js'), randomBytes(kib.lazy * 1024));
  // Written even when `start` is left out, as an empty file: the page preloads it, so the budget
  // reads it and would throw if it were missing.
  writeFileSync(join(dist, 'assets/start.js'), randomBytes((kib.start ?? 0) * 1024));
  for (const sheet of ['index', 'start', 'page'])
    writeFileSync(join(dist, `assets/${sheet}.css`), 'body{margin:0}');
  // The addresses carry a base path the manifest does not know; the part from `assets/` on is what
  // gets matched.
  writeFileSync(
    join(dist, 'index.html'),
    '<link rel="stylesheet" href="/base/assets/page.css"><link rel="modulepreload" crossorigin href="/base/assets/start.js">',
  );
  return dist;
}

describe('bundle budget', () => {
  const dist = build('mixed', { entry: 50, shared: 30, lazy: 100, start: 10 });

  it('counts the entry, the chunk the page preloads and their static imports, once each, and no lazy chunk', () => {
    // The order counts too: page.css leads because the page's own stylesheet links are collected
    // before the chunks are walked.
    expect(firstScreenFiles(dist)).toMatchObject({
      js: ['assets/index.js', 'assets/shared.js', 'assets/start.js'],
      css: ['assets/page.css', 'assets/index.css', 'assets/start.css'],
    });
    const { jsBytes } = checkBudget(dist, 120);
    // 50 + 30 + 10 = 90 KiB, plus the few bytes gzip adds to data it cannot shrink. Counting the
    // shared chunk twice would give 120, the lazy one 190.
    expect(jsBytes).toBeGreaterThan(90 * 1024);
    expect(jsBytes).toBeLessThan(91 * 1024);
  });

  it.each([
    [100, true],
    [89, false],
  ])('with a budget of %i KiB passes: %s', (budget, ok) => {
    const result = checkBudget(dist, budget);
    expect(result.ok).toBe(ok);
    expect(result.message).toMatch(ok ? /of a \d+ KiB budget \(/ : /OVER by .*assets\/index\.js/);
  });

  it.each([
    ['a build over the budget', build('big', { entry: 125, shared: 1, lazy: 1 }), /OVER by/],
    ['no build', join(root, 'none'), /not checked.*build first/],
  ])('fails the test run for %s', (_name, dir, message) => {
    // The script path is relative, so the tests have to run from the directory that holds
    // `scripts`.
    const run = spawnSync(process.execPath, ['scripts/bundle-budget.mjs'], {
      env: { ...process.env, DIST_DIR: dir },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
  });
});
