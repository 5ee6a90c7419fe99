/*
 * Gives a test control over the running server: fault rules, token expiry and revocation, the
 * app-update answer, the recorded analytics hits, and a person's stored settings and tags. Each
 * handler makes a short call on a shared object, either the fault injector passed in or a service
 * on ctx, so the effect shows in later requests to the ordinary routes. A test that shares its
 * server with others therefore has to reset what it changed.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { APP_UPDATE_MODES, type AppUpdateMode } from '../../config/ServerOptions.ts';
import type { FaultInjector, FaultRuleInput } from '../../plugins/FaultInjector.ts';
import { iaeTestRoutes } from '../iae/iaeTestRoutes.ts';

/** Test-only controls (registered only with FAULTS=1): faults, token expiry, and records to check. */
export async function testRoutes(
  app: FastifyInstance,
  { ctx, faults }: RouteOptions & { faults: FaultInjector },
): Promise<void> {
  const base = '/avenor_app/__test';
  // Spread into each route below, so the controls work without a session, even after a test has
  // expired every token.
  const open = { config: { public: true } };
  // Awaited, so an error while these routes are being registered fails this function as well.
  await iaeTestRoutes(app, { ctx });

  app.post<{ Body: FaultRuleInput }>(
    `${base}/faults`,
    {
      ...open,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            path: { type: 'string', pattern: '^/', minLength: 1, maxLength: 500 },
            method: {
              type: 'string',
              enum: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'get', 'post', 'put', 'patch', 'delete'],
            },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            body: { type: 'string', maxLength: 2000 },
            delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
            drop: { type: 'boolean' },
            times: { type: 'integer', minimum: 1 },
            journey: { type: 'string', pattern: '^[A-Za-z0-9._-]{1,64}$' },
          },
          required: ['path'],
        },
      },
    },
    async (request, reply) => {
      // The schema has already done the checking: only path is required, a delay can be at most
      // 120000 ms (two minutes), and times starts at 1.
      faults.add(request.body);
      return reply.code(201).send({ rules: faults.size });
    },
  );

  app.delete<{ Querystring: { journey?: string } }>(
    `${base}/faults`,
    {
      ...open,
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { journey: { type: 'string', pattern: '^[A-Za-z0-9._-]{1,64}$' } },
        },
      },
    },
    async (request) => {
      // Without a journey in the query this passes undefined, which leaves rules that belong to a
      // journey in place.
      faults.clear(request.query.journey);
      return { rules: faults.size };
    },
  );

  // Both act on every person's tokens, or on one person's when the body names a username.
  const onePerson = {
    ...open,
    schema: {
      body: {
        anyOf: [
          { type: 'null' },
          {
            type: 'object',
            properties: { username: { type: 'string', pattern: '^[a-z0-9._-]{1,64}$' } },
            additionalProperties: false,
          },
        ],
      },
    },
  };
  // null stands for a request without a body. Both null and {} lead to an undefined username,
  // which means everyone.
  type OnePerson = { Body: { username?: string } | null };

  app.post<OnePerson>(`${base}/expire-access-tokens`, onePerson, async (request) => {
    // Refresh tokens stay usable, so a test can follow a client through a 401 and the renewal
    // after it.
    ctx.tokens.expireAccessTokens(request.body?.username);
    return {};
  });

  app.post<OnePerson>(`${base}/revoke-refresh-tokens`, onePerson, async (request) => {
    ctx.tokens.revokeRefreshTokens(request.body?.username);
    return {};
  });

  // The app-version answer for every version: an update prompt on demand, "off" for the catalogue's rules;
  // for everyone, or for the person the body names.
  app.post<{ Body: { mode: AppUpdateMode; username?: string } }>(
    `${base}/app-update`,
    {
      ...open,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            mode: { type: 'string', enum: [...APP_UPDATE_MODES] },
            username: { type: 'string', pattern: '^[a-z0-9._-]{1,64}$' },
          },
          required: ['mode'],
        },
      },
    },
    async (request) => {
      const { mode, username } = request.body;
      // The pattern rules out an empty username, so a falsy one means it was left out. A call for
      // one person leaves the shared mode alone, and a shared call leaves the entries in byPerson
      // as they are.
      if (username) ctx.appUpdate.byPerson.set(username, mode);
      else ctx.appUpdate.mode = mode;
      return { mode };
    },
  );

  app.get(`${base}/analytics`, open, async () => ctx.analytics.list());
  app.delete(`${base}/analytics`, open, async () => {
    ctx.analytics.clear();
    return {};
  });

  // Shared by the read and the delete route. An upper-case name fails the pattern and gets 400,
  // while a well-formed but unknown one gets 404 from the handler.
  const onePersonPath = {
    ...open,
    schema: {
      params: {
        type: 'object',
        properties: { username: { type: 'string', pattern: '^[a-z0-9._-]{1,64}$' } },
        required: ['username'],
      },
    },
  };
  app.get<{ Params: { username: string } }>(
    `${base}/settings/:username`,
    onePersonPath,
    async (request, reply) => {
      const person = ctx.people.person(request.params.username);
      if (!person) return reply.code(404).send({ error: 'not_found', message: 'No such demo person.' });
      // Reads the stored records directly, so a test can see what was saved without signing in as
      // that person.
      return { settings: ctx.settings.get(person.username), tags: ctx.tags.mine(person.username) };
    },
  );

  // Makes a demo person new again (no settings, no interests), so that a journey can repeat a first run.
  app.delete<{ Params: { username: string } }>(
    `${base}/settings/:username`,
    onePersonPath,
    async (request, reply) => {
      const person = ctx.people.person(request.params.username);
      if (!person) return reply.code(404).send({ error: 'not_found', message: 'No such demo person.' });
      ctx.settings.remove(person.username);
      // Setting an empty list removes the interests; the person stays and can still sign in.
      ctx.tags.setMine(person.username, []);
      // Has the same shape as the GET answer, so a test can compare the two directly.
      return { settings: {}, tags: [] };
    },
  );
}
