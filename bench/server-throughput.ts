// Reference-backend cost per request on the public start-up calls, with request logging off
// (LOG_LEVEL=silent), sampled (the default LOG_SAMPLE) and complete (LOG_SAMPLE=1), with and without
// compression. The server runs in its own process, as `npm run serve` starts it, its log going to a file
// as it would to a terminal or a pipe. Reported: the server's CPU time per request (from /proc, so it
// holds on a busy machine; its inverse is the throughput of one core) and the requests per second seen.
// Each setting runs ROUNDS times, interleaved, and the least CPU time counts (other work on the machine
// only ever adds to it). It reports; it never fails on speed.
// Run: node --import tsx bench/server-throughput.ts [requests per run, default 20000]
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_LOG_SAMPLE } from '../server/src/config/ServerOptions.ts';

const REQUESTS = Number(process.argv[2] ?? 20000);
const CONCURRENCY = 32;
const ROUNDS = 3;
const PATHS = ['/avenor_app/rest/zel/public/props', '/avenor_app/rest/zel/public/i18n'];
const logDir = mkdtempSync(join(tmpdir(), 'bench-log-'));
// utime + stime of a process, in clock ticks (100 per second on Linux)
const cpuTicks = (pid: number) => {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return Number(fields[11]) + Number(fields[12]);
};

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
  const stop = () => new Promise((resolve) => (child.once('exit', resolve), child.kill('SIGTERM')));
  return { port, pid: child.pid!, stop };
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
  const { port, pid, stop } = await startServer(label, env);
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const headers: Record<string, string> = encoding ? { 'accept-encoding': encoding } : {};
  const send = async (count: number) => {
    let left = count;
    const worker = async () => {
      while (left-- > 0) await get(agent, port, path, headers);
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  };
  await send(REQUESTS / 4);
  const ticks = cpuTicks(pid);
  const start = Date.now();
  await send(REQUESTS);
  const seconds = (Date.now() - start) / 1000;
  const cpuMicros = ((cpuTicks(pid) - ticks) * 10_000) / REQUESTS;
  agent.destroy();
  await stop();
  return { cpuMicros, rate: REQUESTS / seconds };
}

type Result = { cpuMicros: number; rate: number };
const SETTINGS = [
  ['no request log', { LOG_LEVEL: 'silent' }],
  [`sampled (${DEFAULT_LOG_SAMPLE})`, {}],
  ['every request', { LOG_SAMPLE: '1' }],
] as const;

for (const path of PATHS) {
  for (const encoding of ['', 'br, gzip']) {
    const best: Result[] = SETTINGS.map(() => ({ cpuMicros: Infinity, rate: 0 }));
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, [label, env]] of SETTINGS.entries()) {
        const result = await run(label, env, path, encoding);
        if (result.cpuMicros < best[i].cpuMicros) best[i] = result;
      }
    }
    console.log(`${path} (accept-encoding: ${encoding || 'none'})`);
    for (const [i, [label]] of SETTINGS.entries()) {
      const { cpuMicros, rate } = best[i];
      const extra = ((cpuMicros / best[0].cpuMicros - 1) * 100).toFixed(0);
      console.log(
        `  ${label.padEnd(16)} ${cpuMicros.toFixed(0).padStart(5)} µs CPU/request (${extra.padStart(3)}% over no log)  ${rate.toFixed(0).padStart(6)} req/s`,
      );
    }
  }
}
