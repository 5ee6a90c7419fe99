/*
 * Lets a test give one person news and notices, define a text under a test key, and choose the
 * text of that person's update prompt. News and notices are written through repositories built
 * here on ctx.db, once the person is known to exist; the two text routes work on ctx.testTexts and
 * ctx.appUpdate instead. Those two share one key pattern, so a test can define a text first and
 * then name its key for the prompt.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { NewsRepository } from '../../repositories/NewsRepository.ts';
import { NoticesRepository } from '../../repositories/NoticesRepository.ts';

/**
 * Names are lower case and 1 to 64 characters long; 'Abc' is refused by the schema before any
 * lookup.
 */
const username = { type: 'string', pattern: '^[a-z0-9._-]{1,64}$' } as const;
/**
 * Limits only the length. There is no pattern, so tags and angle brackets reach the handler as
 * they were sent.
 */
const markup = { type: 'string', maxLength: 20000 } as const;
/**
 * Both languages are required, so a title with only an Italian text is refused.
 */
const pair = {
  type: 'object',
  additionalProperties: false,
  properties: { it: markup, en: markup },
  required: ['it', 'en'],
} as const;

/**
 * Test-only controls (FAULTS=1) that give one person news and notices of a journey's making, for
 * example hostile markup; nobody else sees them.
 */
export async function homeTestRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const base = '/avenor_app/__test';
  // Spread into every route below, so a test can call them without signing in.
  const open = { config: { public: true } };
  const news = new NewsRepository(ctx.db);
  const notices = new NoticesRepository(ctx.db);
  // The news and notices handlers ask this before they write, so a mistyped name gives a 404
  // instead of a stored item for nobody.
  const unknownPerson = (name: string) => !ctx.people.person(name);

  app.post<{
    Body: {
      username: string;
      title: { it: string; en: string };
      text: { it: string; en: string };
      tags?: number[];
    };
  }>(
    `${base}/news`,
    {
      ...open,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            username,
            title: pair,
            text: pair,
            tags: { type: 'array', maxItems: 20, items: { type: 'integer', minimum: 1 } },
          },
          required: ['username', 'title', 'text'],
        },
      },
    },
    async (request, reply) => {
      const { username: name, title, text, tags } = request.body;
      if (unknownPerson(name))
        return reply.code(404).send({ error: 'not_found', message: 'No such person.' });
      // Without tags of its own the item follows the person's interests, so the home shows it too.
      const tagIds = tags ?? ctx.tags.mine(name).map((tag) => tag.event_tag_id);
      // The ?? above replaces only a missing tags field. Sending [] stores an item without tags,
      // while leaving the field out copies the ids of the person's interests, for example [1, 3,
      // 6].
      return reply.code(201).send({ news_id: news.add(name, { title, text, tags: tagIds }) });
    },
  );

  app.post<{
    Body: {
      username: string;
      categoria: { it: string; en: string };
      messaggio_txt: string;
      mittente_dn: string;
    };
  }>(
    `${base}/notices`,
    {
      ...open,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { username, categoria: pair, messaggio_txt: markup, mittente_dn: markup },
          required: ['username', 'categoria', 'messaggio_txt', 'mittente_dn'],
        },
      },
    },
    async (request, reply) => {
      // The rest object holds exactly categoria, messaggio_txt and mittente_dn, because the schema
      // requires these and allows no others. The name is passed apart, as the recipient.
      const { username: name, ...notice } = request.body;
      if (unknownPerson(name))
        return reply.code(404).send({ error: 'not_found', message: 'No such person.' });
      return reply.code(201).send({ notice_id: notices.send(name, notice) });
    },
  );

  // A text of the bundles under a key of the journey's own ("TEST_…"), in both languages.
  app.post<{ Body: { key: string; IT: string; EN: string } }>(
    `${base}/texts`,
    {
      ...open,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { key: { type: 'string', pattern: '^TEST_[A-Z0-9_]{1,60}$' }, IT: markup, EN: markup },
          required: ['key', 'IT', 'EN'],
        },
      },
    },
    async (request) => {
      // The language keys are upper case here, unlike the it and en of the news and notice bodies.
      const { key, IT, EN } = request.body;
      ctx.testTexts?.set(key, { IT, EN });
      return { key };
    },
  );

  // The stem of one person's update-prompt message (the kind is appended as usual); none restores it.
  app.post<{ Body: { username: string; text?: string } }>(
    `${base}/app-update-text`,
    {
      ...open,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { username, text: { type: 'string', pattern: '^TEST_[A-Z0-9_]{1,60}$' } },
          required: ['username'],
        },
      },
    },
    async (request) => {
      const { username: name, text } = request.body;
      // The pattern rules out an empty text, so a falsy value means the field was left out.
      // Sending 'TEST_A' stores an entry for the person, and a later call without text deletes it.
      if (text) ctx.appUpdate.textByPerson?.set(name, text);
      else ctx.appUpdate.textByPerson?.delete(name);
      // JSON drops undefined fields, so null keeps text visible in the answer after a reset.
      return { text: text ?? null };
    },
  );
}
