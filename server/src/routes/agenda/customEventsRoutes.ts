/*
 * Serves the HTTP routes for custom agenda events: reading, creating, replacing and deleting them
 * and listing their attendees. A request first passes its JSON schema; then visible or owned looks
 * up the row, and for writes accepted turns the body into repository input. These helpers send the
 * 400, 403 or 404 themselves and return undefined, so a handler must stop and return reply when it
 * gets nothing. Event data lives in the custom events repository, while the note goes through the
 * agenda repository per viewer; saveWithNote joins the two writes, and wire joins them again for
 * the answer.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { AgendaRepository } from '../../repositories/AgendaRepository.ts';
import { TYPE_NAMES } from '../../repositories/agendaDemo.ts';
import { ContactsRepository } from '../../repositories/ContactsRepository.ts';
import {
  contactsDirectory,
  CustomEventsRepository,
  eventIdOf,
  type CustomEventInput,
  type CustomEventRow,
} from '../../repositories/CustomEventsRepository.ts';
import { wirePerson } from '../../repositories/peopleDirectory.ts';
import { eventParams, matricola, NOTE_MAX_CHARS } from './agendaRoutes.ts';

/**
 * The schema applies these limits to the text as sent, before readEventBody trims it, so
 * surrounding blanks count towards them.
 */
export const TITLE_MAX_CHARS = 200;
export const LOCATION_MAX_CHARS = 300;
const MAX_INVITED = 500;

/**
 * Checks the shape only: "2026-99-99T99:99" matches, and isDateTime refuses it later. The fixed
 * width without seconds or zone is what lets readEventBody compare two values as plain text.
 */
const DATE_TIME = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}$';
// Identifiers arrive as numbers or as decimal texts (the attendee lists of reservations use texts).
const identifier = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 999999999999 },
    { type: 'string', pattern: '^[1-9]\\d{0,11}$' },
  ],
} as const;
/**
 * Schema of a list of one-field objects, such as [{ "group_id": 12 }] for the key group_id. The
 * limit counts entries before any check of duplicates.
 */
const idList = (key: string) =>
  ({
    type: 'array',
    maxItems: MAX_INVITED,
    items: {
      type: 'object',
      additionalProperties: false,
      required: [key],
      properties: { [key]: identifier },
    },
  }) as const;
/**
 * The lists, the note and the location may be left out. readEventBody gives the lists and the
 * location empty defaults, whereas a missing note stays undefined and means "leave the note
 * alone".
 */
const eventBody = {
  type: 'object',
  additionalProperties: false,
  required: ['custom_title', 'custom_start_datetime', 'custom_end_datetime'],
  properties: {
    custom_title: { type: 'string', maxLength: TITLE_MAX_CHARS },
    custom_start_datetime: { type: 'string', pattern: DATE_TIME },
    custom_end_datetime: { type: 'string', pattern: DATE_TIME },
    attendees: idList('id_persona'),
    groups: idList('group_id'),
    note: { type: 'string', maxLength: NOTE_MAX_CHARS },
    custom_location: { type: 'string', maxLength: LOCATION_MAX_CHARS },
  },
} as const;

type EventParams = { matricola: string; id: string };
interface EventBody {
  custom_title: string;
  custom_start_datetime: string;
  custom_end_datetime: string;
  attendees?: Array<{ id_persona: number | string }>;
  groups?: Array<{ group_id: number | string }>;
  note?: string;
  custom_location?: string;
}

/**
 * The extra fields are spread last, so a caller can add lists of offending ids beside the message.
 */
const badRequest = (reply: FastifyReply, message: string, extra: object = {}) =>
  reply.code(400).send({ error: 'bad_request', message, ...extra });
const notFound = (reply: FastifyReply) =>
  reply.code(404).send({ error: 'not_found', message: 'No such own event.' });
const notOwner = (reply: FastifyReply) =>
  reply.code(403).send({ error: 'forbidden', message: 'Only the owner may do this to the event.' });

/** A real calendar date and time of day ("2026-02-30T10:00" and "…T24:00" are not). */
export function isDateTime(text: string): boolean {
  // Expects text that already matches DATE_TIME: without a "T" the time part would be undefined
  // and the split below would throw.
  const [date, time] = text.split('T');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  // Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, so the
  // month read back is 2 where m - 1 is 1, and the text is refused. Years 0 to 99 are mapped to
  // 1900 to 1999 and fail the year comparison in the same way.
  const day = new Date(Date.UTC(y, m - 1, d));
  return (
    day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d && hh < 24 && mm < 60
  );
}

