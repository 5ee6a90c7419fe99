/*
 * Answers the study-plan and grade calls by turning stored course rows into JSON. A handler
 * receives a matricola whose form the schema has checked, loads rows through one shared
 * repository, narrows them with graded or registered and passes the numbers to the functions of
 * averages.ts. Where the matricola comes in the body, ownsCareer runs before the repository is
 * touched, and a false result means the 403 has already been sent. The handlers keep no figures
 * between requests; the target average and the simulated grades are what they change, both through
 * the repository.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { authOf } from '../../plugins/authentication.ts';
import { LibrettoRepository, type CourseRecord } from '../../repositories/LibrettoRepository.ts';
import {
  averageSequence,
  simulatedAverage,
  targetFigures,
  weightedAverage,
  type GradedExam,
} from './averages.ts';

const MATRICOLA = { type: 'string', pattern: '^[A-Za-z0-9]{1,20}$' } as const;
const COURSE_CODE = { type: 'string', pattern: '^[A-Za-z0-9]{1,20}$' } as const;

const matricolaParams = {
  type: 'object',
  properties: { matricola: MATRICOLA },
  required: ['matricola'],
} as const;

/**
 * Nine digits at most keep Number(id_riga) an exact integer, so the handler can convert it without
 * checking for NaN.
 */
const rowParams = {
  type: 'object',
  properties: { id_riga: { type: 'string', pattern: '^[0-9]{1,9}$' } },
  required: ['id_riga'],
} as const;

/**
 * Builds a body schema in which every listed property is required: body({ c_insegn: COURSE_CODE })
 * demands both matricola and c_insegn. An optional field cannot be expressed with it.
 */
const body = (properties: Record<string, object>) => ({
  type: 'object',
  properties: { matricola: MATRICOLA, ...properties },
  required: ['matricola', ...Object.keys(properties)],
  additionalProperties: false,
});

const targetBody = body({ media: { type: 'number', minimum: 18, maximum: 30 } });
const gradeBody = body({ c_insegn: COURSE_CODE, voto: { type: 'integer', minimum: 18, maximum: 30 } });
const courseBody = body({ c_insegn: COURSE_CODE });
const checkBody = body({});

const POSITIONS: Record<string, { it: string; en: string }> = {
  O: { it: 'Obbligatorio', en: 'Compulsory' },
  S: { it: 'A scelta', en: 'Elective' },
  E: { it: 'Extra piano', en: 'Outside the plan' },
};

/**
 * Keyed by the state union, so a new state in CourseRecord fails to compile until it has texts
 * here; that is why lookups need no fallback, unlike those in POSITIONS.
 */
const STATES: Record<CourseRecord['state'], { it: string; en: string }> = {
  passed: { it: 'SUPERATO', en: 'PASSED' },
  validated: { it: 'CONVALIDATO', en: 'VALIDATED' },
  todo: { it: 'DA SOSTENERE', en: 'TO BE TAKEN' },
};

/**
 * Picks the exams that count towards averages. Validated courses and passed ones without a grade
 * drop out: of 6 CFU passed with 28, 9 CFU validated and 6 CFU passed without a grade, just { cfu:
 * 6, voto: 28 } remains. The ?? 0 is there for the type checker, since the filter has already
 * removed null grades.
 */
const graded = (courses: readonly CourseRecord[]): GradedExam[] =>
  courses
    .filter((c) => c.state === 'passed' && c.voto !== null)
    .map((c) => ({ cfu: c.cfu, voto: c.voto ?? 0 }));

/**
 * Sums the credits of whatever is not still to take, graded or not. The three courses of the
 * example above give 6 + 9 + 6 = 21 here.
 */
const registered = (courses: readonly CourseRecord[]) =>
  courses.filter((c) => c.state !== 'todo').reduce((sum, c) => sum + c.cfu, 0);

function courseRow(c: CourseRecord) {
  // A posins without an entry in POSITIONS is shown as its bare code in both languages.
  const position = POSITIONS[c.posins] ?? { it: c.posins, en: c.posins };
  return {
    id_riga: c.id_riga,
    c_insegn: c.c_insegn,
    descrizione: c.name_it,
    descrizione_eng: c.name_en,
    cfu: c.cfu,
    stato_esame_desc: STATES[c.state].it,
    stato_esame_desc_eng: STATES[c.state].en,
    cfu_conv_parz: c.cfu_conv_parz,
    posins: c.posins,
    posins_desc: position.it,
    posins_desc_eng: position.en,
    data_esame: c.exam_date,
    voto_esame: c.voto ?? 0,
    lode: c.lode ? 'S' : 'N',
  };
}

