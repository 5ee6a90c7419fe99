/*
 * Keeps courses, exam calls and enrolments per career in SQLite, starting from a JSON seed whose
 * dates are day offsets. ensureSeeded copies the seed into rows for a career once, turning offsets
 * into local date texts; the read methods do not call it, so it has to run before a career's
 * courses are read. Calls and enrolments hold their details in a JSON column: reads parse it into
 * fresh objects, and a change lasts only after the matching save method is called. All queries are
 * statements prepared once in the constructor.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../../db/openDatabase.ts';
import { SEED_DIR } from '../../db/seedFiles.ts';

export interface IaeMessage {
  messaggio: string;
  tipo: 'W' | 'E' | 'I';
  tipo_messaggio: 'B' | 'T';
  esito: 'N' | 'S' | 'E';
}

interface SeedQuestion {
  code: string;
  it: string;
  en: string;
  answers: Record<string, string>;
}

/**
 * Times are day offsets that become dates when the career is seeded. Without a grade, the esito
 * text is used as the grade.
 */
interface SeedOutcome {
  esito: string;
  number: 'S' | 'N';
  positivo: 'S' | 'N';
  /** Days from today to the last moment of rejection. */
  deadline: number;
  grade?: string;
  rejectedOn?: number;
  corrections?: boolean;
  messaggio?: string;
  suspended?: string;
}

/**
 * app, window and session are day offsets from the seeding day, while late counts days after the
 * end of window. With window [-5, 7] and late 2, enrolment opens 5 days before, closes on day 7
 * and is accepted late until the end of day 9.
 */
interface SeedCall {
  app: number;
  time: string;
  window: [number, number];
  room: string;
  oraOk?: 'S' | 'N';
  late?: number;
  hidden?: boolean;
  questionnaire?: boolean;
  question?: SeedQuestion;
  ateneo?: boolean;
  notes?: IaeMessage[];
  block?: string;
  extraordinary?: boolean;
  session?: [number, number];
  enrol?: { answer?: string | null; tests?: 'S' | 'N'; awaiting?: boolean; outcome?: SeedOutcome };
}

/**
 * year is an offset added to the current academic year: -1 seeded in March 2025 gives 2024 - 1 =
 * 2023.
 */
interface SeedCourse {
  code: string;
  year: number;
  it: string;
  en: string;
  ac: string;
  sem: string;
  teachers: string;
  mail: string | null;
  warnings: string | null;
  calls: SeedCall[];
}

/**
 * genericWarnings is keyed by username, unlike the stored warnings, which are keyed by matricola.
 */
interface IaeSeed {
  oldRegulations: string[];
  aidsEnabled: string[];
  genericWarnings: Record<string, IaeMessage[]>;
  courses: SeedCourse[];
}

/** A stored exam call, dates as local "YYYY-MM-DDTHH:mm:ss". */
export interface CallData {
  d_app: string;
  t_appello: string;
  desc_it: string;
  desc_en: string;
  xh_appello: string;
  ora_ok: 'S' | 'N';
  xaula: string;
  d_apertura: string;
  d_chiusura: string;
  /** Late enrolment accepted until then, or null. */
  d_riserva: string | null;
  d_inizio_sessione: string | null;
  d_fine_sessione: string | null;
  straordinario: boolean;
  /** A bookable extraordinary exam call: booking makes the exam call itself. */
  prenotazione: boolean;
  visible: boolean;
  questionario_obblig: boolean;
  domanda: SeedQuestion | null;
  domanda_ateneo: SeedQuestion | null;
  note: IaeMessage[];
  /**
   * A figure computed at seeding, not a count of enrolment rows; enrolled() gives that count.
   */
  num_iscritti: number;
  check_block: string | null;
}

export interface OutcomeData {
  verb_esito: string;
  verb_esito_number: 'S' | 'N';
  grade: string;
  verb_positivo: 'S' | 'N';
  verb_data_fine_pubblicazione: string;
  verb_data_rifiuto: string | null;
  verb_messaggio: string | null;
  verb_msg_sospeso: string | null;
  verb_comunicazione_id: number | null;
}

