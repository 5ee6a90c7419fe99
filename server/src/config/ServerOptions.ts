import type { Writable } from 'node:stream';

/** Options of `buildServer`; `main.ts` fills them from the environment. */
export interface ServerOptions {
  /** SQLite file, or ":memory:" (the default here; `main.ts` defaults to a file under data/). */
  dbPath?: string;
  /** Enables the test routes under "/avenor_app/__test/" (fault injection, token expiry, records). */
  faults?: boolean;
  /** Access-token lifetime in seconds. */
  accessTokenTtl?: number;
  /** The app client's secret at the authorization server. */
  clientSecret?: string;
  /** Password of every demo account. */
  demoPassword?: string;
  /** Public origin (scheme, host, port) when it is not the loopback one. */
  publicUrl?: string;
  /** The port the server will listen on; the client accepts redirects to the app on it. */
  port?: number;
  /** Folder of the built app. */
  distDir?: string;
  /**
   * false (default) for no logs, true for info logs on stderr, or a level, a stream and the share of
   * successful requests that get a log line (`sample`, 0 to 1, default 1; failed ones always do).
   */
  logger?: boolean | { level?: string; stream?: Writable; sample?: number };
  /**
   * For how long a just-rotated refresh token still answers with the tokens it was exchanged for, so
   * that requests that failed together and each refresh get the same new tokens.
   */
  refreshReuseGraceSeconds?: number;
}

export const DEFAULT_CLIENT_SECRET = 'avenor-development-secret';
export const DEFAULT_DEMO_PASSWORD = 'demo';
export const DEFAULT_ACCESS_TOKEN_TTL = 300;
export const OAUTH_CLIENT_ID = 'avenor-app';
/** Share of successful requests logged by default: enough to follow the traffic, cheap enough to keep on. */
export const DEFAULT_LOG_SAMPLE = 0.1;

export type ResolvedOptions = Required<Omit<ServerOptions, 'publicUrl' | 'logger'>> &
  Pick<ServerOptions, 'publicUrl' | 'logger'>;

export function resolveOptions(options: ServerOptions): ResolvedOptions {
  const publicUrl = options.publicUrl ? new URL(options.publicUrl).origin : undefined;
  return {
    dbPath: options.dbPath ?? ':memory:',
    faults: options.faults ?? false,
    accessTokenTtl: options.accessTokenTtl ?? DEFAULT_ACCESS_TOKEN_TTL,
    clientSecret: options.clientSecret || DEFAULT_CLIENT_SECRET,
    demoPassword: options.demoPassword || DEFAULT_DEMO_PASSWORD,
    publicUrl,
    port: options.port ?? 8080,
    distDir: options.distDir ?? 'dist',
    logger: options.logger,
    refreshReuseGraceSeconds: options.refreshReuseGraceSeconds ?? 15,
  };
}

/** Reads the settings of the process environment. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`);
  const sample =
    env.LOG_SAMPLE === undefined || env.LOG_SAMPLE === '' ? DEFAULT_LOG_SAMPLE : Number(env.LOG_SAMPLE);
  if (!(sample >= 0 && sample <= 1))
    throw new Error(`LOG_SAMPLE must be a share between 0 and 1: ${env.LOG_SAMPLE}`);
  const ttl = env.ACCESS_TOKEN_TTL ? Number(env.ACCESS_TOKEN_TTL) : DEFAULT_ACCESS_TOKEN_TTL;
  if (!Number.isInteger(ttl) || ttl < 5) throw new Error(`ACCESS_TOKEN_TTL must be a number of seconds >= 5`);
  return {
    port,
    dbPath: env.DB_PATH || 'data/avenor.sqlite',
    faults: env.FAULTS === '1' || env.FAULTS === 'true',
    accessTokenTtl: ttl,
    clientSecret: env.OAUTH_CLIENT_SECRET || DEFAULT_CLIENT_SECRET,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    publicUrl: env.PUBLIC_URL || undefined,
    distDir: env.DIST_DIR || 'dist',
    logger: { level: env.LOG_LEVEL || 'info', stream: process.stderr, sample },
  };
}
