import { hkdfSync } from 'node:crypto';
import type { Writable } from 'node:stream';

/** Options of `buildServer`; `main.ts` fills them from the environment. */
export interface ServerOptions {
  /** SQLite file, or ":memory:" (the default here; `main.ts` defaults to a file under data/). */
  dbPath?: string;
  /** Enables the test routes under "/avenor_app/__test/" (fault injection, token expiry, records). */
  faults?: boolean;
  /** Access-token lifetime in seconds. */
  accessTokenTtl?: number;
  /** The app client's secret at the authorization server; the signing keys are derived from it. */
  clientSecret?: string;
  /** Production mode (NODE_ENV=production): development defaults and plain http are refused. */
  production?: boolean;
  /** Password of every demo account. */
  demoPassword?: string;
  /** Public origin (scheme, host, port) when it is not the loopback one. */
  publicUrl?: string;
  /**
   * With a public address: the proxies whose X-Forwarded-* headers are believed, as addresses, CIDR
   * ranges or the names "loopback", "linklocal", "uniquelocal", comma-separated (default "loopback").
   */
  trustedProxies?: string;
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
  /**
   * Makes the app-version answer ask every installed version for an update: "optional" (the prompt can
   * be dismissed) or "compulsory"; "off" (default) follows the version rules of the catalogue.
   */
  appUpdate?: AppUpdateMode;
  /**
   * The aids office is closed until this day ("YYYY-MM-DD"): requests are still stored and answered with
   * the day it reopens. Empty: open.
   */
  aidsOfficeReopens?: string;
  /** Adds a generated large agenda (thousands of events) to every career, for the interaction benchmark. */
  agendaLarge?: boolean;
}

/** How the app-version answer is forced, for trying the update prompt. */
export type AppUpdateMode = 'off' | 'optional' | 'compulsory';
export const APP_UPDATE_MODES: readonly AppUpdateMode[] = ['off', 'optional', 'compulsory'];

export const DEFAULT_CLIENT_SECRET = 'avenor-development-secret';
export const DEFAULT_DEMO_PASSWORD = 'demo';
export const DEFAULT_ACCESS_TOKEN_TTL = 300;
export const OAUTH_CLIENT_ID = 'avenor-app';
/** Share of successful requests logged by default: enough to follow the traffic, cheap enough to keep on. */
export const DEFAULT_LOG_SAMPLE = 0.1;

/** Shortest client secret accepted in production. */
export const MIN_SECRET_LENGTH = 32;

export type ResolvedOptions = Required<Omit<ServerOptions, 'publicUrl' | 'logger'>> &
  Pick<ServerOptions, 'publicUrl' | 'logger'>;

/** Settings that production cannot run without; each problem is named. */
function productionProblems(options: ServerOptions, publicUrl: string | undefined): string[] {
  const problems: string[] = [];
  const secret = options.clientSecret;
  if (!secret || secret === DEFAULT_CLIENT_SECRET)
    problems.push('OAUTH_CLIENT_SECRET must be set (the development default is refused)');
  else if (secret.length < MIN_SECRET_LENGTH)
    problems.push(`OAUTH_CLIENT_SECRET must have at least ${MIN_SECRET_LENGTH} characters`);
  if (!publicUrl) problems.push('PUBLIC_URL must be set to the public https origin');
  else if (!publicUrl.startsWith('https:')) problems.push('PUBLIC_URL must be an https address');
  if (options.faults) problems.push('FAULTS must be off');
  return problems;
}

/** Throws with every problem when the options cannot run as asked. */
export function resolveOptions(options: ServerOptions): ResolvedOptions {
  const publicUrl = options.publicUrl ? new URL(options.publicUrl).origin : undefined;
  if (options.production) {
    const problems = productionProblems(options, publicUrl);
    if (problems.length > 0)
      throw new Error(`Refusing to start in production (NODE_ENV=production): ${problems.join('; ')}.`);
  }
  return {
    production: options.production ?? false,
    dbPath: options.dbPath ?? ':memory:',
    faults: options.faults ?? false,
    accessTokenTtl: options.accessTokenTtl ?? DEFAULT_ACCESS_TOKEN_TTL,
    clientSecret: options.clientSecret || DEFAULT_CLIENT_SECRET,
    demoPassword: options.demoPassword || DEFAULT_DEMO_PASSWORD,
    publicUrl,
    trustedProxies: options.trustedProxies || 'loopback',
    port: options.port ?? 8080,
    distDir: options.distDir ?? 'dist',
    logger: options.logger,
    refreshReuseGraceSeconds: options.refreshReuseGraceSeconds ?? 15,
    appUpdate: options.appUpdate ?? 'off',
    aidsOfficeReopens: options.aidsOfficeReopens ?? '',
    agendaLarge: options.agendaLarge ?? false,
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
  const appUpdate = (env.APP_UPDATE || 'off') as AppUpdateMode;
  if (!APP_UPDATE_MODES.includes(appUpdate))
    throw new Error(`APP_UPDATE must be one of ${APP_UPDATE_MODES.join(', ')}: ${env.APP_UPDATE}`);
  return {
    port,
    appUpdate,
    aidsOfficeReopens: aidsOfficeReopens(env.AIDS_OFFICE_REOPENS),
    dbPath: env.DB_PATH || 'data/avenor.sqlite',
    faults: env.FAULTS === '1' || env.FAULTS === 'true',
    production: env.NODE_ENV === 'production',
    accessTokenTtl: ttl,
    clientSecret: env.OAUTH_CLIENT_SECRET || undefined,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    publicUrl: env.PUBLIC_URL || undefined,
    trustedProxies: env.TRUSTED_PROXIES || undefined,
    distDir: env.DIST_DIR || 'dist',
    logger: { level: env.LOG_LEVEL || 'info', stream: process.stderr, sample },
    agendaLarge: env.AGENDA_LARGE === '1' || env.AGENDA_LARGE === 'true',
  };
}

/** What the operator should hear at start: the development defaults that are in use. */
export function startupWarnings(options: ResolvedOptions): string[] {
  return options.clientSecret === DEFAULT_CLIENT_SECRET
    ? [
        'OAUTH_CLIENT_SECRET is not set: the built-in development secret is in use. Anyone who knows it ' +
          'can act as the app at the authorization server and forge photo and return addresses. Set it ' +
          'for any shared or public installation (production mode refuses to start without it).',
      ]
    : [];
}

/**
 * A key of its own for each use of the client secret (`purpose` names the use), so that no signature
 * is made with the secret itself and a key learnt for one use opens nothing else.
 */
export function deriveKey(secret: string, purpose: string): Buffer {
  return Buffer.from(hkdfSync('sha256', secret, 'avenor-server-keys', purpose, 32));
}

/** AIDS_OFFICE_REOPENS: a day "YYYY-MM-DD", or nothing. */
function aidsOfficeReopens(value: string | undefined): string {
  if (!value) return '';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || Number.isNaN(Date.parse(value)))
    throw new Error(`AIDS_OFFICE_REOPENS must be a day as YYYY-MM-DD: ${value}`);
  return value;
}
