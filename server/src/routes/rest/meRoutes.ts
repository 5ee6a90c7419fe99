/*
 * Connects the signed-in person's settings and tags to HTTP. Handlers for personal data take the
 * username from authOf and never from the request, so a caller reaches only their own data. A
 * write passes the JSON schema, then a check in the handler that the schema does not cover, and is
 * then stored and read back for the reply.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { authOf } from '../../plugins/authentication.ts';

/** Largest settings object stored, as JSON text. */
const SETTINGS_MAX_CHARS = 8192;

export const matricolaParams = {
  type: 'object',
  properties: { matricola: { type: 'string', pattern: '^[A-Za-z0-9]{1,20}$' } },
  required: ['matricola'],
} as const;

/**
 * Unnamed top-level fields are accepted with any value, up to 50 properties in total, but an
 * unnamed notification switch must still be boolean. Nothing is required, so an empty object is
 * valid.
 */
const settingsBody = {
  type: 'object',
  maxProperties: 50,
  properties: {
    theme: { type: 'string', enum: ['light', 'dark'] },
    language: { type: 'string', enum: ['IT', 'EN'] },
    notifications: {
      type: 'object',
      maxProperties: 20,
      properties: { event: { type: 'boolean' }, communication: { type: 'boolean' } },
      additionalProperties: { type: 'boolean' },
    },
  },
} as const;

/** The user's app settings, interest tags and the data sync of a career. */
export async function meRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.get('/me/settings', async (request) => ctx.settings.get(authOf(request).person.username));

  app.put<{ Body: Record<string, unknown> }>(
    '/me/settings',
    { schema: { body: settingsBody }, bodyLimit: 65536 },
    async (request, reply) => {
      // Measures the parsed body written out again, so whitespace in the request does not count.
      // Exactly 8192 characters still pass; bodyLimit has already stopped far larger requests
      // before parsing.
      if (JSON.stringify(request.body).length > SETTINGS_MAX_CHARS) {
        return reply
          .code(400)
          .send({ error: 'too_large', message: `Settings are limited to ${SETTINGS_MAX_CHARS} characters.` });
      }
      const { username } = authOf(request).person;
      ctx.settings.put(username, request.body);
      return ctx.settings.get(username);
    },
  );

  // Only an empty object is accepted as body, and the handler reads neither the matricola nor the
  // caller.
  app.post<{ Params: { matricola: string } }>(
    '/me/sync/:matricola',
    { schema: { params: matricolaParams, body: { type: 'object', maxProperties: 0 } } },
    async () => ({}),
  );

  app.get('/tags', async () => ctx.tags.all());

  app.get('/me/tags', async (request) => ctx.tags.mine(authOf(request).person.username));

  app.put<{ Body: number[] }>(
    '/me/tags',
    {
      schema: {
        body: { type: 'array', maxItems: 200, items: { type: 'integer', minimum: 1, maximum: 2147483647 } },
      },
    },
    async (request, reply) => {
      // Checked before anything is stored, so one unknown id leaves the old selection whole.
      const unknown = ctx.tags.unknown(request.body);
      if (unknown.length > 0) {
        return reply
          .code(400)
          .send({ error: 'unknown_tags', message: `Unknown tag ids: ${unknown.join(', ')}.`, ids: unknown });
      }
      const { username } = authOf(request).person;
      ctx.tags.setMine(username, request.body);
      return ctx.tags.mine(username);
    },
  );
}
