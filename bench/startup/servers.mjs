// The two servers of the start-up benchmark: the reference backend with the app build, and a static
// server for the bare page built on the same Fastify and @fastify/static with the app's cache headers.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';

export const BARE_BASE = '/bare/';

/** Builds the bare page into `outDir` with the app's Vite and React plugin. */
export async function buildBarePage(outDir) {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./bare/', import.meta.url)),
    base: BARE_BASE,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

/** Serves the bare build under BARE_BASE on a free loopback port; resolves its address and a stop function. */
export async function startBareServer(root) {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, {
    root: resolve(root),
    prefix: BARE_BASE,
    index: ['index.html'],
    setHeaders(reply, path) {
      if (/[\\/]assets[\\/]/.test(path)) reply.header('cache-control', 'public, max-age=31536000, immutable');
      else if (path.endsWith('index.html')) reply.header('cache-control', 'no-cache');
      else reply.header('cache-control', 'public, max-age=3600');
    },
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `${address}${BARE_BASE}`, stop: () => app.close() };
}

/**
 * Starts the reference backend on a free port with a throw-away database, serving `distDir`; resolves the
 * app's address and a stop function. The access token outlives the whole run, so that no run pays for a
 * refresh the others do not. `env` adds settings (a benchmark's data set, say).
 */
export function startBackend(distDir, env = {}) {
  return new Promise((resolvePromise, reject) => {
    // Building the bare page in this process sets NODE_ENV=production, which would make the backend
    // refuse its development defaults: the demo backend runs as `npm start` runs it.
    const { NODE_ENV: _built, ...inherited } = process.env;
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...inherited,
        PORT: '0',
        DB_PATH: ':memory:',
        DIST_DIR: distDir,
        ACCESS_TOKEN_TTL: '3600',
        LOG_LEVEL: 'warn',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    const timer = setTimeout(() => fail(new Error('the backend did not start within 30 s')), 30_000);
    const fail = (error) => {
      clearTimeout(timer);
      server.kill('SIGTERM');
      reject(error);
    };
    server.stdout.on('data', (data) => {
      if (out === undefined) return;
      out += data;
      const match = /Avenor app: (\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        out = undefined;
        resolvePromise({ url: match[1], stop: () => stopProcess(server) });
      }
    });
    server.stderr.on('data', (data) => (err = (err + data).slice(-4000)));
    server.once('error', fail);
    server.once('exit', (code) =>
      fail(new Error(`the backend exited (${code}): ${err.trim().split('\n').slice(-3).join(' ')}`)),
    );
  });
}

/** SIGTERM, then SIGKILL after 5 s; resolves when the process has exited. */
export function stopProcess(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolvePromise) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolvePromise();
    });
    child.kill('SIGTERM');
  });
}
