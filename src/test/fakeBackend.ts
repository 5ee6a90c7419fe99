import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterEach } from 'vitest';

/** One request seen by the fake backend. */
export interface FakeCall {
  method: string;
  /** Full path without query (base address joined with the request address). */
  path: string;
  params: Record<string, unknown>;
  data: unknown;
  headers: Record<string, string>;
}

/**
 * An answer: a status and a body; `network: true` answers with no response at all; `hang: true`
 * never answers (the call ends only through its abort signal or the library's timeout).
 */
export interface FakeReply {
  status?: number;
  data?: unknown;
  network?: boolean;
  hang?: boolean;
}

/** Waits for the request's abort signal or its timeout, as a real adapter would. */
function hang(config: InternalAxiosRequestConfig): Promise<never> {
  return new Promise((_resolve, reject) => {
    const signal = config.signal as AbortSignal | undefined;
    const abort = () => reject(new CanceledError(undefined, undefined, config));
    if (signal?.aborted) return abort();
    signal?.addEventListener?.('abort', abort, { once: true });
    if (config.timeout) {
      setTimeout(
        () =>
          reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config)),
        config.timeout,
      );
    }
  });
}

type Responder = FakeReply | ((call: FakeCall) => FakeReply | Promise<FakeReply>);

/** Backends whose unrouted calls are still to be reported, in case a test never uninstalls its own. */
const unchecked = new Set<{ check(): void }>();

afterEach(() => {
  const pending = [...unchecked];
  unchecked.clear();
  pending.forEach((backend) => backend.check());
});

/**
 * A network stand-in at the HTTP library's adapter level, for tests: routes by "METHOD /full/path" and
 * records every call. A call to no route fails as a network error would, and fails the test when the
 * backend is uninstalled (or, at the latest, after the test): a screen that quietly copes with a missing
 * answer must not pass for a screen that got the answer it needs. A test that wants a 404 routes one.
 * `install` must run before the clients under test are built (clients copy the adapter when created).
 */
export function createFakeBackend() {
  const routes = new Map<string, Responder>();
  const calls: FakeCall[] = [];
  const unrouted: FakeCall[] = [];
  const previous = axios.defaults.adapter;

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const base = config.baseURL ?? '';
    const url = config.url ?? '';
    const joined =
      /^https?:/.test(url) || base === '' ? url : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
    const [path, query] = joined.split('?');
    const params: Record<string, unknown> = {
      ...Object.fromEntries(new URLSearchParams(query ?? '')),
      ...config.params,
    };
    let data: unknown = config.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        /* keep the text */
      }
    }
    const headers = Object.fromEntries(
      Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [k, String(v)]),
    );
    const call: FakeCall = { method: (config.method ?? 'get').toUpperCase(), path, params, data, headers };
    calls.push(call);
    const responder = routes.get(`${call.method} ${path}`);
    if (!responder) {
      unrouted.push(call);
      throw new AxiosError(`Fake backend: no route for ${call.method} ${path}`, 'ERR_UNROUTED', config);
    }
    const reply: FakeReply = typeof responder === 'function' ? await responder(call) : responder;
    if (reply.hang) return hang(config);
    if (reply.network) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    const status = reply.status ?? 200;
    const response = {
      data: reply.data,
      status,
      statusText: String(status),
      headers: {},
      config,
      request: {},
    };
    if (config.validateStatus ? config.validateStatus(status) : status < 400) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    );
  };

  const backend = {
    calls,
    /** Routes "METHOD /full/path" to a fixed reply or a function of the call. */
    on(method: string, path: string, responder: Responder) {
      routes.set(`${method.toUpperCase()} ${path}`, responder);
      return this;
    },
    /** The recorded calls to one route. */
    callsTo(method: string, path: string) {
      return calls.filter((c) => c.method === method.toUpperCase() && c.path === path);
    },
    install() {
      axios.defaults.adapter = adapter;
      unchecked.add(backend);
      return this;
    },
    /** Restores the previous adapter; throws when a call found no route. */
    uninstall() {
      axios.defaults.adapter = previous;
      backend.check();
    },
    /** Throws, once, when calls found no route. */
    check() {
      unchecked.delete(backend);
      const missed = unrouted.splice(0);
      if (missed.length > 0) {
        throw new Error(`Calls without a route:\n${missed.map((c) => `  ${c.method} ${c.path}`).join('\n')}`);
      }
    },
  };
  return backend;
}

export type FakeBackend = ReturnType<typeof createFakeBackend>;
