/*
 * Serves three POST routes through which a student asks for aids for an exam enrolment: one tells
 * whether a request exists or can be made, one lists the aids, one saves the choice with an
 * optional PDF. Each handler first passes the domain through `ownDomain`, which ties person,
 * enrolment and exam call to the caller, and answers 404 when that fails. A request is one JSON
 * text per person and domain in `aids_requests`, read by `stored` and replaced whole by `save`.
 * `list` merges the fixed aid table with that stored request, both for the selection and for the
 * answer after saving.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Statement } from 'better-sqlite3';
import type { RouteOptions } from '../../AppContext.ts';
import { authOf } from '../../plugins/authentication.ts';
import { IaeRepository, nowText } from './IaeRepository.ts';

/** Largest document accepted, in bytes. */
export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;

interface Aid {
  ausilio_id: number;
  it: string;
  en: string;
  /**
   * Days of notice, counted back from the exam's calendar day: 10 with an exam on 20 June gives 10
   * June as the last day.
   */
  preavviso: number;
  docs: boolean;
  obbligatorio: boolean;
}

/**
 * The ids are written into stored requests, both in `ausili` and as keys of `docs`, so changing
 * one detaches what students have already saved.
 */
const AIDS: Aid[] = [
  {
    ausilio_id: 1,
    it: 'Tempo aggiuntivo (30%)',
    en: 'Extra time (30%)',
    preavviso: 10,
    docs: true,
    obbligatorio: true,
  },
  {
    ausilio_id: 2,
    it: 'Calcolatrice non programmabile',
    en: 'Non-programmable calculator',
    preavviso: 5,
    docs: false,
    obbligatorio: false,
  },
  {
    ausilio_id: 3,
    it: 'Tutor di sostegno in aula',
    en: 'Support tutor in the room',
    preavviso: 15,
    docs: true,
    obbligatorio: false,
  },
];

/**
 * Shape of the JSON in the `data` column. Rows are cast to it without a check when read, so a
 * changed shape must still fit the rows already stored.
 */
interface StoredRequest {
  ausili: number[];
  altreRichieste?: string;
  /** Stored documents by aid id. */
  docs: Record<string, { doc_id: number; nome: string; bytes: number; content: string }>;
}

const base = {
  personaId: { type: 'integer', minimum: 1, maximum: 2147483647 },
  dominioSup: { type: 'string', pattern: '^[A-Z]{1,3}$' },
  dominioSupId: { type: 'integer', minimum: 1, maximum: 2147483647 },
  lingua: { type: 'string', enum: ['IT', 'EN'] },
} as const;
const domainBody = {
  type: 'object',
  properties: base,
  required: ['personaId', 'dominioSup', 'dominioSupId'],
  additionalProperties: false,
} as const;
/**
 * Base64 makes 4 characters of 3 bytes, so 5242880 bytes need about 6990508; the extra 100 leaves
 * room for the data URL prefix. `richiestaAusili` is JSON inside a string, so the schema can limit
 * only its length and the handler checks the rest. The three document fields are optional here,
 * and the handler takes them together or not at all.
 */
const persistBody = {
  type: 'object',
  properties: {
    ausilioDoc: { type: 'string', maxLength: 4000 },
    contenutoFile: { type: 'string', maxLength: Math.ceil((MAX_DOCUMENT_BYTES * 4) / 3) + 100 },
    nomeFile: { type: 'string', minLength: 1, maxLength: 255 },
    richiestaAusili: { type: 'string', maxLength: 20000 },
    lingua: base.lingua,
  },
  required: ['richiestaAusili'],
  additionalProperties: false,
} as const;

interface Domain {
  personaId: number;
  /**
   * The schema accepts one to three capitals, but `ownDomain` lets only "E" through, so another
   * value ends as 404 and not as 400.
   */
  dominioSup: string;
  /**
   * For domain "E" this is the number of the enrolment (`c_iscriz`), not of the exam call.
   */
  dominioSupId: number;
  /**
   * Chooses the language of the descriptions only, Italian when absent; it is no part of the key a
   * request is stored under.
   */
  lingua?: 'IT' | 'EN';
}

const refuse = (reply: FastifyReply, status: number, key: string) =>
  reply.code(status).type('text/plain; charset=utf-8').send(key);

/** The bytes of a PDF data URL, or the reason it is not one within the limit. */
export function pdfBytes(
  dataUrl: string,
): Buffer | '27437_ERR_DOCUMENTO_NON_PDF' | '27437_ERR_DOCUMENTO_TROPPO_GRANDE' {
  // Anchored at both ends and needing at least one character of data, so an empty document or a
  // media type with parameters counts as not a PDF.
  const match = /^data:application\/pdf;base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl);
  if (!match) return '27437_ERR_DOCUMENTO_NON_PDF';
  const bytes = Buffer.from(match[1], 'base64');
  // Measured after decoding, since a text at the schema's length limit can still decode to some 50
  // bytes too many.
  if (bytes.length > MAX_DOCUMENT_BYTES) return '27437_ERR_DOCUMENTO_TROPPO_GRANDE';
  // The type the browser claims is not enough: the content must be a PDF too.
  if (bytes.subarray(0, 5).toString('latin1') !== '%PDF-') return '27437_ERR_DOCUMENTO_NON_PDF';
  return bytes;
}

