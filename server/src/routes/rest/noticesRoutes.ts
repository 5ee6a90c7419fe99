/*
 * Exposes a person's notices for listing, reading and marking. The username from authOf goes into
 * every repository call along with the id or filter, so ownership is settled in the lookup itself
 * and needs no separate check here.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { authOf } from '../../plugins/authentication.ts';
import { NoticesRepository } from '../../repositories/NoticesRepository.ts';

const idParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^\\d{1,10}$' } },
  required: ['id'],
} as const;

/**
 * Shared by reading and marking, so an absent notice and another person's look the same to the
 * caller.
 */
const notFound = { error: 'not_found', message: 'No such notice.' };

/** The caller's notices: all or the unread ones, one at a time, and marking one read. */
export async function noticesRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const notices = new NoticesRepository(ctx.db);

  // The state has no default: leaving it out is a 400, not a full list.
  app.get<{ Querystring: { state: 'ALL' | 'UNREAD' } }>(
    '/me/notices',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { state: { type: 'string', enum: ['ALL', 'UNREAD'] } },
          required: ['state'],
        },
      },
    },
    async (request) => notices.list(authOf(request).person.username, request.query.state === 'UNREAD'),
  );

  app.get<{ Params: { id: string } }>(
    '/me/notices/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const notice = notices.find(authOf(request).person.username, Number(request.params.id));
      // Returning the reply tells Fastify that the handler has already answered.
      return notice ?? reply.code(404).send(notFound);
    },
  );

  app.patch<{ Params: { id: string } }>(
    '/me/notices/:id',
    { schema: { params: idParams, body: { type: 'object', additionalProperties: false, properties: {} } } },
    async (request, reply) => {
      // The request body must be an empty object, since marking read is the only change on offer.
      // A falsy result means no such notice for this person, not that it was read before.
      if (!notices.markRead(authOf(request).person.username, Number(request.params.id)))
        return reply.code(404).send(notFound);
      return {};
    },
  );
}
