/*
 * Serves a career's events, deadlines, single details and course lists, and stores the personal
 * note and agenda choice, all through one `AgendaRepository`. Route schemas refuse malformed
 * paths, queries and bodies before a handler runs, so handlers convert ids and limits without
 * checking them again. Each handler passes the student number from the path to the repository
 * without comparing it with the caller, so these routes have to stay behind the bearer check.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { AgendaRepository, detail, listItem } from '../../repositories/AgendaRepository.ts';
import type { DemoEvent } from '../../repositories/agendaDemo.ts';

/** Longest personal note stored. */
export const NOTE_MAX_CHARS = 4000;

/**
 * Fixed width and zero padding are what let the handlers compare two dates as plain strings.
 */
const DATE = '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$';
/** The person's identifier in a path, and an event's beside it. */
export const matricola = { type: 'string', pattern: '^[A-Za-z0-9]{1,20}$' } as const;
/**
 * At most nine digits, so `Number(id)` is always an exact integer.
 */
export const eventParams = {
  type: 'object',
  properties: { matricola, id: { type: 'string', pattern: '^\\d{1,9}$' } },
  required: ['matricola', 'id'],
} as const;
const courseParams = {
  type: 'object',
  properties: { matricola, classCode: { type: 'string', pattern: '^[A-Za-z0-9_.-]{1,40}$' } },
  required: ['matricola', 'classCode'],
} as const;
/**
 * Query values arrive as text, so a flag is compared with 'true' in the handler; converting it
 * with `Boolean` would turn 'false' into true.
 */
const flag = { type: 'string', enum: ['true', 'false'] } as const;
/**
 * `n_events` runs from 1 to 999: 0, a leading zero and 5000 do not match.
 */
const eventsQuery = {
  type: 'object',
  properties: {
    start_date: { type: 'string', pattern: DATE },
    end_date: { type: 'string', pattern: DATE },
    n_events: { type: 'string', pattern: '^[1-9]\\d{0,2}$' },
    in_evidenza: flag,
    only_show_agenda: flag,
  },
  required: ['start_date'],
} as const;
const deadlinesQuery = {
  type: 'object',
  properties: { start_date: { type: 'string', pattern: DATE }, end_date: { type: 'string', pattern: DATE } },
} as const;
/**
 * An empty object is refused, but either field may come alone, so a client can change the agenda
 * choice without sending the note.
 */
const patchBody = {
  type: 'object',
  minProperties: 1,
  additionalProperties: false,
  properties: {
    note: { type: 'string', maxLength: NOTE_MAX_CHARS },
    show_agenda: { type: 'boolean' },
  },
} as const;
const patchQuery = {
  type: 'object',
  properties: { note: { type: 'string', maxLength: NOTE_MAX_CHARS } },
} as const;

type EventParams = { matricola: string; id: string };
type CourseParams = { matricola: string; classCode: string };

/**
 * Hands back the reply so that an async handler can return it, which tells Fastify that the answer
 * is already sent.
 */
const notFound = (reply: FastifyReply, what: string) =>
  reply.code(404).send({ error: 'not_found', message: `No such ${what}.` });

/** The agenda backend: the events of the caller's own careers (the bearer check refuses any other). */
export async function agendaRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const agenda = new AgendaRepository(ctx.db, undefined, undefined, ctx.options.agendaLarge);

  app.get<{
    Params: { matricola: string };
    Querystring: {
      start_date: string;
      end_date?: string;
      n_events?: string;
      in_evidenza?: string;
      only_show_agenda?: string;
    };
  }>(
    '/me/:matricola/events',
    { schema: { params: { type: 'object', properties: { matricola } }, querystring: eventsQuery } },
    async (request, reply) => {
      // A flag left out is undefined and counts as false in the comparisons below.
      const { start_date, end_date, n_events = '200', in_evidenza, only_show_agenda } = request.query;
      // Equal dates pass and ask for a single day.
      if (end_date !== undefined && end_date < start_date) {
        return reply.code(400).send({ error: 'bad_request', message: 'end_date is before start_date.' });
      }
      return agenda
        .list(request.params.matricola, {
          startDate: start_date,
          endDate: end_date,
          limit: Number(n_events),
          highlighted: in_evidenza === 'true',
          onlyShowAgenda: only_show_agenda === 'true',
        })
        .map(listItem);
    },
  );

  app.get<{ Params: { matricola: string }; Querystring: { start_date?: string; end_date?: string } }>(
    '/me/:matricola/deadlines',
    { schema: { params: { type: 'object', properties: { matricola } }, querystring: deadlinesQuery } },
    async (request) => {
      // Without a start the window opens at the smallest date the pattern accepts, so past
      // deadlines are included.
      const { start_date = '0000-01-01', end_date } = request.query;
      // The limit counts events of all kinds, because the filter on type 4 runs on the list
      // already returned.
      return agenda
        .list(request.params.matricola, {
          startDate: start_date,
          endDate: end_date,
          limit: 1000,
          highlighted: false,
          onlyShowAgenda: false,
        })
        .filter((e) => e.typeId === 4)
        .map(detail);
    },
  );

  /** One detail route: the event of that kind under its key, with the person's data. */
  const detailRoute = (path: string, typeId: number, key: string, what: string) =>
    app.get<{ Params: EventParams }>(path, { schema: { params: eventParams } }, async (request, reply) => {
      // The lookup needs owner, id and kind to agree: an exam's id under `/lectures/` finds
      // nothing and ends as 404.
      const { matricola: owner, id } = request.params;
      const event = agenda.find(owner, Number(id), typeId);
      if (!event) return notFound(reply, what);
      return { [key]: detail(event), personal_event: agenda.personal(owner, event) };
    });
  // The number is the event kind looked up; it has to match the path and the key beside it, since
  // nothing else ties them together.
  detailRoute('/me/:matricola/lectures/:id', 1, 'lecture', 'lecture');
  detailRoute('/me/:matricola/extraactivities/:id', 7, 'extra_activity', 'extra activity');
  detailRoute('/me/:matricola/exams/:id', 2, 'exam', 'exam');
  detailRoute('/me/:matricola/deadlines/:id', 4, 'deadline', 'deadline');

  // An unknown course gives an empty list instead of 404.
  const courseRoute = (path: string, typeId: number) =>
    app.get<{ Params: CourseParams }>(path, { schema: { params: courseParams } }, async (request) =>
      agenda.byCourse(request.params.matricola, typeId, request.params.classCode).map(detail),
    );
  courseRoute('/me/:matricola/lectures/course/:classCode', 1);
  courseRoute('/me/:matricola/extraactivities/course/:classCode', 7);

  app.patch<{
    Params: EventParams;
    Body: { note?: string; show_agenda?: boolean };
    Querystring: { note?: string };
  }>(
    '/me/:matricola/events/:id',
    { schema: { params: eventParams, body: patchBody, querystring: patchQuery }, bodyLimit: 65536 },
    async (request, reply) => {
      const { matricola: owner, id } = request.params;
      const { body, query } = request;
      // Compared with undefined so that an empty note counts as given. What gets stored is the
      // body; the query's note only has to agree with it.
      if (query.note !== undefined && body.note !== undefined && query.note !== body.note) {
        return reply
          .code(400)
          .send({ error: 'bad_request', message: 'The note of the query and of the body differ.' });
      }
      // No kind is passed here, so an event of whatever kind can carry personal data.
      const event: DemoEvent | undefined = agenda.find(owner, Number(id));
      if (!event) return notFound(reply, 'event');
      return { personal_event: agenda.update(owner, event, body) };
    },
  );
}