export interface EnrolmentData {
  show_prove_distanza: 'S' | 'N';
  hasCorrezioni: boolean;
  /** null: no outcome published yet. */
  outcome: OutcomeData | null;
}

export interface CourseRow {
  id: number;
  matricola: string;
  c_insegn_piano: string;
  aa_classe: number;
  aa_freq: number;
  title_it: string;
  title_en: string;
  ac_freq: string;
  semestre_freq: string;
  docente_esame: string;
  docente_esame_mail: string | null;
  warning_esame: string | null;
}

export interface CallRow {
  c_appello: number;
  course_id: number;
  data: CallData;
}

/**
 * The two answers are columns of their own; everything about the outcome sits in data, stored as
 * JSON.
 */
export interface EnrolmentRow {
  c_iscriz: number;
  c_appello: number;
  matricola: string;
  n_protocollo: string;
  c_risposta: string | null;
  c_risposta_ateneo: string | null;
  data: EnrolmentData;
}

/** Code of the institution's single-answer question kind. */
export const SINGLE_ANSWER_KIND = 'DU';
export const QUESTIONNAIRE_CODE = 'CHECK_QUESTIONARIO_VALUTAZIONE_DIDATTICA';

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date-time text `days` from `now` at `time` ("HH:mm", default midnight). */
export function dayText(now: Date, days: number, time = '00:00'): string {
  // The Date constructor carries overflowing days into the next month: 30 January plus 3 gives 2
  // February. Working on calendar fields rather than adding 24-hour spans keeps the day right
  // across clock changes.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  // The parameter default covers only undefined, so an empty time is caught here. Other values
  // need both parts, or the text would contain NaN.
  const [h, m] = (time || '00:00').split(':');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(+h)}:${pad(+m)}:00`;
}

/** Local "now" in the stored form, for comparisons with stored dates. */
export function nowText(now: Date): string {
  // Fields run from year to second with fixed padding, so comparing two such texts as strings
  // gives their order in time.
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T${pad(now.getHours())}:${pad(
    now.getMinutes(),
  )}:${pad(now.getSeconds())}`;
}

/** Academic year that `now` falls in (from October). */
export function academicYear(now: Date): number {
  // Months count from 0, so 9 is October: 30 September 2025 gives 2024, 1 October 2025 gives 2025.
  return now.getMonth() >= 9 ? now.getFullYear() : now.getFullYear() - 1;
}

/**
 * One shared object, but every call that uses it stores its own JSON copy, so a later change here
 * does not reach calls already seeded.
 */
const ATENEO_QUESTION: SeedQuestion = {
  code: SINGLE_ANSWER_KIND,
  it: 'Acconsento alla pubblicazione del mio esito con il numero di matricola',
  en: 'I agree that my outcome is published with my student number',
  answers: { '1': 'Acconsento', '2': '' },
};

/** Courses, exam calls and enrolments of each career, over SQLite. */
export class IaeRepository {
  readonly seed: IaeSeed;
  private readonly isSeeded: Statement<[string], { matricola: string }>;
  private readonly markSeeded: Statement<[string]>;
  private readonly insertCourse: Statement<Omit<CourseRow, 'id'>>;
  private readonly insertCall: Statement<[number, string]>;
  private readonly insertEnrolmentRow: Statement<
    [number, string, string, string | null, string | null, string]
  >;
  private readonly coursesOf: Statement<[string], CourseRow>;
  private readonly courseById: Statement<[number], CourseRow>;
  private readonly callsOfCourse: Statement<[number], { c_appello: number; course_id: number; data: string }>;
  private readonly callById: Statement<[number], { c_appello: number; course_id: number; data: string }>;
  private readonly enrolmentOfCall: Statement<
    [number, string],
    Omit<EnrolmentRow, 'data'> & { data: string }
  >;
  private readonly enrolmentById: Statement<[number], Omit<EnrolmentRow, 'data'> & { data: string }>;
  private readonly enrolmentsOf: Statement<[string], Omit<EnrolmentRow, 'data'> & { data: string }>;
  private readonly countEnrolled: Statement<[number], { n: number }>;
  private readonly updateEnrolment: Statement<[string | null, string | null, string, number]>;
  private readonly updateCall: Statement<[string, number]>;
  private readonly deleteEnrolmentRow: Statement<[number]>;
  private readonly setProtocol: Statement<[string, number]>;
  private readonly warningsOf: Statement<[string], { data: string }>;
  private readonly putWarnings: Statement<[string, string]>;

