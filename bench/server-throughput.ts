// Reference-backend throughput: requests per second on the public start-up calls, with request logging
// off, sampled (the default LOG_SAMPLE) and complete (LOG_SAMPLE=1), so the cost of the log lines shows.
// The server runs in its own process (`npm run serve` as it starts) with its log going to a file, as it
// would to a terminal or a pipe. It reports; it never fails on speed.
// Run: node --import tsx bench/server-throughput.ts [seconds per run, default 3]
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_LOG_SAMPLE } from '../server/src/config/ServerOptions.ts';

const SECONDS = Number(process.argv[2] ?? 3);
const CONCURRENCY = 32;
const PATHS = ['/avenor_app/rest/zel/public/props', '/avenor_app/rest/zel/public/i18n'];
const logDir = mkdtempSync(join(tmpdir(), 'bench-log-'));

async function startServer(label: string, env: Record<string, string>) {
  const log = openSync(join(logDir, `${label}.log`), 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: '0', DB_PATH: ':memory:', ...env },
    stdio: ['ignore', 'pipe', log],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += String(chunk);
      const match = /127\.0\.0\.1:(\d+)\//.exec(out);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { port, stop: () => new Promise((resolve) => (child.once('exit', resolve), child.kill('SIGTERM'))) };
}

function get(agent: Agent, port: number, path: string, headers: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent, headers }, (res) => {
      res.resume();
      res.on('end', () =>
        res.statusCode === 200 ? resolve() : reject(new Error(`${path}: ${res.statusCode}`)),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

async function run(label: string, env: Record<string, string>, path: string, encoding: string) {
  const { port, stop } = await startServer(label, env);
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const headers: Record<string, string> = encoding ? { 'accept-encoding': encoding } : {};
  let done = 0;
  const worker = async (until: number, count: boolean) => {
    while (Date.now() < until) {
      await get(agent, port, path, headers);
      if (count) done++;
    }
  };
  const warm = Date.now() + 1000;
  await Promise.all(Array.from({ length: CONCURRENCY }, () => worker(warm, false)));
  const start = Date.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, () => worker(start + SECONDS * 1000, true)));
  const rate = done / ((Date.now() - start) / 1000);
  agent.destroy();
  await stop();
  return rate;
}

for (const path of PATHS) {
  for (const encoding of ['', 'br, gzip']) {
    const off = await run('off', { LOG_LEVEL: 'silent' }, path, encoding);
    const rows: Array<[string, number]> = [['no request log', off]];
    rows.push([`sampled (${DEFAULT_LOG_SAMPLE})`, await run('sampled', {}, path, encoding)]);
    rows.push(['every request', await run('all', { LOG_SAMPLE: '1' }, path, encoding)]);
    console.log(`${path} (accept-encoding: ${encoding || 'none'})`);
    for (const [label, rate] of rows) {
      const cost = off > 0 ? `${(((off - rate) / off) * 100).toFixed(0)}% below no log` : '';
      console.log(`  ${label.padEnd(18)} ${rate.toFixed(0).padStart(7)} req/s  ${cost}`);
    }
  }
}
