/*
 * Serves room reservations and the people and groups invited to them. Each handler looks the
 * reservation up by the career and id in the path and answers 404 if there is none; the owner's
 * attendee view and both updates then answer 403 unless it is owned. An update checks its entire
 * list before writing, so one bad id leaves the stored list as it was. Two identities are in play:
 * the matricola selects the reservation, while the signed-in person's id selects contacts and
 * groups.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { authOf } from '../../plugins/authentication.ts';
import { AgendaRepository } from '../../repositories/AgendaRepository.ts';
import { ContactsRepository } from '../../repositories/ContactsRepository.ts';
import { wirePerson } from '../../repositories/peopleDirectory.ts';
import { ReservationsRepository } from '../../repositories/ReservationsRepository.ts';

/**
 * One to nine digits without a leading zero, so each number has a single spelling. Numbers in JSON
 * do not fit the string type.
 */
const decimal = { type: 'string', pattern: '^[1-9]\\d{0,8}$' } as const;
/**
 * Unlike decimal, the id here may start with zeros: "007" passes and is looked up as 7.
 */
const params = {
  type: 'object',
  required: ['matricola', 'id'],
  properties: {
    matricola: { type: 'string', pattern: '^[A-Za-z0-9]{1,20}$' },
    id: { type: 'string', pattern: '^\\d{1,9}$' },
  },
} as const;
/** A list of identifiers written as decimal texts under `key`; an empty list removes every one. */
const idList = (key: string) =>
  ({
    type: 'array',
    maxItems: 200,
    items: {
      type: 'object',
      additionalProperties: false,
      required: [key],
      properties: { [key]: decimal },
    },
  }) as const;

type Params = { matricola: string; id: string };

const fail = (reply: FastifyReply, code: 400 | 403 | 404, message: string) =>
  reply.code(code).send({ error: { 400: 'bad_request', 403: 'forbidden', 404: 'not_found' }[code], message });

/** Room reservations of the caller's careers and the people and groups their owner invites. */
export async function reservationRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const agenda = new AgendaRepository(ctx.db);
  // The handlers and the reservations repository share this contacts book, so ids are checked
  // against the same source that the repository was given.
  const book = new ContactsRepository(ctx.db, ctx.people);
  const reservations = new ReservationsRepository(ctx.db, book);
  // This is the person id of the caller. It belongs to the reservation's owner only in handlers
  // that have passed the owned check.
  const owner = (request: FastifyRequest) => authOf(request).person.idPersona;
  const find = (request: FastifyRequest<{ Params: Params }>) =>
    reservations.find(request.params.matricola, Number(request.params.id));

  app.get<{ Params: Params }>(
    '/me/:matricola/reservation/events/:id',
    { schema: { params } },
    async (request, reply) => {
      const found = find(request);
      if (!found) return fail(reply, 404, 'No such reservation.');
      // The note is fetched separately for the matricola of the path and handed to wire along with
      // the reservation.
      return reservations.wire(found, agenda.personal(request.params.matricola, found.event).note);
    },
  );

  app.get<{ Params: Params }>(
    '/me/:matricola/reservation/events/:id/attendees',
    { schema: { params } },
    async (request, reply) => {
      const found = find(request);
      if (!found) return fail(reply, 404, 'No such reservation.');
      if (!found.detail.owned) return fail(reply, 403, 'Only the owner sees whom a reservation invites.');
      const me = owner(request);
      // Groups keep their own entry with their members resolved at the time of the request, so a
      // person may appear here both as a contact and inside a group.
      return {
        event_id: found.event.event_id,
        contacts: reservations.invitedPeople(me, found).map((p) => wirePerson(p)),
        groups: reservations.invitedGroups(me, found).map((g) => ({
          ...g,
          contacts: book.members(g.group_id).map((p) => wirePerson(p)),
        })),
      };
    },
  );

  app.get<{ Params: Params }>(
    '/:matricola/reservation/events/:id/attendees',
    { schema: { params } },
    async (request, reply) => {
      const found = find(request);
      if (!found) return fail(reply, 404, 'No such reservation.');
      // No ownership check comes before this, so the caller's id passed here may belong to someone
      // who does not own the reservation.
      return { attendees: reservations.attendees(owner(request), found).map((p) => wirePerson(p)) };
    },
  );

  app.put<{ Params: Params; Body: { id_persona: string }[] }>(
    '/me/:matricola/reservation/events/:id/contacts',
    { schema: { params, body: idList('id_persona') } },
    async (request, reply) => {
      const found = find(request);
      if (!found) return fail(reply, 404, 'No such reservation.');
      if (!found.detail.owned) return fail(reply, 403, 'Only the owner invites to a reservation.');
      // Repeated ids collapse into one and keep their first position: "300002", "300003", "300002"
      // gives 300002, 300003. An empty list passes both checks below and reaches setPeople as
      // such.
      const ids = [...new Set(request.body.map((p) => Number(p.id_persona)))];
      const unknown = ids.filter((i) => !book.person(i));
      if (unknown.length) return fail(reply, 404, `No such person: ${unknown.join(', ')}.`);
      // The non-null assertion relies on the return above, after which every id has a person.
      // Owners cannot invite themselves, whatever their attendee flag says.
      const refused = ids.filter((i) => !book.person(i)!.attendee || i === owner(request));
      if (refused.length) return fail(reply, 400, `Not allowed as attendee: ${refused.join(', ')}.`);
      reservations.setPeople(owner(request), found, ids);
      return { event_id: found.event.event_id };
    },
  );

  app.put<{ Params: Params; Body: { group_id: string }[] }>(
    '/me/:matricola/reservation/events/:id/group_contacts',
    { schema: { params, body: idList('group_id') } },
    async (request, reply) => {
      const found = find(request);
      if (!found) return fail(reply, 404, 'No such reservation.');
      if (!found.detail.owned) return fail(reply, 403, 'Only the owner invites to a reservation.');
      const me = owner(request);
      const ids = [...new Set(request.body.map((g) => Number(g.group_id)))];
      // Groups are looked up for the caller, so another person's group counts as unknown and gets
      // 404 rather than 403.
      const unknown = ids.filter((i) => !book.group(me, i));
      if (unknown.length) return fail(reply, 404, `No such group: ${unknown.join(', ')}.`);
      // The list replaces the groups only; directly invited people are set through the contacts
      // route.
      reservations.setGroups(me, found, ids);
      return { event_id: found.event.event_id };
    },
  );
}