  /**
   * The tables must exist before this runs, because preparing a statement against a missing table
   * throws. Passing a seed avoids reading the file; otherwise it is read synchronously and a
   * missing or malformed file makes construction fail.
   */
  constructor(
    readonly db: Db,
    seed?: IaeSeed,
  ) {
    this.seed = seed ?? (JSON.parse(readFileSync(join(SEED_DIR, 'iae.json'), 'utf8')) as IaeSeed);
    this.isSeeded = db.prepare(`SELECT matricola FROM iae_seeded WHERE matricola = ?`);
    this.markSeeded = db.prepare(`INSERT OR IGNORE INTO iae_seeded (matricola) VALUES (?)`);
    this.insertCourse = db.prepare(
      `INSERT INTO iae_courses (matricola, c_insegn_piano, aa_classe, aa_freq, title_it, title_en, ac_freq,
         semestre_freq, docente_esame, docente_esame_mail, warning_esame)
       VALUES (@matricola, @c_insegn_piano, @aa_classe, @aa_freq, @title_it, @title_en, @ac_freq, @semestre_freq,
         @docente_esame, @docente_esame_mail, @warning_esame)`,
    );
    this.insertCall = db.prepare(`INSERT INTO iae_calls (course_id, data) VALUES (?, ?)`);
    this.insertEnrolmentRow = db.prepare(
      `INSERT INTO iae_enrolments (c_appello, matricola, n_protocollo, c_risposta, c_risposta_ateneo, data)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.coursesOf = db.prepare(`SELECT * FROM iae_courses WHERE matricola = ? ORDER BY id`);
    this.courseById = db.prepare(`SELECT * FROM iae_courses WHERE id = ?`);
    this.callsOfCourse = db.prepare(`SELECT * FROM iae_calls WHERE course_id = ? ORDER BY c_appello`);
    this.callById = db.prepare(`SELECT * FROM iae_calls WHERE c_appello = ?`);
    this.enrolmentOfCall = db.prepare(`SELECT * FROM iae_enrolments WHERE c_appello = ? AND matricola = ?`);
    this.enrolmentById = db.prepare(`SELECT * FROM iae_enrolments WHERE c_iscriz = ?`);
    this.enrolmentsOf = db.prepare(`SELECT * FROM iae_enrolments WHERE matricola = ?`);
    this.countEnrolled = db.prepare(`SELECT count(*) AS n FROM iae_enrolments WHERE c_appello = ?`);
    this.updateEnrolment = db.prepare(
      `UPDATE iae_enrolments SET c_risposta = ?, c_risposta_ateneo = ?, data = ? WHERE c_iscriz = ?`,
    );
    this.updateCall = db.prepare(`UPDATE iae_calls SET data = ? WHERE c_appello = ?`);
    this.deleteEnrolmentRow = db.prepare(`DELETE FROM iae_enrolments WHERE c_iscriz = ?`);
    this.setProtocol = db.prepare(`UPDATE iae_enrolments SET n_protocollo = ? WHERE c_iscriz = ?`);
    this.warningsOf = db.prepare(`SELECT data FROM iae_warnings WHERE matricola = ?`);
    // A career has at most one warnings row, so a second write replaces the first instead of
    // failing.
    this.putWarnings = db.prepare(
      `INSERT INTO iae_warnings (matricola, data) VALUES (?, ?)
       ON CONFLICT (matricola) DO UPDATE SET data = excluded.data`,
    );
  }

  /** Fills a career's courses from the seed, dated from `now`, the first time it is asked for. */
  ensureSeeded(matricola: string, now: Date): void {
    // Seeding is remembered in its own table, not inferred from courses. Dates therefore stay
    // relative to the first request and do not move on later days.
    if (this.isSeeded.get(matricola)) return;
    // The marker and the rows commit together. If a row fails, the marker is rolled back too and
    // the next request seeds again, instead of leaving the career marked but half filled.
    this.db.transaction(() => {
      this.markSeeded.run(matricola);
      const year = academicYear(now);
      for (const course of this.seed.courses) {
        const { lastInsertRowid } = this.insertCourse.run({
          matricola,
          c_insegn_piano: course.code,
          aa_classe: year + course.year,
          aa_freq: year + course.year,
          title_it: course.it,
          title_en: course.en,
          ac_freq: course.ac,
          semestre_freq: course.sem,
          docente_esame: course.teachers,
          docente_esame_mail: course.mail,
          warning_esame: course.warnings,
        });
        // The driver types row ids as number or bigint, so the id is converted before it is used
        // as a plain number.
        for (const call of course.calls) this.seedCall(Number(lastInsertRowid), matricola, call, now);
      }
    })();
  }

  /**
   * Stores one seed call and, when the seed says so, the career's enrolment in it. Seeded on 1
   * March 2025 with app 10, no time, window [-5, 7] and late 2, the exam falls on
   * 2025-03-11T09:00:00, enrolment opens on 2025-02-24T00:00:00, closes on 2025-03-08T23:59:00 and
   * is accepted late until 2025-03-10T23:59:00. With the time empty, 09:00 appears only in d_app;
   * xh_appello stays empty and ora_ok becomes N unless the seed sets it. num_iscritti lies between
   * 12 and 51: course 3 gives 12 + 21 = 33.
   */
  private seedCall(courseId: number, matricola: string, call: SeedCall, now: Date): void {
    const data: CallData = {
      d_app: dayText(now, call.app, call.time || '09:00'),
      t_appello: call.extraordinary ? 'S' : 'E',
      desc_it: call.extraordinary ? 'Appello straordinario' : 'Esame scritto',
      desc_en: call.extraordinary ? 'Extraordinary exam' : 'Written exam',
      xh_appello: call.time,
      ora_ok: call.oraOk ?? (call.time ? 'S' : 'N'),
      xaula: call.room,
      d_apertura: dayText(now, call.window[0]),
      d_chiusura: dayText(now, call.window[1], '23:59'),
      d_riserva: call.late === undefined ? null : dayText(now, call.window[1] + call.late, '23:59'),
      d_inizio_sessione: call.session ? dayText(now, call.session[0]) : null,
      d_fine_sessione: call.session ? dayText(now, call.session[1]) : null,
      straordinario: call.extraordinary === true,
      prenotazione: call.extraordinary === true,
      visible: call.hidden !== true,
      questionario_obblig: call.questionnaire === true,
      domanda: call.question ?? null,
      domanda_ateneo: call.ateneo ? ATENEO_QUESTION : null,
      note: call.notes ?? [],
      num_iscritti: 12 + ((courseId * 7) % 40),
      check_block: call.block ?? null,
    };
    const { lastInsertRowid } = this.insertCall.run(courseId, JSON.stringify(data));
    const enrol = call.enrol;
    if (!enrol) return;
    const outcome = enrol.outcome;
    // The call must be inserted first, since the enrolment refers to its new id. Optional offsets
    // are compared with undefined rather than tested for truth, so a rejectedOn of 0 means today
    // and is kept.
    this.createEnrolment(Number(lastInsertRowid), matricola, enrol.answer ?? null, null, {
      show_prove_distanza: enrol.tests ?? 'N',
      hasCorrezioni: outcome?.corrections === true,
      outcome: outcome
        ? {
            verb_esito: outcome.esito,
            verb_esito_number: outcome.number,
            grade: outcome.grade ?? outcome.esito,
            verb_positivo: outcome.positivo,
            verb_data_fine_pubblicazione: dayText(now, outcome.deadline, '23:59'),
            verb_data_rifiuto: outcome.rejectedOn === undefined ? null : dayText(now, outcome.rejectedOn),
            verb_messaggio: outcome.messaggio ?? null,
            verb_msg_sospeso: outcome.suspended ?? null,
            verb_comunicazione_id: null,
          }
        : null,
    });
  }

  courses(matricola: string): CourseRow[] {
    return this.coursesOf.all(matricola);
  }

  course(id: number): CourseRow | undefined {
    return this.courseById.get(id);
  }

  /**
   * Calls come back in the order of their ids, which need not be the order of their exam dates.
   */
  calls(courseId: number): CallRow[] {
    return this.callsOfCourse.all(courseId).map((r) => ({ ...r, data: JSON.parse(r.data) as CallData }));
  }

  call(cAppello: number): CallRow | undefined {
    const row = this.callById.get(cAppello);
    // An unknown id passes through as undefined, so the JSON is parsed only when there is a row.
    return row && { ...row, data: JSON.parse(row.data) as CallData };
  }

  /**
   * Replaces the whole JSON text, so pass the complete data, usually as read from call() and then
   * changed. An id without a row updates nothing and raises no error.
   */
  saveCall(cAppello: number, data: CallData): void {
    this.updateCall.run(JSON.stringify(data), cAppello);
  }

  addCall(courseId: number, data: CallData): number {
    return Number(this.insertCall.run(courseId, JSON.stringify(data)).lastInsertRowid);
  }

  enrolled(cAppello: number): number {
    return this.countEnrolled.get(cAppello)?.n ?? 0;
  }

  enrolmentOf(cAppello: number, matricola: string): EnrolmentRow | undefined {
    const row = this.enrolmentOfCall.get(cAppello, matricola);
    return row && { ...row, data: JSON.parse(row.data) as EnrolmentData };
  }

  enrolment(cIscriz: number): EnrolmentRow | undefined {
    const row = this.enrolmentById.get(cIscriz);
    return row && { ...row, data: JSON.parse(row.data) as EnrolmentData };
  }

  enrolments(matricola: string): EnrolmentRow[] {
    return this.enrolmentsOf.all(matricola).map((r) => ({ ...r, data: JSON.parse(r.data) as EnrolmentData }));
  }

  /** Creates an enrolment with its protocol number; returns it. */
  createEnrolment(
    cAppello: number,
    matricola: string,
    cRisposta: string | null,
    cRispostaAteneo: string | null,
    data: EnrolmentData = { show_prove_distanza: 'N', hasCorrezioni: false, outcome: null },
  ): EnrolmentRow {
    // The protocol number contains the row's own id, which is known only after the insert, so the
    // row starts with a blank one and is completed by the next statement.
    const { lastInsertRowid } = this.insertEnrolmentRow.run(
      cAppello,
      matricola,
      '',
      cRisposta,
      cRispostaAteneo,
      JSON.stringify(data),
    );
    const cIscriz = Number(lastInsertRowid);
    // Row 42 created in 2025 gets "2025/000042"; ids longer than six digits are kept whole. The
    // year comes from the system clock, not from the `now` used for seeding.
    this.setProtocol.run(`${new Date().getFullYear()}/${String(cIscriz).padStart(6, '0')}`, cIscriz);
    // Read back so that the caller gets the row with its final protocol number.
    return this.enrolment(cIscriz)!;
  }

  /**
   * Writes the two answers and data for the row's c_iscriz. Changes made to its call, matricola or
   * protocol number are not saved.
   */
  saveEnrolment(row: EnrolmentRow): void {
    this.updateEnrolment.run(row.c_risposta, row.c_risposta_ateneo, JSON.stringify(row.data), row.c_iscriz);
  }

  /** The career's generic warnings: its own when set, else the seed's for the person. */
  genericWarnings(matricola: string, username: string): IaeMessage[] {
    const row = this.warningsOf.get(matricola);
    // A stored empty list still counts as set and hides the seed's warnings, so clearing them for
    // a career means saving an empty array.
    return row ? (JSON.parse(row.data) as IaeMessage[]) : (this.seed.genericWarnings[username] ?? []);
  }

  setGenericWarnings(matricola: string, warnings: IaeMessage[]): void {
    this.putWarnings.run(matricola, JSON.stringify(warnings));
  }

  deleteEnrolment(cIscriz: number): void {
    this.deleteEnrolmentRow.run(cIscriz);
  }
}
