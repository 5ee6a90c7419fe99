/*
 * Serves the caller's contacts, contact groups and the people search. The owner is taken from the
 * authenticated request, so identifiers in a path select only among that person's data. Lists of
 * people pass through checkPeople before anything is written, and routes on a single group first
 * resolve it with ownGroup, because the repository calls that change a group take just its
 * identifier. The schemas refuse malformed input before a handler runs, which is why handlers
 * convert identifiers with Number and no further check.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { authOf } from '../../plugins/authentication.ts';
import { ContactsRepository, type GroupRow } from '../../repositories/ContactsRepository.ts';
import { wirePerson } from '../../repositories/peopleDirectory.ts';

/** Longest group name kept. */
export const GROUP_NAME_MAX = 80;
/** Most people one request may add. */
const MAX_PEOPLE = 100;

/**
 * Path identifiers arrive as text. The pattern admits 1 to 999999999 without leading zeros, so
 * '0', '012' and '12a' are refused and Number gives an exact integer.
 */
const id = { type: 'string', pattern: '^[1-9]\\d{0,8}$' } as const;
/** A person identifier as a number or as its decimal text. */
const personId = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 999999999 },
    { type: 'string', pattern: '^[1-9]\\d{0,8}$' },
  ],
} as const;
/**
 * The limit applies to the list as sent, before duplicates are dropped: 101 copies of one
 * identifier are too many.
 */
const peopleBody = {
  type: 'array',
  minItems: 1,
  maxItems: MAX_PEOPLE,
  items: {
    type: 'object',
    additionalProperties: false,
    required: ['id_persona'],
    properties: { id_persona: personId },
  },
} as const;
/**
 * `\S` demands at least one character that is not blank, so the trim in the handlers cannot leave
 * an empty name. The length is measured before that trim: 80 letters plus a space are refused.
 */
const groupBody = {
  type: 'object',
  additionalProperties: false,
  required: ['denominazione'],
  properties: { denominazione: { type: 'string', maxLength: GROUP_NAME_MAX, pattern: '\\S' } },
} as const;
const groupParams = { type: 'object', required: ['id'], properties: { id } } as const;
const memberParams = {
  type: 'object',
  required: ['id', 'id_persona'],
  properties: { id, id_persona: id },
} as const;
/**
 * The page stays text here and accepts 1 to 9999; the handler turns it into a number.
 */
const peopleQuery = {
  type: 'object',
  required: ['filter'],
  properties: {
    filter: { type: 'string', minLength: 1, maxLength: 200 },
    page: { type: 'string', pattern: '^[1-9]\\d{0,3}$' },
  },
} as const;

const fail = (reply: FastifyReply, code: 400 | 404, message: string) =>
  reply.code(code).send({ error: code === 404 ? 'not_found' : 'bad_request', message });

type PeopleBody = { id_persona: number | string }[];

/**
 * The signed-in person's address book (contacts and groups, no student number in the path: the owner
 * is the caller) and the people search over the institution's directory.
 */
