import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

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

/**
 * A network stand-in at the HTTP library's adapter level, for tests: routes by "METHOD /full/path",
 * records every call, and answers 404 for anything not routed. `install` must run before the
 * clients under test are built (clients copy the adapter when created).
 */
export function createFakeBackend() {
  const routes = new Map<string, Responder>();
  const calls: FakeCall[] = [];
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
    const reply: FakeReply = !responder
      ? { status: 404, data: { message: 'not routed' } }
      : typeof responder === 'function'
        ? await responder(call)
        : responder;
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

  return {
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
      return this;
    },
    uninstall() {
      axios.defaults.adapter = previous;
    },
  };
}

export type FakeBackend = ReturnType<typeof createFakeBackend>;