/** The aids backend ("richiesta_ausili.base_url"): requests of aids for an exam enrolment. */
export async function aidsRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const iae = new IaeRepository(ctx.db);
  // Prepared once at registration, so the table must already exist by then.
  const find: Statement<[number, string, number], { data: string }> = ctx.db.prepare(
    `SELECT data FROM aids_requests WHERE persona_id = ? AND dominio = ? AND dominio_id = ?`,
  );
  // The conflict clause relies on a unique key over the three columns. It overwrites the whole
  // `data`, so whatever must survive from an earlier request has to be merged before saving.
  const save: Statement<[number, string, number, string]> = ctx.db.prepare(
    `INSERT INTO aids_requests (persona_id, dominio, dominio_id, data) VALUES (?, ?, ?, ?)
     ON CONFLICT (persona_id, dominio, dominio_id) DO UPDATE SET data = excluded.data`,
  );

  /** The exam enrolment of the domain when it is the caller's, with its exam call's date. */
  function ownDomain(request: Parameters<typeof authOf>[0], domain: Domain) {
    const auth = authOf(request);
    // The person in the body must be the one signed in; the number sent by the client is compared,
    // not believed.
    if (domain.personaId !== auth.person.idPersona || domain.dominioSup !== 'E') return null;
    const enrolment = iae.enrolment(domain.dominioSupId);
    // Any career of the caller will do, not just the one of the token. A missing enrolment and
    // another student's both give null, so the answer is the same 404.
    if (!enrolment || !auth.careers.some((c) => c.matricola === enrolment.matricola)) return null;
    const call = iae.call(enrolment.c_appello);
    return call ? { enrolment, call, username: auth.person.username } : null;
  }

  const stored = (d: Domain): StoredRequest | null => {
    const row = find.get(d.personaId, d.dominioSup, d.dominioSupId);
    return row ? (JSON.parse(row.data) as StoredRequest) : null;
  };

  function list(d: Domain, examDate: string) {
    const request = stored(d);
    const now = new Date();
    return AIDS.map((aid) => {
      const exam = new Date(examDate);
      // The Date constructor carries a day of zero or less into the month before: 5 March minus 10
      // is day -5, which becomes 23 February in a common year.
      const last = new Date(exam.getFullYear(), exam.getMonth(), exam.getDate() - aid.preavviso);
      const doc = request?.docs[String(aid.ausilio_id)];
      const chosen = request?.ausili.includes(aid.ausilio_id) ?? false;
      // `selezionato` and `persistent` agree because both come from the saved request. The last
      // day of notice still counts, until 23:59 server time. Only aids that need documents get
      // `docsColl`, with a single entry whose `doc_id` and `doc` are left out, not null, until a
      // file is stored.
      return {
        ausilio_id: aid.ausilio_id,
        ausilio_ds: d.lingua === 'EN' ? aid.en : aid.it,
        selezionato: chosen,
        persistent: chosen,
        preavviso: aid.preavviso,
        xultimoGiornoPreavviso: nowText(last).slice(0, 10),
        xentroPreavviso: now <= new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59),
        xrichiedeDocumenti: aid.docs,
        xobbligatorio: aid.obbligatorio,
        dominio_sup: 'E',
        ...(aid.docs
          ? {
              docsColl: [
                {
                  ...(doc ? { doc_id: doc.doc_id, doc: doc.nome } : {}),
                  persistent: doc !== undefined,
                  xuploadSucc: doc !== undefined,
                  xobbligatorio: aid.obbligatorio,
                },
              ],
            }
          : {}),
      };
    });
  }

  app.post<{ Body: Domain }>('/ausiliRichiesti', { schema: { body: domainBody } }, async (request, reply) => {
    const own = ownDomain(request, request.body);
    if (!own) return refuse(reply, 404, '27437_ERR_DOMINIO_NON_TROVATO');
    const enabled = iae.seed.aidsEnabled.includes(own.username);
    const exists = stored(request.body) !== null;
    // A new request needs an enabled user, no earlier request and an exam still to come. The dates
    // are compared as text, which works only while both sides share the format of `nowText`.
    return {
      esisteRichiesta: exists,
      puoiFareRichiesta: enabled && !exists && nowText(new Date()) < own.call.data.d_app,
      dsa: false,
    };
  });

  app.post<{ Body: Domain }>(
    '/ausiliSelezionabili',
    { schema: { body: domainBody } },
    async (request, reply) => {
      const own = ownDomain(request, request.body);
      if (!own) return refuse(reply, 404, '27437_ERR_DOMINIO_NON_TROVATO');
      // Aids whose day of notice has passed are listed too; `xentroPreavviso` tells them apart.
      return list(request.body, own.call.data.d_app);
    },
  );

  // The body limit is raised above Fastify's default of 1 MiB because a document of 5 MiB takes
  // nearly 7 million characters as base64.
  app.post<{
    Body: {
      ausilioDoc?: string;
      contenutoFile?: string;
      nomeFile?: string;
      richiestaAusili: string;
      lingua?: 'IT' | 'EN';
    };
  }>(
    '/ausiliPersist/base64',
    { schema: { body: persistBody }, bodyLimit: 8 * 1024 * 1024 },
    async (request, reply) => {
      let record: {
        ausili?: Array<{ ausilio_id?: unknown; selezionato?: unknown }>;
        personaId?: unknown;
        dominioSup?: unknown;
        dominioSupId?: unknown;
        altreRichieste?: unknown;
      };
      try {
        record = JSON.parse(request.body.richiestaAusili) as typeof record;
      } catch {
        return refuse(reply, 400, '27437_ERR_RICHIESTA_NON_VALIDA');
      }
      if (
        typeof record.personaId !== 'number' ||
        typeof record.dominioSup !== 'string' ||
        typeof record.dominioSupId !== 'number' ||
        !Array.isArray(record.ausili) ||
        (record.altreRichieste !== undefined &&
          (typeof record.altreRichieste !== 'string' || record.altreRichieste.length > 4000))
      ) {
        return refuse(reply, 400, '27437_ERR_RICHIESTA_NON_VALIDA');
      }
      // Built from the parsed text, so the save goes through the same ownership check as the other
      // routes. The language comes from the outer body instead.
      const domain: Domain = {
        personaId: record.personaId,
        dominioSup: record.dominioSup,
        dominioSupId: record.dominioSupId,
        lingua: request.body.lingua,
      };
      const own = ownDomain(request, domain);
      if (!own) return refuse(reply, 404, '27437_ERR_DOMINIO_NON_TROVATO');
      if (!iae.seed.aidsEnabled.includes(own.username))
        return refuse(reply, 403, '27437_ERR_AUSILI_NON_ABILITATI');
      // Only a literal `true` selects an aid, and ids that are not numbers drop out: 1 selected, 2
      // unselected and "3" selected as text leave [1].
      const chosen = record.ausili
        .filter((a) => a.selezionato === true)
        .map((a) => a.ausilio_id)
        .filter((id): id is number => typeof id === 'number');
      // An unknown number refuses the whole request. An empty choice is refused too, so a stored
      // request cannot be emptied this way.
      if (chosen.length === 0 || chosen.some((id) => !AIDS.some((a) => a.ausilio_id === id))) {
        return refuse(reply, 400, '27437_ERR_RICHIESTA_NON_VALIDA');
      }
      const previous = stored(domain);
      // Keeps the earlier free text when none is sent, and the earlier documents even for aids no
      // longer chosen, so choosing such an aid again finds its file.
      const next: StoredRequest = {
        ausili: chosen,
        altreRichieste:
          typeof record.altreRichieste === 'string' ? record.altreRichieste : previous?.altreRichieste,
        docs: { ...previous?.docs },
      };
      const { contenutoFile, nomeFile, ausilioDoc } = request.body;
      if (contenutoFile !== undefined || nomeFile !== undefined || ausilioDoc !== undefined) {
        if (contenutoFile === undefined || nomeFile === undefined || ausilioDoc === undefined) {
          return refuse(reply, 400, '27437_ERR_DOCUMENTO_INCOMPLETO');
        }
        const bytes = pdfBytes(contenutoFile);
        if (typeof bytes === 'string') return refuse(reply, 400, bytes);
        if (!/\.pdf$/i.test(nomeFile)) return refuse(reply, 400, '27437_ERR_DOCUMENTO_NON_PDF');
        // The document goes to the first chosen aid that needs documents and has none stored yet.
        const target = chosen.find(
          (id) => AIDS.find((a) => a.ausilio_id === id)?.docs && !next.docs[String(id)],
        );
        if (target === undefined) return refuse(reply, 409, '27437_ERR_DOCUMENTO_NON_RICHIESTO');
        // Characters other than letters, digits, space, dot, underscore and hyphen become "_". The
        // cut keeps the last 120 characters, so the ".pdf" ending survives a long name.
        next.docs[String(target)] = {
          doc_id: randomInt(1, 2147483647),
          nome: nomeFile.replace(/[^\p{L}\p{N} ._-]/gu, '_').slice(-120),
          bytes: bytes.length,
          // The document itself, as the office receives it.
          content: bytes.toString('base64'),
        };
      }
      // The only write, after all the refusals: a bad document leaves the earlier request
      // untouched and does not save the new choice either.
      save.run(domain.personaId, domain.dominioSup, domain.dominioSupId, JSON.stringify(next));
      // `list` reads the row again, so the answer shows what was really stored.
      return {
        ausili: list(domain, own.call.data.d_app).filter((a) => a.selezionato),
        // A closed office takes the request and says when it will deal with it.
        dtRiaperturaServizio: ctx.options.aidsOfficeReopens || null,
      };
    },
  );
}
