import type { FastifyInstance, HTTPMethods, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import type { ServerOptions } from '../app.ts';
import { bearer, buildTestServer, signIn } from './testServer.ts';

export interface SignedInServer {
  /** Ready, and the people signed in, once the suite's first `beforeAll` has run. */
  app: FastifyInstance;
  /** Each signed-in person's access token, by username. */
  tokens: Record<string, string>;
  /**
   * A request of `who` to `prefix` + `url`, with the suite's headers. `payload` goes as JSON; `raw`, when
   * given, goes instead as the body's text, declared JSON, so that a test can send what no client would.
   */
  call(
    who: string,
    method: HTTPMethods,
    url: string,
    payload?: unknown,
    raw?: string,
  ): Promise<LightMyRequestResponse>;
}

/**
 * A server on a fresh database for one test file, with `people` signed in before the first test and the
 * server closed after the last; `headers` go with every `call` (a profile, say).
 */
export function signedInServer(
  prefix: string,
  people: string[],
  { options = {}, headers = {} }: { options?: ServerOptions; headers?: Record<string, string> } = {},
): SignedInServer {
  const app = buildTestServer(options);
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    await app.ready();
    for (const name of people) tokens[name] = (await signIn(app, name)).accessToken;
  });
  afterAll(() => app.close());
  const call: SignedInServer['call'] = (who, method, url, payload, raw) =>
    app.inject({
      method,
      url: `${prefix}${url}`,
      headers: bearer(tokens[who], {
        ...headers,
        ...(raw !== undefined ? { 'content-type': 'application/json' } : {}),
      }),
      payload: raw ?? (payload as object | undefined),
    });
  return { app, tokens, call };
}
