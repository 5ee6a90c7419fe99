import type { Db } from '../db/openDatabase.ts';

export interface PlanRow {
  matricola: string;
  degree_it: string;
  degree_en: string;
  kind_it: string;
  kind_en: string;
  semester_it: string;
  semester_en: string;
  academic_year: string;
  status_it: string;
  status_en: string;
  cfu_laurea: number;
}

/**
 * Filled by `SELECT *` with no mapping, so each field name must equal its column name; the type is
 * not checked at run time.
 */
export interface CourseRecord {
  id_riga: number;
  matricola: string;
  c_insegn: string;
  name_it: string;
  name_en: string;
  cfu: number;
  state: 'passed' | 'validated' | 'todo';
  voto: number | null;
  lode: number;
  exam_date: string | null;
  cfu_conv_parz: number;
  posins: string;
  academic_year: string;
  period_start: string | null;
  period_end: string | null;
  teachers: string;
  syllabus_it: string | null;
  syllabus_en: string | null;
}

export interface SimulatedRow {
  c_insegn: string;
  voto: number;
}

/** Study plans, their courses, target averages and the simulator's hypothetical grades. */
export class LibrettoRepository {
  private readonly planOf;
  private readonly coursesOf;
  private readonly courseById;
  private readonly targetOf;
  private readonly upsertTarget;
  private readonly simulatedOf;
  private readonly upsertSimulated;
  private readonly deleteSimulated;
  private readonly pruneSimulated;

  constructor(db: Db) {
    this.planOf = db.prepare<[string], PlanRow>(`SELECT * FROM libretto_plans WHERE matricola = ?`);
    // Taken courses in the order they were taken; courses to take in plan order.
    this.coursesOf = db.prepare<[string], CourseRecord>(
      `SELECT * FROM libretto_courses WHERE matricola = ? ORDER BY exam_date IS NULL, exam_date, id_riga`,
    );
    this.courseById = db.prepare<[number], CourseRecord>(`SELECT * FROM libretto_courses WHERE id_riga = ?`);
    this.targetOf = db.prepare<[string], { media: number }>(
      `SELECT media FROM libretto_targets WHERE matricola = ?`,
    );
    this.upsertTarget = db.prepare<[string, number]>(
      `INSERT INTO libretto_targets (matricola, media) VALUES (?, ?)
       ON CONFLICT(matricola) DO UPDATE SET media = excluded.media`,
    );
    // The join hides a grade whose code is not among the career's courses, and supplies `id_riga`
    // so that grades come back in plan order.
    this.simulatedOf = db.prepare<[string], SimulatedRow>(
      `SELECT s.c_insegn, s.voto FROM libretto_simulated s
       JOIN libretto_courses c ON c.matricola = s.matricola AND c.c_insegn = s.c_insegn
       WHERE s.matricola = ? ORDER BY c.id_riga`,
    );
    this.upsertSimulated = db.prepare<[string, string, number]>(
      `INSERT INTO libretto_simulated (matricola, c_insegn, voto) VALUES (?, ?, ?)
       ON CONFLICT(matricola, c_insegn) DO UPDATE SET voto = excluded.voto`,
    );
    this.deleteSimulated = db.prepare<[string, string]>(
      `DELETE FROM libretto_simulated WHERE matricola = ? AND c_insegn = ?`,
    );
    // A hypothetical grade only stands for a course still to take in the plan.
    this.pruneSimulated = db.prepare<[string, string]>(
      `DELETE FROM libretto_simulated WHERE matricola = ? AND c_insegn NOT IN
         (SELECT c_insegn FROM libretto_courses WHERE matricola = ? AND state = 'todo')`,
    );
  }

  plan(matricola: string): PlanRow | undefined {
    return this.planOf.get(matricola);
  }

  /**
   * SQLite sorts NULL before other values, so `exam_date IS NULL` (0 or 1) comes first in the
   * ordering: row 7 with a date precedes row 4 without one.
   */
  courses(matricola: string): CourseRecord[] {
    return this.coursesOf.all(matricola);
  }

  /**
   * Looks up by row id alone, whatever the career; the record's `matricola` tells whose course it
   * is.
   */
  course(idRiga: number): CourseRecord | undefined {
    return this.courseById.get(idRiga);
  }

  /** The stored target; 0 when none is set. */
  target(matricola: string): number {
    // A stored 0 reads the same as no target.
    return this.targetOf.get(matricola)?.media ?? 0;
  }

  setTarget(matricola: string, media: number): void {
    this.upsertTarget.run(matricola, media);
  }

  simulated(matricola: string): SimulatedRow[] {
    return this.simulatedOf.all(matricola);
  }

  /**
   * A second grade for the same course replaces the first. Whether `code` is still to take is not
   * checked here.
   */
  setSimulated(matricola: string, code: string, voto: number): void {
    this.upsertSimulated.run(matricola, code, voto);
  }

  removeSimulated(matricola: string, code: string): void {
    this.deleteSimulated.run(matricola, code);
  }

  /** Drops hypothetical grades of courses that are no longer to take; how many went. */
  reconcileSimulated(matricola: string): number {
    return this.pruneSimulated.run(matricola, matricola).changes;
  }
}
