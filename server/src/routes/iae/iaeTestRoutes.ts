/*
 * Registers one POST route that validates the body, resolves the username to its careers and
 * rewrites the stored exam data of those careers in one transaction. The markup goes in as a list
 * where a field holds messages, and as one joined string where it holds a single text. The answer
 * counts careers, not changed fields.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { IaeRepository, type IaeMessage } from './IaeRepository.ts';

/**
 * Test-only control (with the other test routes, only with FAULTS=1): puts the given markup into every
 * field of a person's exam data that the app renders as markup (generic warnings, exam-call notes,
 * question texts, the teacher's communication), so a journey can show that none of it runs.
 */
export async function iaeTestRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const repo = new IaeRepository(ctx.db);

  app.post<{ Body: { username: string; markup: string[] } }>(
    '/avenor_app/__test/iae/markup',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            username: { type: 'string', pattern: '^[a-z0-9._-]{1,64}$' },
            markup: { type: 'array', minItems: 1, maxItems: 64, items: { type: 'string', maxLength: 2000 } },
          },
          required: ['username', 'markup'],
        },
      },
    },
    async (request, reply) => {
      const { username, markup } = request.body;
      const careers = ctx.people.careers(username);
      // Checked before the transaction, so an unknown username writes nothing.
      if (careers.length === 0) return reply.code(404).send({ error: 'unknown person' });
      const literal = (tipo: IaeMessage['tipo']) => (html: string) =>
        ({ messaggio: html, tipo, tipo_messaggio: 'T', esito: 'N' }) satisfies IaeMessage;
      const joined = markup.join(' ');
      // `transaction` returns a function; the empty call after the closing bracket is what runs
      // it.
      repo.db.transaction(() => {
        for (const { matricola } of careers) {
          // Has to precede the reads below, so that the loops also see whatever it stores for this
          // career.
          repo.ensureSeeded(matricola, new Date());
          repo.setGenericWarnings(matricola, markup.map(literal('W')));
          for (const course of repo.courses(matricola)) {
            for (const call of repo.calls(course.id)) {
              const d = call.data;
              // A null question stays null, so no call gains one; both languages get the same
              // text, whichever the reader asks for.
              const text = <Q extends { it: string; en: string }>(q: Q | null) =>
                q && { ...q, it: joined, en: joined };
              repo.saveCall(call.c_appello, {
                ...d,
                note: markup.map(literal('I')),
                domanda: text(d.domanda),
                domanda_ateneo: text(d.domanda_ateneo),
              });
            }
          }
          for (const e of repo.enrolments(matricola)) {
            const outcome = e.data.outcome;
            // Enrolments without an outcome are left as they are.
            if (outcome)
              repo.saveEnrolment({
                ...e,
                data: { ...e.data, outcome: { ...outcome, verb_messaggio: joined } },
              });
          }
        }
      })();
      return { careers: careers.length };
    },
  );
}