/** The stored input of a body, or the reason it is refused. */
export function readEventBody(body: EventBody): CustomEventInput | string {
  // A title made only of blanks satisfies the schema, which sets no minimum length, so it is
  // caught here after trimming.
  const title = body.custom_title.trim();
  if (!title) return 'The title is blank.';
  const start = body.custom_start_datetime;
  const end = body.custom_end_datetime;
  if (!isDateTime(start)) return 'custom_start_datetime is not a date and time.';
  if (!isDateTime(end)) return 'custom_end_datetime is not a date and time.';
  // Comparing texts works because both have the same fixed width with the largest unit first:
  // "2026-03-01T09:00" sorts before "2026-03-01T10:00". An end equal to the start is accepted.
  if (end < start) return 'The end is before the start.';
  // Ids sent as texts become numbers here, "300002" giving 300002; at most 12 digits stay well
  // within exact integers. Duplicates are kept, and a missing list becomes an empty one.
  return {
    title,
    location: (body.custom_location ?? '').trim(),
    start,
    end,
    attendees: (body.attendees ?? []).map((a) => Number(a.id_persona)),
    groups: (body.groups ?? []).map((g) => Number(g.group_id)),
  };
}

/** Own events: created, read, changed and deleted by their owner, read by the persons invited. */
export async function customEventsRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const own = new CustomEventsRepository(
    ctx.db,
    contactsDirectory(new ContactsRepository(ctx.db, ctx.people)),
  );
  // The agenda gets the same repository instance as the routes, since noteOf and saveNote ask it
  // for events by the id that eventIdOf makes from a row.
  const agenda = new AgendaRepository(ctx.db, undefined, own);

  // The note is looked up for the given viewer, and is empty when the agenda finds no such event
  // for them.
  const noteOf = (viewer: string, row: CustomEventRow) => {
    const event = agenda.find(viewer, eventIdOf(row));
    return event ? agenda.personal(viewer, event).note : '';
  };
  // Only undefined skips the write; an empty text is passed on as the new note.
  const saveNote = (viewer: string, row: CustomEventRow, note: string | undefined) => {
    const event = agenda.find(viewer, eventIdOf(row));
    if (note !== undefined && event) agenda.update(viewer, event, { note });
  };

  /** The own-event object as the viewer sees it. */
  const wire = (viewer: string, row: CustomEventRow) => ({
    event_id: eventIdOf(row),
    custom_title: row.title,
    custom_start_datetime: row.start_at,
    custom_end_datetime: row.end_at,
    custom_location: row.location,
    note: noteOf(viewer, row),
    number_member: own.everyone(row).length,
    is_owner: row.owner === viewer,
    owner_display_name: own.ownerName(row),
    event_type: { typeId: 5, type_dn: TYPE_NAMES[5] },
  });

  /**
   * The input of a body whose invited persons exist and may be invited and whose groups are the owner's;
   * otherwise the answer is sent.
   */
  const accepted = (owner: string, body: EventBody, reply: FastifyReply) => {
    // A string is the reason for refusal and an object is the input, so the type alone tells the
    // two outcomes apart.
    const input = readEventBody(body);
    if (typeof input === 'string') {
      void badRequest(reply, input);
      return undefined;
    }
    // Unknown ids are answered before refused ones, so a body with both kinds reports only the
    // unknown ones. Both answers carry the ids in a separate field besides the message.
    const check = own.check(owner, input.attendees, input.groups);
    if (check.attendees.length > 0 || check.groups.length > 0) {
      void badRequest(reply, 'Some attendees or groups are unknown.', {
        unknown_attendees: check.attendees,
        unknown_groups: check.groups,
      });
      return undefined;
    }
    if (check.refused.length > 0) {
      void badRequest(reply, `Not allowed as attendee: ${check.refused.join(', ')}.`, {
        refused_attendees: check.refused,
      });
      return undefined;
    }
    return input;
  };

  /** The event the path names, if the viewer sees it; otherwise the answer is sent. */
  const visible = ({ matricola: viewer, id }: EventParams, reply: FastifyReply) => {
    // The viewer is the matricola of the path, and an event that this lookup does not return for
    // them gets the same 404 as one that does not exist.
    const row = own.find(viewer, Number(id));
    if (!row) void notFound(reply);
    return row;
  };
  /** The event the path names, if the viewer owns it; otherwise the answer is sent. */
  const owned = (params: EventParams, reply: FastifyReply) => {
    const row = visible(params, reply);
    // Visibility was settled first, so somebody who sees the event without owning it gets 403,
    // while somebody who does not see it has already got 404.
    if (row && row.owner !== params.matricola) {
      void notOwner(reply);
      return undefined;
    }
    return row;
  };
  /** Saves an event and the saver's note on it in one transaction. */
  const saveWithNote = (owner: string, note: string | undefined, save: () => CustomEventRow) =>
    ctx.db.transaction(() => {
      // The event must be saved before the note, because saveNote looks it up in the agenda by its
      // row, which a new event does not have until then.
      const saved = save();
      saveNote(owner, saved, note);
      return saved;
    })();

  app.get<{ Params: EventParams }>(
    '/me/:matricola/custom/events/:id',
    { schema: { params: eventParams } },
    async (request, reply) => {
      const row = visible(request.params, reply);
      // Returning reply tells Fastify that the answer has already been sent; returning the object
      // makes Fastify send it with status 200.
      return row ? wire(request.params.matricola, row) : reply;
    },
  );

  app.get<{ Params: EventParams }>(
    '/me/:matricola/custom/events/:id/attendees',
    { schema: { params: eventParams } },
    async (request, reply) => {
      // Needs ownership, not just visibility: this answer names the contacts and lists each group
      // with its members.
      const row = owned(request.params, reply);
      if (!row) return reply;
      const { contacts, groups } = own.attendees(row);
      return {
        contacts: contacts.map((p) => wirePerson(p)),
        groups: groups.map((g) => ({
          group_id: g.group_id,
          denominazione: g.denominazione,
          contacts: g.members.map((p) => wirePerson(p)),
        })),
      };
    },
  );

  // Anyone who sees the event may know how many are invited, not who (the owner's contacts stay theirs).
  app.get<{ Params: EventParams }>(
    '/:matricola/custom/events/:id/attendees',
    { schema: { params: eventParams } },
    async (request, reply) => {
      const row = visible(request.params, reply);
      if (!row) return reply;
      return { attendees: own.everyone(row).map((p) => ({ id_persona: p.idPersona })) };
    },
  );

  app.post<{ Params: { matricola: string }; Body: EventBody }>(
    '/me/:matricola/custom/events',
    {
      schema: {
        params: { type: 'object', properties: { matricola }, required: ['matricola'] },
        body: eventBody,
      },
      bodyLimit: 65536,
    },
    async (request, reply) => {
      const { matricola: owner } = request.params;
      const input = accepted(owner, request.body, reply);
      if (!input) return reply;
      // The note is taken from the raw body because the input built by readEventBody does not
      // carry it.
      const row = saveWithNote(owner, request.body.note, () => own.create(owner, input));
      return reply.code(201).send(wire(owner, row));
    },
  );

  app.put<{ Params: EventParams; Body: EventBody }>(
    '/me/:matricola/custom/events/:id',
    { schema: { params: eventParams, body: eventBody }, bodyLimit: 65536 },
    async (request, reply) => {
      // Ownership is settled before the content of the body is examined, though a body that breaks
      // the schema is refused even earlier, before this handler runs.
      const row = owned(request.params, reply);
      if (!row) return reply;
      const viewer = request.params.matricola;
      const input = accepted(viewer, request.body, reply);
      if (!input) return reply;
      // The input stands for the whole event: leaving out attendees, groups or custom_location
      // passes on empty values, not the stored ones. Only a missing note keeps what was there.
      const updated = saveWithNote(viewer, request.body.note, () => own.update(row, input));
      return wire(viewer, updated);
    },
  );

  app.delete<{ Params: EventParams }>(
    '/me/:matricola/custom/events/:id',
    { schema: { params: eventParams } },
    async (request, reply) => {
      const row = owned(request.params, reply);
      if (!row) return reply;
      own.delete(row);
      return reply.code(204).send();
    },
  );
}
