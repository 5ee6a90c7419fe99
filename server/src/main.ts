/*
 * Starts the server process: options come from the environment, are checked for warnings, the port
 * is settled, and only then is the app built and made to listen. A failure in the check or in
 * listening ends the process with code 1, while SIGINT and SIGTERM close the app first and exit
 * with 0.
 */
import { createServer } from 'node:net';
import { buildServer } from './app.ts';
import { optionsFromEnv, resolveOptions, startupWarnings } from './config/ServerOptions.ts';

/** A free loopback port: the authorization server must know its own address before it starts. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick one; the promise settles only after the probe has closed, so the
    // number can be bound again.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

const options = optionsFromEnv(process.env);
try {
  for (const warning of startupWarnings(resolveOptions(options))) console.warn(`Warning: ${warning}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const port = options.port === 0 ? await freePort() : options.port!;
const app = buildServer({ ...options, port });

const stop = async () => {
  await app.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

try {
  // "localhost" listens on every loopback address it names (127.0.0.1 and ::1).
  await app.listen({ port, host: 'localhost' });
} catch (error) {
  console.error(error);
  process.exit(1);
}
console.log(`Avenor app: http://127.0.0.1:${port}/avenor_app/app/`);
