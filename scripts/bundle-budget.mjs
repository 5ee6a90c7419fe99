// The first screen's JavaScript budget, checked against the last build (`dist/`) without building again:
// the entry chunk, the chunks the host page preloads, and everything they import statically, gzip-compressed. Exits 1 over the budget, so the
// size cannot grow past it unnoticed. The bundle benchmark reports the same figure with more detail.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** Gzip KiB of JavaScript the first screen may load before sign-in. */
export const BUDGET_KIB = 120;

/** Gzip size in bytes of a built file. */
export const gzipSize = (dist, file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

export const kib = (bytes) => (bytes / 1024).toFixed(1);

/** The build's files the host page links itself with `rel` (flat in assets/; other links are the server's). */
function pageLinks(dist, rel) {
  const page = join(dist, 'index.html');
  if (!existsSync(page)) return [];
  return [...readFileSync(page, 'utf8').matchAll(/<link\b[^>]*>/g)]
    .map(([tag]) => ({ rel: /\brel="([^"]*)"/.exec(tag)?.[1], href: /\bhref="([^"]*)"/.exec(tag)?.[1] }))
    .map((link) => (link.rel === rel ? /assets\/[^/]+$/.exec(link.href ?? '')?.[0] : undefined))
    .filter((file) => file !== undefined);
}

/**
 * The files the first screen loads, from the build's manifest and the host page: the entry chunk, the
 * chunks the page preloads (the first screen's code, which the entry runs once the brand is painted),
 * their static imports (not the dynamic ones, which load later) and their stylesheets.
 * @returns {{ js: string[], css: string[], manifest: Record<string, { file: string, name?: string, css?: string[], imports?: string[], isEntry?: boolean }> }}
 */
export function firstScreenFiles(dist = 'dist') {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  if (entries.length !== 1)
    throw new Error(`expected one entry in the build manifest, found ${entries.length}`);
  const js = new Set();
  const css = new Set(pageLinks(dist, 'stylesheet'));
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    (chunk.css ?? []).forEach((c) => css.add(c));
    (chunk.imports ?? []).forEach(visit);
  };
  visit(entries[0]);
  const preloaded = new Set(pageLinks(dist, 'modulepreload'));
  Object.keys(manifest)
    .filter((key) => preloaded.has(manifest[key].file))
    .forEach(visit);
  return { js: [...js], css: [...css], manifest };
}

/** Checks the build in `dist` against the budget; returns the message and whether it passed. */
export function checkBudget(dist = 'dist', budgetKiB = BUDGET_KIB) {
  const { js, css } = firstScreenFiles(dist);
  const jsBytes = js.reduce((n, f) => n + gzipSize(dist, f), 0);
  const cssBytes = css.reduce((n, f) => n + gzipSize(dist, f), 0);
  const ok = jsBytes <= budgetKiB * 1024;
  const message =
    `First screen: ${kib(jsBytes)} KiB gzip JavaScript of a ${budgetKiB} KiB budget` +
    ` (${kib(cssBytes)} KiB gzip CSS)` +
    (ok ? '' : `: OVER by ${kib(jsBytes - budgetKiB * 1024)} KiB (${js.join(', ')}); see npm run bench`);
  return { ok, message, jsBytes, cssBytes };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const { ok, message } = checkBudget(process.env.DIST_DIR ?? 'dist');
    (ok ? console.log : console.error)(message);
    process.exitCode = ok ? 0 : 1;
  } catch (error) {
    console.error(
      `Bundle budget not checked: ${error instanceof Error ? error.message : error} (build first)`,
    );
    process.exitCode = 1;
  }
}
