/*
 * Serves news as a filtered list, a list by interests and a single item. Query and path are
 * checked by schema first, and the list handlers then compare the two dates. NewsRepository
 * receives both the username and the matricola, because show_agenda depends on the career. Lists
 * pass through listItem, which drops the body, while the detail route keeps it.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { authOf } from '../../plugins/authentication.ts';
import { NewsRepository, type NewsRecord } from '../../repositories/NewsRepository.ts';

/**
 * The fixed width matters beyond validation: it lets badWindow compare dates as plain text.
 */
const DATE = '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$';
const windowProperties = {
  start_date: { type: 'string', pattern: DATE },
  end_date: { type: 'string', pattern: DATE },
} as const;
/**
 * Unknown parameters are not allowed. tag_ids holds 1 to 200 comma-separated ids of at most nine
 * digits, so an empty value is refused.
 */
const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    ...windowProperties,
    show_in_agenda: { type: 'string', enum: ['true', 'false'] },
    tag_ids: { type: 'string', pattern: '^\\d{1,9}(,\\d{1,9}){0,199}$' },
    text: { type: 'string', maxLength: 100 },
  },
  required: ['start_date'],
} as const;
const interestsQuery = {
  type: 'object',
  additionalProperties: false,
  properties: windowProperties,
  required: ['start_date'],
} as const;
const idParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^\\d{1,10}$' } },
  required: ['id'],
} as const;

/**
 * Query values arrive as text, so the handler turns the flag and the ids into a boolean and
 * numbers.
 */
type ListQuery = {
  start_date: string;
  end_date?: string;
  show_in_agenda?: 'true' | 'false';
  tag_ids?: string;
  text?: string;
};

/** A list item: everything but the body. */
function listItem({
  text: _text,
  highlighted: _h,
  kept: _k,
  ...item
}: NewsRecord & { show_agenda: boolean }) {
  // Holds whatever remains after the three fields named above. A field added to NewsRecord will
  // reach clients through here unless it is named there too.
  return item;
}

/** The news of the core backend, as the caller's career sees them (kept in the agenda or not). */
export async function newsRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const news = new NewsRepository(ctx.db);
  // A missing end is accepted, and so are equal dates, which give a window of one day.
  const badWindow = (start: string, end?: string) => end !== undefined && end < start;

  app.get<{ Querystring: ListQuery }>(
    '/me/news',
    { schema: { querystring: listQuery } },
    async (request, reply) => {
      const { start_date, end_date, show_in_agenda, tag_ids, text } = request.query;
      if (badWindow(start_date, end_date))
        return reply.code(400).send({ error: 'bad_request', message: 'end_date is before start_date.' });
      const { person, career } = authOf(request);
      // A missing show_in_agenda counts as false and returns kept and unkept items alike. A
      // tag_ids of "1,3" becomes [1, 3]; when absent it stays undefined and does not filter.
      return news
        .list(person.username, career.matricola, {
          startDate: start_date,
          endDate: end_date,
          onlyInAgenda: show_in_agenda === 'true',
          tagIds: tag_ids?.split(',').map(Number),
          text,
        })
        .map(listItem);
    },
  );

  // The router prefers a fixed path to a parameter, so interests is not taken for an :id below.
  app.get<{ Querystring: { start_date: string; end_date?: string } }>(
    '/me/news/interests',
    { schema: { querystring: interestsQuery } },
    async (request, reply) => {
      const { start_date, end_date } = request.query;
      if (badWindow(start_date, end_date))
        return reply.code(400).send({ error: 'bad_request', message: 'end_date is before start_date.' });
      const { person, career } = authOf(request);
      const mine = ctx.tags.mine(person.username).map((tag) => tag.event_tag_id);
      // No interests, no news: an empty filter would otherwise select everything.
      if (mine.length === 0) return [];
      return news
        .list(person.username, career.matricola, { startDate: start_date, endDate: end_date, tagIds: mine })
        .map(listItem);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/me/news/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const { person, career } = authOf(request);
      // An item meant for someone else is not found either, so it gets the same 404 as an unknown
      // id.
      const item = news.find(person.username, career.matricola, Number(request.params.id));
      if (!item) return reply.code(404).send({ error: 'not_found', message: 'No such news item.' });
      const { highlighted: _h, kept: _k, ...detail } = item;
      return detail;
    },
  );
}
