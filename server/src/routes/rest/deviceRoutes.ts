/*
 * Registers and withdraws push tokens for the signed-in person. JSON schemas check each body
 * first, then the handler passes it to the repository together with the username from the session.
 * The username is never taken from the body, so a caller cannot act in someone else's name.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { authOf } from '../../plugins/authentication.ts';
import { DevicesRepository, type Device } from '../../repositories/DevicesRepository.ts';

/**
 * Builds a schema for text that must hold at least one character and at most `maxLength`.
 */
const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;
const platform = { type: 'string', enum: ['android', 'ios', 'web'] } as const;

/**
 * The three descriptive fields must be present but may be empty, since they have no `minLength`;
 * the token may not be.
 */
const registerBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    device_token: text(4096),
    device_type: { type: 'string', maxLength: 200 },
    operating_system: { type: 'string', maxLength: 100 },
    os_version: { type: 'string', maxLength: 100 },
    platform,
  },
  required: ['device_token', 'device_type', 'operating_system', 'os_version', 'platform'],
} as const;

const unregisterBody = {
  type: 'object',
  additionalProperties: false,
  properties: { device_token: text(4096), platform },
  required: ['device_token', 'platform'],
} as const;

/**
 * The phones of the signed-in person that receive push notifications. A token can only be withdrawn
 * by the person it is registered to; the answer says whether one was.
 */
export async function deviceRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const devices = new DevicesRepository(ctx.db);

  app.post<{ Body: Device }>('/devices/register', { schema: { body: registerBody } }, async (request) => {
    devices.register(authOf(request).person.username, request.body);
    return {};
  });

  app.post<{ Body: { device_token: string; platform: string } }>(
    '/devices/unregister',
    { schema: { body: unregisterBody } },
    async (request) => {
      // `platform` is renamed to `from` so that it does not shadow the schema constant above.
      const { device_token, platform: from } = request.body;
      return { withdrawn: devices.unregister(authOf(request).person.username, device_token, from) };
    },
  );
}