/** The body matricola must be one of the caller's careers, as a path one is. */
function ownsCareer(request: FastifyRequest, reply: FastifyReply, matricola: string): boolean {
  if (authOf(request).careers.some((c) => c.matricola === matricola)) return true;
  // Once this is sent the caller must return reply straight away; carrying on would run the change
  // and try to answer twice.
  void reply
    .code(403)
    .send({ error: 'forbidden', message: 'The student number is not one of the user’s careers.' });
  return false;
}

/**
 * The study-plan and grade backend: the plan, its courses, the weighted average and its history, the
 * target average and the grade simulator. Every figure is computed here from the stored grades.
 */
export async function librettoRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const repo = new LibrettoRepository(ctx.db);

  // Works from the target stored at this moment, so a new target has to be saved before the call.
  // Validated courses count as credits but not as grades. It may write to the repository even when
  // a GET calls it.
  const figures = (matricola: string, cfuLaurea: number) => {
    const courses = repo.courses(matricola);
    const result = targetFigures({
      exams: graded(courses),
      cfuLaurea,
      cfuRegistrati: registered(courses),
      target: repo.target(matricola),
    });
    // The stored target follows the reachable maximum once it is above it.
    if (result.ricalcolata === 'S') repo.setTarget(matricola, result.media_obiettivo);
    return result;
  };

  type ByMatricola = { Params: { matricola: string } };
  const byMatricola = { schema: { params: matricolaParams } };

  // An empty answer (no body) tells the app that the student has no plan.
  app.get<ByMatricola>('/testatapiano/:matricola', byMatricola, async (request, reply) => {
    const { matricola } = request.params;
    const plan = repo.plan(matricola);
    if (!plan) return reply.send();
    const courses = repo.courses(matricola);
    // This sum and cfuPianificati split the plan by state, so together they give the credits of
    // all its courses.
    const cfuRegistrati = registered(courses);
    return {
      matricola,
      descrizioneCDL: plan.degree_it,
      descrizioneCDL_ENG: plan.degree_en,
      tipoCorso: plan.kind_it,
      tipoCorso_ENG: plan.kind_en,
      semestre: plan.semester_it,
      semestre_ENG: plan.semester_en,
      aa: plan.academic_year,
      statusPiano: plan.status_it,
      statusPiano_ENG: plan.status_en,
      cfuLaurea: plan.cfu_laurea,
      cfuRegistrati,
      cfuPianificati: courses.filter((c) => c.state === 'todo').reduce((sum, c) => sum + c.cfu, 0),
      mediaAttuale: weightedAverage(graded(courses)),
    };
  });

  app.get<ByMatricola>('/elencoinsegnamenti/:matricola', byMatricola, async (request, reply) => {
    const { matricola } = request.params;
    if (!repo.plan(matricola)) return reply.send();
    const courses = repo.courses(matricola);
    return {
      daSostenere: courses.filter((c) => c.state === 'todo').map(courseRow),
      sostenuti: courses.filter((c) => c.state !== 'todo').map(courseRow),
    };
  });

  app.get<{ Params: { id_riga: string } }>(
    '/singoloinsegnamento/:id_riga',
    { schema: { params: rowParams } },
    async (request, reply) => {
      const course = repo.course(Number(request.params.id_riga));
      // Someone else's course is answered as no course at all, so row keys reveal nothing.
      if (!course || !authOf(request).careers.some((c) => c.matricola === course.matricola)) {
        return reply.code(404).send({ error: 'not_found', message: 'No such course in your study plan.' });
      }
      return {
        id_riga: course.id_riga,
        nomeInsegnamento: course.name_it,
        nomeInsegnamento_eng: course.name_en,
        codiceInsegnamento: course.c_insegn,
        aaFrequenza: course.academic_year,
        stato_esame: course.state === 'todo' ? 'N' : course.state === 'passed' ? 'S' : 'C',
        stato_esame_desc: STATES[course.state].it,
        stato_esame_desc_eng: STATES[course.state].en,
        cfuConvalidati: course.state === 'validated' ? course.cfu : course.cfu_conv_parz,
        votoEsame: course.voto ?? 0,
        lode: course.lode ? 'S' : 'N',
        cfu: course.cfu,
        dataEsame: course.state === 'passed' ? course.exam_date : null,
        data_inizio: course.period_start,
        data_fine: course.period_end,
        docenti: course.teachers,
        programma: course.syllabus_it,
        programma_eng: course.syllabus_en,
      };
    },
  );

  app.get<ByMatricola>('/sequenzamedia/:matricola', byMatricola, async (request, reply) => {
    const { matricola } = request.params;
    if (!repo.plan(matricola)) return reply.send();
    // One filtered list feeds the count, the credits and the average, so the three describe the
    // same exams; cfu can therefore be lower than cfuRegistrati in the plan header.
    const exams = graded(repo.courses(matricola));
    return {
      matricola,
      esami: exams.length,
      cfu: exams.reduce((sum, e) => sum + e.cfu, 0),
      media: weightedAverage(exams),
    };
  });

  app.get<ByMatricola>('/sequenzamedia2/:matricola', byMatricola, async (request) =>
    averageSequence(graded(repo.courses(request.params.matricola))),
  );

  app.get<ByMatricola>('/mediaobiettivo/:matricola', byMatricola, async (request, reply) => {
    const plan = repo.plan(request.params.matricola);
    if (!plan) return reply.send();
    return figures(plan.matricola, plan.cfu_laurea);
  });

  app.put<{ Body: { matricola: string; media: number } }>(
    '/mediaobiettivo/insertmediaobiettivo',
    { schema: { body: targetBody } },
    async (request, reply) => {
      const { matricola, media } = request.body;
      if (!ownsCareer(request, reply, matricola)) return reply;
      const plan = repo.plan(matricola);
      if (!plan) return reply.code(404).send({ error: 'not_found', message: 'There is no study plan.' });
      // Rounded to two decimals before storing: 27.456 becomes 2745.6, then 2746, then 27.46. The
      // call to figures has to follow, because it reads the saved target back.
      repo.setTarget(matricola, Math.round(media * 100) / 100);
      return figures(matricola, plan.cfu_laurea);
    },
  );

  app.put<{ Body: { matricola: string } }>(
    '/simulazionemedia/checkvotoobiettivo/',
    { schema: { body: checkBody } },
    async (request, reply) => {
      const { matricola } = request.body;
      if (!ownsCareer(request, reply, matricola)) return reply;
      return { rimossi: repo.reconcileSimulated(matricola) };
    },
  );

  app.get<ByMatricola>('/simulazionemedia/insegnsenzavoto/:matricola', byMatricola, async (request) => {
    const { matricola } = request.params;
    const simulated = new Set(repo.simulated(matricola).map((s) => s.c_insegn));
    return repo
      .courses(matricola)
      .filter((c) => c.state === 'todo' && !simulated.has(c.c_insegn))
      .map((c) => ({ c_insegn: c.c_insegn, descrizione: c.name_it, descrizione_eng: c.name_en, cfu: c.cfu }));
  });

  // Joins simulated grades to their courses by c_insegn. The empty array makes flatMap drop a
  // grade whose course is not in the plan, so both callers can read course without a null check.
  const simulatedGrades = (matricola: string) => {
    const courses = new Map(repo.courses(matricola).map((c) => [c.c_insegn, c]));
    return repo.simulated(matricola).flatMap((s) => {
      const course = courses.get(s.c_insegn);
      return course ? [{ course, voto: s.voto }] : [];
    });
  };

  app.get<ByMatricola>('/simulazionemedia/mediasimulata/:matricola', byMatricola, async (request) => {
    const { matricola } = request.params;
    const hypothetical = simulatedGrades(matricola).map((s) => ({ cfu: s.course.cfu, voto: s.voto }));
    return simulatedAverage(graded(repo.courses(matricola)), hypothetical);
  });

  app.get<ByMatricola>('/simulazionemedia/votoobiettivo/:matricola', byMatricola, async (request) =>
    simulatedGrades(request.params.matricola).map(({ course, voto }) => ({
      c_insegn: course.c_insegn,
      descrizione: course.name_it,
      descrizione_eng: course.name_en,
      cfu: course.cfu,
      voto_obiettivo: voto,
    })),
  );

  app.put<{ Body: { matricola: string; c_insegn: string; voto: number } }>(
    '/simulazionemedia/insertvotoobiettivo',
    { schema: { body: gradeBody } },
    async (request, reply) => {
      const { matricola, c_insegn, voto } = request.body;
      if (!ownsCareer(request, reply, matricola)) return reply;
      const course = repo.courses(matricola).find((c) => c.c_insegn === c_insegn);
      if (!course || course.state !== 'todo') {
        return reply
          .code(404)
          .send({ error: 'not_found', message: 'The course is not one still to take in your study plan.' });
      }
      repo.setSimulated(matricola, c_insegn, voto);
      return { c_insegn, voto_obiettivo: voto };
    },
  );

  app.delete<{ Body: { matricola: string; c_insegn: string } }>(
    '/simulazionemedia/deletevotoobiettivo',
    { schema: { body: courseBody } },
    async (request, reply) => {
      const { matricola, c_insegn } = request.body;
      if (!ownsCareer(request, reply, matricola)) return reply;
      // Neither the plan nor an existing grade is looked up first, and the return value is
      // ignored.
      repo.removeSimulated(matricola, c_insegn);
      return {};
    },
  );
}
