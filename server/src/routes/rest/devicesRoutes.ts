/*
 * Stores and deletes push registrations directly in the `devices` table. A row is identified by
 * token and platform together, and its username says who currently owns it. Both handlers take
 * that username from the session and answer an empty object.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { authOf } from '../../plugins/authentication.ts';

/**
 * Also used for `platform`, which may therefore be any text of 1 to 200 characters and not just a
 * known name.
 */
const field = { type: 'string', minLength: 1, maxLength: 200 } as const;
const token = { type: 'string', minLength: 1, maxLength: 4096 } as const;

/** Push registration: the phones that may be sent the caller's notifications. */
export async function devicesRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.post<{
    Body: {
      device_token: string;
      /**
       * This field and the next two can be absent at run time, because the schema requires only
       * the token and the platform.
       */
      device_type: string;
      operating_system: string;
      os_version: string;
      platform: string;
    };
  }>(
    '/devices/register',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            device_token: token,
            device_type: field,
            operating_system: field,
            os_version: field,
            platform: field,
          },
          required: ['device_token', 'platform'],
        },
      },
    },
    async (request) => {
      // Omitted fields are stored as null, and the conflict branch copies them too: registering
      // again without `os_version` replaces a stored "14" with null. The upsert needs a unique
      // constraint on exactly (device_token, platform), or SQLite rejects the statement. The same
      // token under two platforms makes two rows.
      const body = request.body;
      // A phone belongs to whoever registered it last.
      ctx.db
        .prepare(
          `INSERT INTO devices (username, device_token, platform, device_type, operating_system, os_version)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT(device_token, platform) DO UPDATE SET username = excluded.username,
             device_type = excluded.device_type, operating_system = excluded.operating_system,
             os_version = excluded.os_version`,
        )
        .run(
          authOf(request).person.username,
          body.device_token,
          body.platform,
          body.device_type ?? null,
          body.operating_system ?? null,
          body.os_version ?? null,
        );
      return {};
    },
  );

  app.post<{ Body: { device_token: string; platform: string } }>(
    '/devices/unregister',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { device_token: token, platform: field },
          required: ['device_token', 'platform'],
        },
      },
    },
    async (request) => {
      // Only the caller's own registration is withdrawn; another person's phone stays.
      ctx.db
        .prepare(`DELETE FROM devices WHERE username = ? AND device_token = ? AND platform = ?`)
        .run(authOf(request).person.username, request.body.device_token, request.body.platform);
      // Deleting nothing is not an error, so an unknown token, a different platform or someone
      // else's phone gets the same answer as a real withdrawal.
      return {};
    },
  );
}