export async function contactsRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const book = new ContactsRepository(ctx.db, ctx.people);
  const owner = (request: Parameters<typeof authOf>[0]) => authOf(request).person.idPersona;
  // Members are read when the group is converted, not when its row was fetched, so an earlier row
  // still shows members added since.
  const wireGroup = (g: GroupRow) => ({
    group_id: g.group_id,
    denominazione: g.denominazione,
    contacts: book.members(g.group_id).map((p) => wirePerson(p)),
  });

  /**
   * The identifiers of a body of people, each once, or why they are refused: unknown people (404),
   * the caller, or (for invitations) people who may not be invited.
   */
  const checkPeople = (
    me: number,
    body: PeopleBody,
    attendeesOnly: boolean,
  ): { ids: number[] } | { code: 400 | 404; message: string } => {
    // Converting before the Set merges both forms: '300100' and 300100 count as one person. The
    // Set keeps the order of first appearance, so people are added in the order sent.
    const ids = [...new Set(body.map((p) => Number(p.id_persona)))];
    // Must come before the attendee check, which relies on each identifier having a person. One
    // unknown identifier refuses the whole list.
    const unknown = ids.filter((i) => !book.person(i));
    if (unknown.length) return { code: 404, message: `No such person: ${unknown.join(', ')}.` };
    if (ids.includes(me)) return { code: 400, message: 'You cannot add yourself.' };
    // The `!` holds because unknown identifiers have already returned above.
    const refused = attendeesOnly ? ids.filter((i) => !book.person(i)!.attendee) : [];
    if (refused.length) return { code: 400, message: `Not allowed as attendee: ${refused.join(', ')}.` };
    return { ids };
  };

  app.get('/me/contacts', async (request) => book.contacts(owner(request)).map((p) => wirePerson(p)));

  app.post<{ Body: PeopleBody }>('/me/contacts', { schema: { body: peopleBody } }, async (request, reply) => {
    const me = owner(request);
    const checked = checkPeople(me, request.body, false);
    // Only a refusal has a `code` property, so this test tells the two results apart.
    if ('code' in checked) return fail(reply, checked.code, checked.message);
    book.addContacts(me, checked.ids);
    // Answers with the whole address book, not just the people added.
    return book.contacts(me).map((p) => wirePerson(p));
  });

  app.delete<{ Params: { id: string } }>(
    '/me/contacts/:id',
    { schema: { params: groupParams } },
    async (request, reply) => {
      if (!book.removeContact(owner(request), Number(request.params.id))) {
        return fail(reply, 404, 'No such contact.');
      }
      return {};
    },
  );

  app.get('/me/contacts/groups', async (request) => book.groups(owner(request)).map(wireGroup));

  /** The caller's group of the path, or a 404 (another person's group is not found either). */
  const ownGroup = (request: { params: { id: string } } & Parameters<typeof authOf>[0]) =>
    book.group(owner(request), Number(request.params.id));

  app.get<{ Params: { id: string } }>(
    '/me/contacts/groups/:id',
    { schema: { params: groupParams } },
    async (request, reply) => {
      const group = ownGroup(request);
      return group ? wireGroup(group) : fail(reply, 404, 'No such group.');
    },
  );

  app.post<{ Body: { denominazione: string } }>(
    '/me/contacts/groups',
    { schema: { body: groupBody } },
    async (request) => wireGroup(book.createGroup(owner(request), request.body.denominazione.trim())),
  );

  app.patch<{ Params: { id: string }; Body: { denominazione: string } }>(
    '/me/contacts/groups/:id',
    { schema: { params: groupParams, body: groupBody } },
    async (request, reply) => {
      const group = ownGroup(request);
      if (!group) return fail(reply, 404, 'No such group.');
      // The rename takes no owner, so ownGroup must have confirmed that the group is the caller's.
      book.renameGroup(group.group_id, request.body.denominazione.trim());
      // Read again because `group` still holds the old name. Nothing is awaited since the first
      // lookup, so no other request on this server can run in between.
      return wireGroup(book.group(owner(request), group.group_id)!);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/me/contacts/groups/:id',
    { schema: { params: groupParams } },
    async (request, reply) => {
      const group = ownGroup(request);
      if (!group) return fail(reply, 404, 'No such group.');
      book.deleteGroup(group.group_id);
      return {};
    },
  );

  app.post<{ Params: { id: string }; Body: PeopleBody }>(
    '/me/contacts/groups/:id/contacts',
    { schema: { params: groupParams, body: peopleBody } },
    async (request, reply) => {
      const group = ownGroup(request);
      if (!group) return fail(reply, 404, 'No such group.');
      // Stricter than for contacts: a group can be invited to an event as a whole, so each member
      // must be someone who may be invited.
      const checked = checkPeople(owner(request), request.body, true);
      if ('code' in checked) return fail(reply, checked.code, checked.message);
      book.addMembers(group.group_id, checked.ids);
      // The row fetched earlier will do: only the membership changed, and wireGroup reads that
      // afresh.
      return wireGroup(group);
    },
  );

  app.delete<{ Params: { id: string; id_persona: string } }>(
    '/me/contacts/groups/:id/contacts/:id_persona',
    { schema: { params: memberParams } },
    async (request, reply) => {
      const group = ownGroup(request);
      if (!group) return fail(reply, 404, 'No such group.');
      // A person who exists but is not in this group also ends in 404.
      if (!book.removeMember(group.group_id, Number(request.params.id_persona))) {
        return fail(reply, 404, 'No such member of the group.');
      }
      return {};
    },
  );

  // Without a page the search starts at page 1.
  app.get<{ Querystring: { filter: string; page?: string } }>(
    '/people',
    { schema: { querystring: peopleQuery } },
    async (request) =>
      book
        .search(owner(request), request.query.filter, Number(request.query.page ?? '1'))
        .map((p) => wirePerson(p, true)),
  );
}
