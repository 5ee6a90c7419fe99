// Bundle benchmark: builds the app (unless --no-build) and reports the gzip size of the JavaScript and CSS
// that the first screen loads (the entry and its static imports) and of every lazily loaded chunk.
// It reports; it never fails on size. Goal: at most 120 KiB of gzip JavaScript before sign-in.
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const GOAL_KIB = 120;
const dist = 'dist';
if (!process.argv.includes('--no-build')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kib = (bytes) => (bytes / 1024).toFixed(1);

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const first = new Set();
const firstCss = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || first.has(chunk.file)) return;
  first.add(chunk.file);
  (chunk.css ?? []).forEach((c) => firstCss.add(c));
  (chunk.imports ?? []).forEach(visit);
};
visit(entryKey);

const lazy = Object.values(manifest)
  .filter((c) => c.file.endsWith('.js') && !first.has(c.file))
  .map((c) => ({
    chunk: c.name ?? c.file,
    file: c.file,
    js: gz(c.file),
    css: (c.css ?? []).reduce((n, f) => n + gz(f), 0),
  }))
  .sort((a, b) => b.js - a.js);

const firstJs = [...first].reduce((n, f) => n + gz(f), 0);
const firstCssBytes = [...firstCss].reduce((n, f) => n + gz(f), 0);

console.log(
  `First screen: ${kib(firstJs)} KiB gzip JS (goal ${GOAL_KIB} KiB), ${kib(firstCssBytes)} KiB gzip CSS`,
);
for (const f of first) console.log(`  ${f}  ${kib(gz(f))} KiB`);
console.log('Lazy chunks (gzip):');
for (const c of lazy)
  console.log(`  ${c.chunk.padEnd(28)} JS ${kib(c.js).padStart(7)} KiB  CSS ${kib(c.css).padStart(6)} KiB`);
console.log(firstJs / 1024 <= GOAL_KIB ? 'Within the goal.' : 'OVER the goal.');

mkdirSync('bench/results', { recursive: true });
writeFileSync(
  'bench/results/bundle-size.json',
  JSON.stringify({ firstScreen: { js: firstJs, css: firstCssBytes, files: [...first] }, lazy }, null, 2),
);
