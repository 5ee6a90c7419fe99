/*
 * Registers four routes: three let the signed-in career list, create and revoke its calendar
 * links, and the fourth serves the iCalendar feed to a caller who holds a link's feed key. A link
 * has two identifiers with separate uses: the token names it for revocation, and the feed key
 * opens the feed. The feed route has no signed-in career to rely on, so it finds the career
 * through the link, reads its agenda and hands the events to buildCalendar.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { authOf } from '../../plugins/authentication.ts';
import { AgendaRepository } from '../../repositories/AgendaRepository.ts';
import { dayText } from '../../repositories/agendaDemo.ts';
import { CalendarLinksRepository, type CalendarLink } from '../../repositories/CalendarLinksRepository.ts';
import { buildCalendar } from './icalendar.ts';

/** Links one career may hold at once. */
export const MAX_LINKS = 10;
/** The feed covers what a calendar client needs: a while back and a year ahead. */
const FEED_DAYS_BACK = 60;
const FEED_DAYS_AHEAD = 366;
const FEED_MAX_EVENTS = 5000;

/** The part of the feed's address after the agenda backend; its key is redacted from the request log. */
export const FEED_PATH = '/ical/';

/**
 * The calendar links of the signed-in career and the iCalendar feed each one serves. The feed is
 * public: its address is the credential, until the link is revoked.
 */
export async function calendarLinksRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const links = new CalendarLinksRepository(ctx.db);
  const agenda = new AgendaRepository(ctx.db);
  // The feed key is sent out only as part of the URL, while the token travels as its own field for
  // the DELETE route.
  const wire = (request: FastifyRequest, link: CalendarLink) => ({
    url: `${ctx.originOf(request)}${app.prefix}${FEED_PATH}${link.feed_key}.ics`,
    token: link.token,
  });

  app.get('/me/calendar', async (request) =>
    links.list(authOf(request).career.matricola).map((link) => wire(request, link)),
  );

  app.post(
    '/me/calendar',
    { schema: { body: { type: 'object', additionalProperties: false, maxProperties: 0 } } },
    async (request, reply) => {
      const { matricola } = authOf(request).career;
      // Counted before the insert: a career with 9 links gets its tenth, one with 10 gets 409.
      if (links.list(matricola).length >= MAX_LINKS) {
        return reply
          .code(409)
          .send({ error: 'too_many_links', message: `At most ${MAX_LINKS} links; revoke one first.` });
      }
      return reply.code(201).send(wire(request, links.create(matricola)));
    },
  );

  app.delete<{ Params: { token: string } }>(
    '/me/calendar/:token',
    {
      schema: {
        params: {
          type: 'object',
          properties: { token: { type: 'string', pattern: '^[0-9a-f-]{36}$' } },
          required: ['token'],
        },
      },
    },
    async (request, reply) => {
      // The caller's own matricola goes along with the token, so the token is not the only thing
      // that selects the link.
      if (!links.delete(authOf(request).career.matricola, request.params.token)) {
        return reply.code(404).send({ error: 'not_found', message: 'No such calendar link.' });
      }
      return reply.code(204).send();
    },
  );

  app.get<{ Params: { file: string } }>(
    `${FEED_PATH}:file`,
    {
      config: { public: true },
      schema: {
        params: {
          type: 'object',
          properties: { file: { type: 'string', pattern: '^[A-Za-z0-9_-]{43}\\.ics$' } },
          required: ['file'],
        },
      },
    },
    async (request, reply) => {
      // The schema has already required 43 key characters followed by `.ics`, so dropping the last
      // 4 characters leaves exactly the key.
      const link = links.byFeedKey(request.params.file.slice(0, -'.ics'.length));
      const career = link && ctx.people.career(link.matricola);
      // An unknown key and a link whose career is not found give the same answer.
      if (!link || !career) {
        return reply.code(404).send({ error: 'not_found', message: 'No such calendar.' });
      }
      // One instant sets both the date window and the calendar's `now`, so they agree even if
      // midnight passes meanwhile.
      const today = new Date();
      const events = agenda.list(link.matricola, {
        startDate: dayText(today, -FEED_DAYS_BACK),
        endDate: dayText(today, FEED_DAYS_AHEAD),
        limit: FEED_MAX_EVENTS,
        highlighted: false,
        onlyShowAgenda: true,
      });
      // A language setting other than 'EN' falls back to Italian.
      const language = ctx.settings.get(career.username).language === 'EN' ? 'EN' : 'IT';
      const name =
        language === 'EN' ? 'My agenda – University of Zantor' : 'La mia agenda – Università di Zantor';
      // `no-store` tells caches to keep no copy, so a client's next fetch reaches this handler and
      // sees changes or a revoked link.
      return reply
        .type('text/calendar; charset=utf-8')
        .header('content-disposition', 'inline; filename="agenda.ics"')
        .header('cache-control', 'no-store')
        .send(buildCalendar(events, { language, name, now: today }));
    },
  );
}
