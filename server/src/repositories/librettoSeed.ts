import type { Db } from '../db/openDatabase.ts';

interface Pair {
  it: string;
  en: string;
}

/** A course of a seeded plan (server/seed/libretto.json). */
export interface SeedCourse {
  code: string;
  it: string;
  en: string;
  cfu: number;
  state: 'passed' | 'validated' | 'todo';
  grade?: number;
  honours?: boolean;
  /** Passed and validated courses: the exam day, so many days before the seeding day. */
  daysAgo?: number;
  partial?: number;
  position: string;
  teachers: string;
  syllabus?: Pair;
  /** No teaching period is known for the course. */
  noPeriod?: boolean;
}

export interface SeedPlan {
  matricola: string;
  degree: Pair;
  kind: Pair;
  semester: Pair;
  status: Pair;
  cfuLaurea: number;
  target: number;
  courses: SeedCourse[];
}

const DAY = 86_400_000;
const isoDay = (today: Date, offsetDays: number) =>
  new Date(today.getTime() + offsetDays * DAY).toISOString().slice(0, 10);

/** "2025/26" for a day from September 2025 to August 2026. */
export function academicYear(day: string): string {
  const [year, month] = day.split('-').map(Number);
  const first = month >= 9 ? year : year - 1;
  return `${first}/${String((first + 1) % 100).padStart(2, '0')}`;
}

/** Inserts the seeded plans with their dates counted from `today` (the caller empties the tables first). */
export function seedLibretto(db: Db, plans: readonly SeedPlan[], today = new Date()): void {
  const insertPlan = db.prepare(
    `INSERT INTO libretto_plans (matricola, degree_it, degree_en, kind_it, kind_en, semester_it, semester_en,
       academic_year, status_it, status_en, cfu_laurea)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCourse = db.prepare(
    `INSERT INTO libretto_courses (matricola, c_insegn, name_it, name_en, cfu, state, voto, lode, exam_date,
       cfu_conv_parz, posins, academic_year, period_start, period_end, teachers, syllabus_it, syllabus_en)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTarget = db.prepare(`INSERT INTO libretto_targets (matricola, media) VALUES (?, ?)`);
  const thisYear = academicYear(isoDay(today, 0));
  for (const plan of plans) {
    insertPlan.run(
      plan.matricola,
      plan.degree.it,
      plan.degree.en,
      plan.kind.it,
      plan.kind.en,
      plan.semester.it,
      plan.semester.en,
      thisYear,
      plan.status.it,
      plan.status.en,
      plan.cfuLaurea,
    );
    if (plan.target > 0) insertTarget.run(plan.matricola, plan.target);
    for (const course of plan.courses) {
      const done = course.state !== 'todo';
      // Teaching ends a month before the exam and lasts four months; courses to take run now.
      const start = done ? -(course.daysAgo ?? 0) - 150 : -30;
      const end = done ? -(course.daysAgo ?? 0) - 30 : 90;
      insertCourse.run(
        plan.matricola,
        course.code,
        course.it,
        course.en,
        course.cfu,
        course.state,
        course.state === 'passed' ? (course.grade ?? null) : null,
        course.honours ? 1 : 0,
        done ? isoDay(today, -(course.daysAgo ?? 0)) : null,
        course.partial ?? 0,
        course.position,
        academicYear(isoDay(today, start)),
        course.noPeriod ? null : isoDay(today, start),
        course.noPeriod ? null : isoDay(today, end),
        course.teachers,
        course.syllabus?.it ?? null,
        course.syllabus?.en ?? null,
      );
    }
  }
}
