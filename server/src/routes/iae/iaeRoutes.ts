/*
 * Answers the student's side of exam enrolment: courses with their exam calls, enrolling and
 * cancelling, answers to questions, outcomes, tests and corrections. Each handler starts by
 * settling the career through `careerOf`, directly or through a helper, and stops when that has
 * already sent a refusal. The stored rows come from the repository, and `courseView`, `callView`
 * and `outcomeView` turn them into the response, with `flags` deciding what the date allows. Dates
 * are compared as text in the format of `nowText`. Malformed or forbidden requests get an error
 * status with a text key, while closed enrolment and blocking checks come back as a normal result
 * with `RESULT` false.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { authOf } from '../../plugins/authentication.ts';
import {
  IaeRepository,
  QUESTIONNAIRE_CODE,
  SINGLE_ANSWER_KIND,
  nowText,
  type CallRow,
  type CourseRow,
  type EnrolmentRow,
  type IaeMessage,
} from './IaeRepository.ts';

type Lang = 'IT' | 'EN';

/**
 * Both are optional: without `matricola` the token's career is used, without `lang` the texts are
 * Italian.
 */
const query = {
  type: 'object',
  properties: {
    matricola: { type: 'string', pattern: '^[A-Za-z0-9]{1,20}$' },
    lang: { type: 'string', enum: ['IT', 'EN'] },
  },
  additionalProperties: false,
} as const;

// Path parameters arrive as text; numbers are checked by pattern and converted in the handlers.
const id = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;
const year = { type: 'string', pattern: '^[12][0-9]{3}$' } as const;
const code = { type: 'string', pattern: '^[A-Za-z0-9]{1,20}$' } as const;
/**
 * Null is a valid value and means that no answer was given.
 */
const answer = { type: ['string', 'null'], maxLength: 20 } as const;

/**
 * `app` is optional because routes with and without a call number share this schema; the enrolment
 * route makes it required again.
 */
const courseParams = {
  type: 'object',
  properties: { aa: year, c: code, app: id },
  required: ['aa', 'c'],
  additionalProperties: false,
} as const;
const idParams = {
  type: 'object',
  properties: { id },
  required: ['id'],
  additionalProperties: false,
} as const;

interface Query {
  matricola?: string;
  lang?: Lang;
}

/**
 * An error unless the caller passes another `tipo`; the last two fields are the same for all
 * messages.
 */
const message = (messaggio: string, tipo: IaeMessage['tipo'] = 'E'): IaeMessage => ({
  messaggio,
  tipo,
  tipo_messaggio: 'B',
  esito: 'N',
});

/** A refusal with a text key as its body, as the app shows it. */
function refuse(reply: FastifyReply, status: number, key: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(key);
}

