/*
 * Serves one backend process to the whole end-to-end run. `setup` builds the app if needed, starts
 * the server and holds the tests back until the server has printed its address, which it provides
 * as `baseURL`. `teardown` stops that process through the shared `server` variable.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

let server: ChildProcess | undefined;

/** Starts the reference backend with the last build, a fresh in-memory database and fault injection. */
export async function setup(project: TestProject): Promise<void> {
  // `npm run test:e2e` builds first; a bare `vitest run` on a fresh tree has no build to serve yet.
  if (!existsSync('dist/index.html')) {
    const build = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
      },
    );
    // A build killed by a signal or never started has status null, which fails here too.
    if (build.status !== 0) throw new Error('the app did not build');
  }
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: '0', DB_PATH: ':memory:', FAULTS: '1', ACCESS_TOKEN_TTL: '600' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output.join('')}`)), 60_000);
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      output.push(text);
      const match = /Avenor app: (http\S+)/.exec(text);
      if (match) {
        // Once resolved, the promise ignores the later `reject` from the exit handler, so stopping
        // the server in `teardown` raises nothing.
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    server!.stdout!.on('data', onData);
    server!.stderr!.on('data', (c: Buffer) => output.push(c.toString()));
    server!.on('exit', (code) => reject(new Error(`server exited (${code}):\n${output.join('')}`)));
  });
  project.provide('baseURL', url);
}

export async function teardown(): Promise<void> {
  // An ended process emits no second exit event, so waiting for one would hang.
  if (server && server.exitCode === null) {
    server.kill('SIGTERM');
    await new Promise((resolve) => server!.once('exit', resolve));
  }
}