/** The exam-enrolment backend ("iae.base_url"): courses, exam calls, enrolments and outcomes. */
export async function iaeRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const repo = new IaeRepository(ctx.db);
  // The one source of the current time for these routes.
  const clock = () => new Date();

  /** The career acted on: the `matricola` parameter when given (one of the caller's), else the token's. */
  function careerOf(request: FastifyRequest, reply: FastifyReply): string | null {
    // Null means that the refusal is already sent, so the caller must return `reply` and do
    // nothing more.
    const auth = authOf(request);
    const asked = (request.query as Query).matricola;
    if (asked !== undefined && !auth.careers.some((c) => c.matricola === asked)) {
      void refuse(reply, 403, '23075_ERR_MATRICOLA_NON_AUTORIZZATA');
      return null;
    }
    const matricola = asked ?? auth.career.matricola;
    // Runs before the handlers read anything for this career, so their queries come after the
    // seeding.
    repo.ensureSeeded(matricola, clock());
    return matricola;
  }

  // The seed lists of old-regulations and aids-enabled students hold user names, not student
  // numbers.
  const usernameOf = (request: FastifyRequest) => authOf(request).person.username;

  // What the date allows for an exam call. With opening on 1 June, closing on 10 June, reserve
  // until 12 June and the exam on 15 June, 5 June is open, 11 June is open with reserve, and 13
  // June is closed though still before the exam.
  function flags(call: CallRow, now: string) {
    const d = call.data;
    const before = now < d.d_app;
    // Both ends belong to the window.
    const inWindow = now >= d.d_apertura && now <= d.d_chiusura;
    // Needs a reserve date; without one, enrolment ends at `d_chiusura`.
    const late = !inWindow && d.d_riserva !== null && now > d.d_chiusura && now <= d.d_riserva;
    return {
      oggiBeforeAppello: before,
      iscrizioniAperte: before && (inWindow || late),
      iscrizioniAperteConRiserva: before && late,
    };
  }

  // Turns the outcome of an enrolment into response fields. `rejectable` uses it too, so what the
  // student sees as `rifiutabile` and what the server accepts follow one rule.
  function outcomeView(e: EnrolmentRow, now: string, lang: Lang) {
    const o = e.data.outcome;
    if (!o) {
      // The same fields as with an outcome, so the response has one shape in both cases.
      return {
        hasEsito: false,
        verb_esito: null,
        verb_esito_number: 'N',
        xverbEsito: null,
        verb_esito_rifiuto: null,
        xverbStatoDesc: null,
        rifiutabile: false,
        verb_positivo: 'N',
        verb_data_fine_pubblicazione: null,
        verb_data_rifiuto: null,
        verb_id_valutazione: null,
        verb_msg_sospeso: null,
        verb_messaggio: null,
        verb_comunicazione_id: null,
      };
    }
    // A rejection overwrites `verb_esito` but leaves `grade`, so the refused grade can still be
    // shown.
    const rejected = o.verb_esito === 'RF';
    // All four must hold: not yet rejected, positive, not suspended and still within the
    // publication period, its last moment included.
    const rifiutabile =
      !rejected &&
      o.verb_positivo === 'S' &&
      o.verb_msg_sospeso === null &&
      now <= o.verb_data_fine_pubblicazione;
    const it = lang === 'IT';
    // Only the failed grade is a word to translate; the others are shown as stored.
    const grade = o.grade === 'RESPINTO' ? (it ? 'Respinto' : 'Failed') : o.grade;
    // The description tests rejection first, then whether it can still be rejected; what is left
    // counts as recorded. `verb_id_valutazione` is the enrolment's own number, which is what the
    // outcome routes take as their id.
    return {
      hasEsito: true,
      verb_esito: o.verb_esito,
      verb_esito_number: o.verb_esito_number,
      xverbEsito: grade,
      verb_esito_rifiuto: rejected ? (it ? 'Rifiutato' : 'Rejected') : null,
      xverbStatoDesc: rejected
        ? it
          ? 'Esito rifiutato'
          : 'Outcome rejected'
        : rifiutabile
          ? it
            ? 'Esito pubblicato'
            : 'Outcome published'
          : it
            ? 'Esito verbalizzato'
            : 'Outcome recorded',
      rifiutabile,
      verb_positivo: o.verb_positivo,
      verb_data_fine_pubblicazione: o.verb_data_fine_pubblicazione,
      verb_data_rifiuto: o.verb_data_rifiuto,
      verb_id_valutazione: e.c_iscriz,
      verb_msg_sospeso: o.verb_msg_sospeso,
      verb_messaggio: o.verb_messaggio,
      verb_comunicazione_id: o.verb_comunicazione_id,
    };
  }

  // Joins an exam call with this career's enrolment in it, if there is one. The moment `now` is
  // passed in, so all calls of one response are judged alike.
  function callView(call: CallRow, matricola: string, now: string, lang: Lang) {
    const d = call.data;
    const e = repo.enrolmentOf(call.c_appello, matricola);
    const f = flags(call, now);
    const it = lang === 'IT';
    // A missing question gives nulls and an empty set of answers, so a reader of the response need
    // not treat it separately.
    const question = (q: typeof d.domanda) => ({
      present: q !== null,
      text: q ? (it ? q.it : q.en) : null,
      code: q?.code ?? null,
      answers: q?.answers ?? {},
    });
    const q = question(d.domanda);
    const qa = question(d.domanda_ateneo);
    // A bookable extraordinary call hides its number until the student is enrolled, which leads to
    // the booking route instead of the normal one. `inAttesaDiEsito` needs an enrolment without
    // outcome and an exam already begun. The number enrolled adds the stored enrolments to a base
    // figure: 40 in the call's data and 2 stored give 42.
    return {
      c_appello: d.prenotazione && !e ? null : call.c_appello,
      d_app: d.d_app,
      descTipoAppello: it ? d.desc_it : d.desc_en,
      t_appello: d.t_appello,
      xh_appello: d.xh_appello,
      ora_ok: d.ora_ok,
      xaula: d.xaula,
      d_apertura: d.d_apertura,
      d_chiusura: d.d_chiusura,
      d_inizio_sessione: d.d_inizio_sessione,
      d_fine_sessione: d.d_fine_sessione,
      appelloStraordinario: d.straordinario,
      prenotazioneAppelloStraordinario: d.prenotazione,
      xvisibil_appello_listainsegnamenti: d.visible,
      ...f,
      hasIscrizioniAttive: e !== undefined,
      iscrizioneAttiva: e
        ? {
            c_iscriz: e.c_iscriz,
            n_protocollo: e.n_protocollo,
            c_risposta: e.c_risposta,
            c_risposta_ateneo: e.c_risposta_ateneo,
            show_prove_distanza: e.data.show_prove_distanza,
            hasCorrezioni: e.data.hasCorrezioni,
            ...outcomeView(e, now, lang),
          }
        : null,
      hasIscrizioneConEsito: e?.data.outcome != null,
      inAttesaDiEsito: e !== undefined && e.data.outcome === null && !f.oggiBeforeAppello,
      numIscrittiAppello: d.num_iscritti + repo.enrolled(call.c_appello),
      hasQuestionarioObblig: d.questionario_obblig,
      xnoteAppello: d.note,
      appelloConDomanda: q.present,
      domanda_valida: q.present ? 'S' : 'N',
      xdomanda: q.text,
      c_domanda: q.code,
      risposteDomanda: q.answers,
      appelloConDomandaAteneo: qa.present,
      domanda_ateneo_valida: qa.present ? 'S' : 'N',
      xdomanda_ateneo: qa.text,
      c_domanda_ateneo: qa.code,
      risposteDomandaAteneo: qa.answers,
    };
  }

  // The calls are handed in by the caller, which lets the single-call route show the course with
  // one call only.
  function courseView(course: CourseRow, calls: CallRow[], now: string, lang: Lang) {
    return {
      c_insegn_piano: course.c_insegn_piano,
      aa_classe: course.aa_classe,
      aa_freq: course.aa_freq,
      xdescrizione: lang === 'IT' ? course.title_it : course.title_en,
      ac_freq: course.ac_freq,
      semestre_freq: course.semestre_freq,
      docente_esame: course.docente_esame,
      docente_esame_mail: course.docente_esame_mail,
      warning_esame: course.warning_esame,
      appelliEsame: calls.map((c) => callView(c, course.matricola, now, lang)),
    };
  }

  // Searches only the career's own courses, and needs year and code together to name one.
  const findCourse = (matricola: string, aa: number, c: string) =>
    repo.courses(matricola).find((r) => r.aa_classe === aa && r.c_insegn_piano === c);

  /** The exam call `app` of the course, when both are the career's. */
  function findCall(matricola: string, aa: number, c: string, app: number) {
    const course = findCourse(matricola, aa, c);
    const call = course ? repo.call(app) : undefined;
    // The call number comes from the path, so it must be shown to belong to this course; otherwise
    // a valid course could be combined with a call of another one.
    return course && call && call.course_id === course.id ? { course, call } : undefined;
  }

  /** The enrolment `id` when it is the career's. */
  function ownEnrolment(matricola: string, cIscriz: number) {
    const e = repo.enrolment(cIscriz);
    // The owner is compared before the call is loaded. An enrolment of another career therefore
    // looks the same as none, and the routes answer 404 for both.
    const call = e && e.matricola === matricola ? repo.call(e.c_appello) : undefined;
    return e && call ? { e, call } : undefined;
  }

  /** Blocking and other checks before enrolling in an exam call. */
  function enrolChecks(course: CourseRow, call: CallRow): IaeMessage[] {
    const checks: IaeMessage[] = [];
    // The warnings are a comma-separated list, and the code must equal a whole entry. A course
    // without warnings adds nothing.
    if ((course.warning_esame ?? '').split(',').includes(QUESTIONNAIRE_CODE)) {
      checks.push({ ...message(QUESTIONNAIRE_CODE), tipo_messaggio: 'B' });
    }
    // A call can carry one blocking check of its own, which comes after the questionnaire.
    if (call.data.check_block) checks.push(message(call.data.check_block));
    return checks;
  }

  const isOldRegulations = (request: FastifyRequest) =>
    repo.seed.oldRegulations.includes(usernameOf(request));

  app.get('/v1/base/counters', { schema: { querystring: query } }, async (request, reply) => {
    const matricola = careerOf(request, reply);
    if (matricola === null) return reply;
    // The two counters split the same list by whether an outcome exists, so together they count
    // all enrolments of the career.
    const all = repo.enrolments(matricola);
    return {
      num_iscriz: all.filter((e) => e.data.outcome === null).length,
      num_esiti: all.filter((e) => e.data.outcome !== null).length,
    };
  });

  app.get('/v1/base/datas', { schema: { querystring: query } }, async (request, reply) => {
    // The answer does not depend on the career, but a student number that is not the caller's is
    // still refused.
    if (careerOf(request, reply) === null) return reply;
    return { CDOMANDAUNICARISP: SINGLE_ANSWER_KIND };
  });

  app.get('/v1/base/infoStud', { schema: { querystring: query } }, async (request, reply) => {
    const matricola = careerOf(request, reply);
    if (matricola === null) return reply;
    const { person } = authOf(request);
    // `abilitatoRichiestaAusili` reads the same seed list that the aids routes check before they
    // save a request.
    return {
      matricola,
      xstudenteVO: isOldRegulations(request),
      abilitatoRichiestaAusili: repo.seed.aidsEnabled.includes(person.username) ? 'S' : 'N',
      id_persona: person.idPersona,
    };
  });

  app.get('/v1/check/generiche', { schema: { querystring: query } }, async (request, reply) => {
    const matricola = careerOf(request, reply);
    if (matricola === null) return reply;
    return repo.genericWarnings(matricola, usernameOf(request));
  });

  app.get('/v1/insegn', { schema: { querystring: query } }, async (request, reply) => {
    const matricola = careerOf(request, reply);
    if (matricola === null) return reply;
    const lang = (request.query as Query).lang ?? 'IT';
    // Taken once, so a date passing during the response cannot give two calls different states.
    const now = nowText(clock());
    // Students under the old regulations still get their courses, with a warning; the two routes
    // that enrol refuse them.
    return {
      INSEGN: repo.courses(matricola).map((c) => courseView(c, repo.calls(c.id), now, lang)),
      MESSAGES: isOldRegulations(request) ? [message('23075_MSG_CHECK_STUDENTE_VO', 'W')] : [],
    };
  });

  // Serves the routes with and without a call number. Without one all calls of the course are
  // shown, and a course that has none is still a valid answer.
  const oneCourse = async (
    request: FastifyRequest<{ Params: { aa: string; c: string; app?: string } }>,
    reply: FastifyReply,
  ) => {
    const matricola = careerOf(request, reply);
    if (matricola === null) return reply;
    const aa = Number(request.params.aa);
    const { c } = request.params;
    const cAppello = request.params.app === undefined ? undefined : Number(request.params.app);
    const lang = (request.query as Query).lang ?? 'IT';
    const course = findCourse(matricola, aa, c);
    if (!course) return refuse(reply, 404, '23075_ERR_INSEGNAMENTO_NON_TROVATO');
    const calls = repo
      .calls(course.id)
      .filter((call) => cAppello === undefined || call.c_appello === cAppello);
    // Only a call that was asked for and is not in this course is an error.
    if (cAppello !== undefined && calls.length === 0)
      return refuse(reply, 404, '23075_ERR_APPELLO_NON_TROVATO');
    return courseView(course, calls, nowText(clock()), lang);
  };
  app.get('/v1/insegn/:aa/:c', { schema: { params: courseParams, querystring: query } }, oneCourse);
  app.get('/v1/insegn/:aa/:c/:app', { schema: { params: courseParams, querystring: query } }, oneCourse);

  app.get<{ Params: { aa: string; c: string; app: string } }>(
    '/v1/check/iscriz/:aa/:c/:app',
    { schema: { params: courseParams, querystring: query } },
    async (request, reply) => {
      const matricola = careerOf(request, reply);
      if (matricola === null) return reply;
      const found = findCall(
        matricola,
        Number(request.params.aa),
        request.params.c,
        Number(request.params.app),
      );
      if (!found) return refuse(reply, 404, '23075_ERR_APPELLO_NON_TROVATO');
      // Reports the questionnaire whenever the course lists it, even if this call does not make it
      // compulsory; the enrolment route is the one that drops it then. Closed enrolment is not
      // reported here.
      return enrolChecks(found.course, found.call);
    },
  );

  const answersBody = {
    type: 'object',
    properties: { cRisposta: answer, cRispostaAteneo: answer },
    additionalProperties: false,
  } as const;

  /** A refusal of the enrolment rules: answered as a result that says it was not done. */
  const notDone = (keys: string[]) => ({
    RESULT: false,
    PROTOCOLLO: null,
    MESSAGES: keys.map((k) => message(k)),
    C_APPELLO: null,
  });

  /** The answers' problem, or null when they fit the exam call's questions. */
  function answersProblem(call: CallRow, cRisposta: string | null, cRispostaAteneo: string | null) {
    const q = call.data.domanda;
    const qa = call.data.domanda_ateneo;
    // With a question, the answer must be one of its keys. For choices A and B, null and "Z" both
    // count as missing, and "A" passes.
    if (q && (cRisposta === null || !(cRisposta in q.answers))) return '23075_ERR_RISPOSTA_MANCANTE';
    // Without a question, an answer is a mistake of the client and not ignored.
    if (!q && cRisposta !== null) return '23075_ERR_RISPOSTA_NON_VALIDA';
    if (qa && (cRispostaAteneo === null || !(cRispostaAteneo in qa.answers)))
      return '23075_ERR_RISPOSTA_MANCANTE';
    if (!qa && cRispostaAteneo !== null) return '23075_ERR_RISPOSTA_NON_VALIDA';
    return null;
  }

  // Enrols in a normal exam call. The refusals run from the general to the particular:
  // regulations, existence, kind of call, earlier enrolment, dates, checks and answers; nothing is
  // written before all have passed.
  app.post<{
    Params: { aa: string; c: string; app: string };
    Body: { cRisposta?: string | null; cRispostaAteneo?: string | null };
  }>(
    '/v1/iscriz/:aa/:c/:app',
    {
      schema: {
        params: { ...courseParams, required: ['aa', 'c', 'app'] },
        querystring: query,
        body: answersBody,
      },
    },
    async (request, reply) => {
      const matricola = careerOf(request, reply);
      if (matricola === null) return reply;
      if (isOldRegulations(request)) return refuse(reply, 403, '23075_MSG_CHECK_STUDENTE_VO');
      const found = findCall(
        matricola,
        Number(request.params.aa),
        request.params.c,
        Number(request.params.app),
      );
      if (!found) return refuse(reply, 404, '23075_ERR_APPELLO_NON_TROVATO');
      const { course, call } = found;
      // Extraordinary calls go through the booking route, which gives the student a call of their
      // own.
      if (call.data.prenotazione) return refuse(reply, 409, '23075_ERR_APPELLO_DA_PRENOTARE');
      // Comes before the dates and answers, so a repeated request is told that the enrolment
      // exists, whatever its body.
      if (repo.enrolmentOf(call.c_appello, matricola)) return refuse(reply, 409, '23075_ERR_GIA_ISCRITTO');
      const now = nowText(clock());
      if (!flags(call, now).iscrizioniAperte) return notDone(['23075_ERR_ISCRIZIONI_CHIUSE']);
      // The questionnaire stops the enrolment only where this call makes it compulsory; the other
      // checks stop it in each case.
      const checks = enrolChecks(course, call).filter(
        (m) => m.messaggio !== QUESTIONNAIRE_CODE || call.data.questionario_obblig,
      );
      if (checks.length > 0) return notDone(checks.map((m) => m.messaggio));
      // A field left out counts as null, the value `answersProblem` takes for no answer.
      const cRisposta = request.body.cRisposta ?? null;
      const cRispostaAteneo = request.body.cRispostaAteneo ?? null;
      const problem = answersProblem(call, cRisposta, cRispostaAteneo);
      if (problem) return refuse(reply, 400, problem);
      const e = repo.createEnrolment(call.c_appello, matricola, cRisposta, cRispostaAteneo);
      return { RESULT: true, PROTOCOLLO: e.n_protocollo, MESSAGES: [], C_APPELLO: call.c_appello };
    },
  );

  // Books an extraordinary call. The path has the same shape as the normal enrolment route with
  // "straord" in place of the year; the router prefers the fixed segment, so it arrives here.
  app.post<{
    Params: { aa: string; c: string };
    Body: { cRisposta?: string | null; cRispostaAteneo?: string | null };
  }>(
    '/v1/iscriz/straord/:aa/:c',
    { schema: { params: courseParams, querystring: query, body: answersBody } },
    async (request, reply) => {
      const matricola = careerOf(request, reply);
      if (matricola === null) return reply;
      if (isOldRegulations(request)) return refuse(reply, 403, '23075_MSG_CHECK_STUDENTE_VO');
      const course = findCourse(matricola, Number(request.params.aa), request.params.c);
      if (!course) return refuse(reply, 404, '23075_ERR_INSEGNAMENTO_NON_TROVATO');
      // The call's own question is not asked when booking, so an answer to it is refused.
      if ((request.body.cRisposta ?? null) !== null)
        return refuse(reply, 400, '23075_ERR_RISPOSTA_NON_VALIDA');
      // Hidden calls stay in this list on purpose of the next test: an enrolment in any
      // extraordinary call of the course, visible or not, means that it is already booked.
      const calls = repo.calls(course.id).filter((c) => c.data.prenotazione);
      if (calls.some((c) => repo.enrolmentOf(c.c_appello, matricola))) {
        return refuse(reply, 409, '23075_ERR_GIA_PRENOTATO');
      }
      // The first visible one is the free slot.
      const bookable = calls.find((c) => c.data.visible);
      if (!bookable) return refuse(reply, 404, '23075_ERR_APPELLO_NON_TROVATO');
      const now = nowText(clock());
      if (!flags(bookable, now).iscrizioniAperte) return notDone(['23075_ERR_ISCRIZIONI_CHIUSE']);
      const cRispostaAteneo = request.body.cRispostaAteneo ?? null;
      // The call's question is blanked for the check, since no answer to it could be given; only
      // the university's question counts.
      const problem = answersProblem(
        { ...bookable, data: { ...bookable.data, domanda: null } },
        null,
        cRispostaAteneo,
      );
      if (problem) return refuse(reply, 400, problem);
      // Hides the free slot, adds a visible copy and enrols the student in the copy, all or
      // nothing. If only the first step were kept, the slot would disappear without a booking. The
      // copy keeps `prenotazione`, and that is what later refuses its cancellation.
      const booked = repo.db.transaction(() => {
        repo.saveCall(bookable.c_appello, { ...bookable.data, visible: false });
        const cAppello = repo.addCall(course.id, { ...bookable.data, visible: true });
        return { cAppello, e: repo.createEnrolment(cAppello, matricola, null, cRispostaAteneo) };
      })();
      return {
        RESULT: true,
        PROTOCOLLO: booked.e.n_protocollo,
        MESSAGES: [message('23075_MSG_PRENOTA_APP_STRAO', 'I')],
        C_APPELLO: booked.cAppello,
      };
    },
  );

  // Answers a question after enrolling. The body must hold exactly one of the two answers, and as
  // text, so an answer can be set but not cleared.
  app.patch<{ Params: { id: string }; Body: { cRisposta?: string; cRispostaAteneo?: string } }>(
    '/v1/iscriz/:id',
    {
      schema: {
        params: idParams,
        querystring: query,
        body: {
          type: 'object',
          properties: { cRisposta: code, cRispostaAteneo: code },
          minProperties: 1,
          maxProperties: 1,
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const matricola = careerOf(request, reply);
      if (matricola === null) return reply;
      const own = ownEnrolment(matricola, Number(request.params.id));
      if (!own) return refuse(reply, 404, '23075_ERR_ISCRIZIONE_NON_TROVATA');
      const { e, call } = own;
      const f = flags(call, nowText(clock()));
      const { cRisposta, cRispostaAteneo } = request.body;
      if (cRisposta !== undefined) {
        const q = call.data.domanda;
        if (!q || !(cRisposta in q.answers)) return refuse(reply, 400, '23075_ERR_RISPOSTA_NON_VALIDA');
        // The call's question can be answered once, up to the exam, even when enrolment has
        // closed.
        if (e.c_risposta !== null || !f.oggiBeforeAppello)
          return refuse(reply, 409, '23075_ERR_RISPOSTA_NON_MODIFICABILE');
        // The row is saved as a whole, so the other fields are carried over from the one just
        // read.
        repo.saveEnrolment({ ...e, c_risposta: cRisposta });
      } else if (cRispostaAteneo !== undefined) {
        const q = call.data.domanda_ateneo;
        if (!q || !(cRispostaAteneo in q.answers)) return refuse(reply, 400, '23075_ERR_RISPOSTA_NON_VALIDA');
        // The answer to the university's question may be replaced, but only while enrolment is
        // open.
        if (!f.iscrizioniAperte) return refuse(reply, 409, '23075_ERR_RISPOSTA_NON_MODIFICABILE');
        repo.saveEnrolment({ ...e, c_risposta_ateneo: cRispostaAteneo });
      }
      return {};
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/v1/iscriz/:id',
    { schema: { params: idParams, querystring: query } },
    async (request, reply) => {
      const matricola = careerOf(request, reply);
      if (matricola === null) return reply;
      const own = ownEnrolment(matricola, Number(request.params.id));
      if (!own) return refuse(reply, 404, '23075_ERR_ISCRIZIONE_NON_TROVATA');
      const { e, call } = own;
      // An outcome forbids cancelling whatever the date, and is tested first, so its key wins when
      // more than one rule applies.
      if (e.data.outcome !== null) return refuse(reply, 409, '23075_ERR_CANCELLAZIONE_CON_ESITO');
      if (call.data.prenotazione) return refuse(reply, 409, '23075_ERR_CANCELLAZIONE_STRAORD');
      // The limit is the exam itself and not the closing of enrolment: a student can still
      // withdraw between the two.
      if (!flags(call, nowText(clock())).oggiBeforeAppello) {
        return refuse(reply, 409, '23075_ERR_CANCELLAZIONE_TERMINE');
      }
      repo.deleteEnrolment(e.c_iscriz);
      return {};
    },
  );

  /** The enrolment of an evaluation, when it is the career's and its outcome can still be rejected. */
  function rejectable(request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) {
    // Like `careerOf`, gives null once the refusal is sent, so both outcome routes just return
    // `reply`.
    const matricola = careerOf(request, reply);
    if (matricola === null) return null;
    const own = ownEnrolment(matricola, Number(request.params.id));
    const outcome = own?.e.data.outcome;
    // An enrolment that has no outcome yet is answered like one that does not exist.
    if (!own || !outcome) {
      void refuse(reply, 404, '23075_ERR_ESITO_NON_TROVATO');
      return null;
    }
    // The language is of no importance here, because only `rifiutabile` is read.
    const view = outcomeView(own.e, nowText(clock()), 'IT');
    if (!view.rifiutabile) {
      // An outcome already rejected is never called late, even after the deadline; one that is
      // past its date otherwise gets the expiry key.
      const late = outcome.verb_esito !== 'RF' && nowText(clock()) > outcome.verb_data_fine_pubblicazione;
      void refuse(reply, 409, late ? '23075_ERR_RIFIUTO_SCADUTO' : '23075_ERR_ESITO_NON_RIFIUTABILE');
      return null;
    }
    return { e: own.e, outcome };
  }

  // Both outcome routes take an empty object: the path says all there is to say.
  const emptyBody = { type: 'object', maxProperties: 0 } as const;

  app.patch<{ Params: { id: string } }>(
    '/v1/esito/rifiuta/:id',
    { schema: { params: idParams, querystring: query, body: emptyBody } },
    async (request, reply) => {
      const found = rejectable(request, reply);
      if (!found) return reply;
      const today = nowText(clock());
      // Only the outcome's state and the date of rejection change, and the grade stays. From then
      // on `rejectable` refuses this enrolment, which makes the rejection final.
      repo.saveEnrolment({
        ...found.e,
        data: { ...found.e.data, outcome: { ...found.outcome, verb_esito: 'RF', verb_data_rifiuto: today } },
      });
      return {};
    },
  );

  app.patch<{ Params: { id: string } }>(
    '/v1/esito/richcoll/:id',
    { schema: { params: idParams, querystring: query, body: emptyBody } },
    async (request, reply) => {
      const found = rejectable(request, reply);
      if (!found) return reply;
      // A number in this field marks the interview as asked for, and the enrolment's own number is
      // stored there. It does not stop a later rejection.
      if (found.outcome.verb_comunicazione_id !== null)
        return refuse(reply, 409, '23075_ERR_COLLOQUIO_GIA_RICHIESTO');
      repo.saveEnrolment({
        ...found.e,
        data: { ...found.e.data, outcome: { ...found.outcome, verb_comunicazione_id: found.e.c_iscriz } },
      });
      return {};
    },
  );

  /** The career's enrolment in exam call `app`, or null after answering 404. */
  function enrolmentInCall(request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) {
    const matricola = careerOf(request, reply);
    if (matricola === null) return null;
    // The id is the number of an exam call here, not of an enrolment as in the cancelling and
    // outcome routes.
    const e = repo.enrolmentOf(Number(request.params.id), matricola);
    if (!e) {
      void refuse(reply, 404, '23075_ERR_ISCRIZIONE_NON_TROVATA');
      return null;
    }
    return e;
  }

  app.get<{ Params: { id: string } }>(
    '/v1/prove/:id',
    { schema: { params: idParams, querystring: query } },
    async (request, reply) => {
      const e = enrolmentInCall(request, reply);
      if (!e) return reply;
      // Tests not to be shown give an empty list, not an error.
      if (e.data.show_prove_distanza !== 'S') return [];
      const call = repo.call(e.c_appello)!;
      // The test's number is the call's with a 1 appended: call 57 gives 571. Only the date is
      // taken from the call; the two groups are fixed.
      return [
        {
          ed_prova_id: e.c_appello * 10 + 1,
          ed_prova_dn: 'Prova intermedia',
          ed_prova_dt: call.data.d_app,
          desc_tipo_ed_prova: 'Scritto',
          desc_sottotipo_ed_prova: 'In aula',
          edGruppoProvaVOs: [
            {
              ordine_criterio_gruppo: 1,
              criterio_gruppo: 'Cognomi A-L',
              time_svolgimento_dal: '09:00',
              time_svolgimento_al: '11:00',
              visibilita_url_prova: 'S',
              xurlProva: 'https://elearning.unizantor.example/prove/1',
              visibilita_aula_virtuale: 'S',
              xurlAula: 'https://aule.unizantor.example/1',
            },
            {
              ordine_criterio_gruppo: 2,
              criterio_gruppo: 'Cognomi M-Z',
              time_svolgimento_dal: '11:30',
              time_svolgimento_al: '13:30',
              visibilita_url_prova: 'N',
              xurlProva: null,
              visibilita_aula_virtuale: 'S',
              xurlAula: null,
            },
          ],
        },
      ];
    },
  );

  app.get<{ Params: { id: string } }>(
    '/v1/prove/correzioni/:id',
    { schema: { params: idParams, querystring: query } },
    async (request, reply) => {
      const e = enrolmentInCall(request, reply);
      if (!e) return reply;
      if (!e.data.hasCorrezioni) return [];
      // Each document number is the enrolment's with 1 or 2 appended: enrolment 42 has 421 and
      // 422. The download route undoes this, so both must change together.
      return [
        {
          ed_compito_id: e.c_iscriz,
          id_doc_compito: e.c_iscriz * 10 + 1,
          nome_doc_compito: 'Compito corretto.pdf',
        },
        {
          ed_compito_id: e.c_iscriz,
          id_doc_compito: e.c_iscriz * 10 + 2,
          nome_doc_compito: 'Soluzioni: esercizio 3/4.pdf',
        },
      ];
    },
  );

  app.get<{ Params: { id: string } }>(
    '/v1/prove/correzione/:id',
    { schema: { params: idParams, querystring: query } },
    async (request, reply) => {
      const matricola = careerOf(request, reply);
      if (matricola === null) return reply;
      // Dropping the last digit gives the enrolment back: 421 / 10 rounded down is 42.
      const e = repo.enrolment(Math.floor(Number(request.params.id) / 10));
      // The number is easy to work out, so the owner is checked again here. All three cases share
      // one 404.
      if (!e || e.matricola !== matricola || !e.data.hasCorrezioni) {
        return refuse(reply, 404, '23075_ERR_DOCUMENTO_NON_TROVATO');
      }
      return reply
        .type('application/pdf')
        .send(Buffer.from(minimalPdf(`Correzione ${Number(request.params.id)}`)));
    },
  );
}

/** A one-page PDF with one line of text. */
function minimalPdf(text: string): string {
  // Parentheses delimit a text in PDF and the backslash escapes, so either could end the string
  // early or change it.
  const safe = text.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`;
  // `/Length` has to be in bytes, while `stream.length` counts characters. The two agree for
  // ASCII, which is all the caller passes; an accented letter would make the figure too small.
  return [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >> endobj',
    `4 0 obj << /Length ${stream.length} >> stream\n${stream}\nendstream endobj`,
    '5 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj',
    'trailer << /Root 1 0 R >>',
    '%%EOF',
  ].join('\n');
}
