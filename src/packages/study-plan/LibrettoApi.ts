/*
 * Turns the backend's loosely typed answers into the typed values the screens use, and offers the
 * calls that fetch or change them. A call sends its request through the supplied client and, where
 * the answer matters, passes the body to a mapper. The mappers build on small converters that
 * replace unusable fields with defaults, while a body of the wrong shape throws. For the plan
 * header, course lists, course detail and target, an empty body means "no data" and gives
 * undefined. The hook at the end ties the calls to the host's storage and properties.
 */
import { useContext, useMemo } from 'react';
import { isRecord } from '../../framework/contexts/isRecord';
import type { ZLContexts } from '../../framework/contexts/registry';
import { ZLHttpClient } from '../../framework/http/ZLHttpClient';
import { request, type RequestOptions } from '../../framework/http/request';
import type { ZLClient } from '../../framework/http/types';

/** A text in both interface languages, as the backend sends it (plain and `_ENG`/`_eng`). */
export interface Bilingual {
  it: string;
  en: string;
}

/** The text of a pair in the interface language ("IT"/"EN"). */
export function pick(text: Bilingual, language: string | undefined): string {
  // Case does not matter, and anything other than "EN", undefined included, gives the Italian
  // text.
  return language?.toUpperCase() === 'EN' ? text.en : text.it;
}

/** The study plan's heading figures. */
export interface PlanHeader {
  degree: Bilingual;
  degreeKind: Bilingual;
  semester: Bilingual;
  academicYear: string;
  planStatus: Bilingual;
  /** Credits the degree requires; 0 when the backend gives none. */
  requiredCredits: number;
  registeredCredits: number;
  plannedCredits: number;
  /** Current weighted average; 0 or less means none. */
  average: number;
}

/** One row of the course lists. */
export interface CourseRow {
  /**
   * Identifies the row in `getCourseDetail`; kept as text even when the backend sends a number.
   */
  rowId: string;
  name: Bilingual;
  examState: Bilingual;
  partialCredits: number;
  position: string;
  positionText: Bilingual;
  /**
   * The backend's text as received, not parsed; undefined when absent or empty.
   */
  examDate?: string;
  /** 0 or less means no grade. */
  grade: number;
  honours: boolean;
}

export interface CourseLists {
  toTake: CourseRow[];
  taken: CourseRow[];
}

/**
 * Both the flags and the figures come from one answer; numeric fields that are absent read as 0,
 * so 0 cannot be told apart from "not given".
 */
export interface CourseDetail {
  name: Bilingual;
  code: string;
  attendanceYear: string;
  /** False when the exam is still to pass ("N"). */
  passed: boolean;
  examState: Bilingual;
  validatedCredits: number;
  grade: number;
  honours: boolean;
  credits: number;
  examDate?: string;
  periodStart?: string;
  periodEnd?: string;
  teachers: string;
  /** Absent when there is none in that language. */
  syllabus: { it?: string; en?: string };
}

/**
 * One step of the average's course; the points keep the order of the answer and are not sorted by
 * `order`.
 */
export interface AveragePoint {
  order: number;
  average: number;
  grade: number;
}

export interface TargetData {
  current: number;
  target: number;
  needed: number;
  /** Highest reachable target; 0 when the backend gives none. */
  max: number;
  recalculated: boolean;
}

export interface SimCourse {
  code: string;
  name: Bilingual;
}

/**
 * A simulated course with its credits and the grade set for it, read from `voto_obiettivo`.
 */
export interface SimGrade extends SimCourse {
  credits: number;
  grade: number;
}

/**
 * Numbers become text, so an identifier sent as 123 reads "123"; null, booleans and objects become
 * an empty text.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const num = (value: unknown): number => {
  // `Number` accepts only a decimal point: "27.5" gives 27.5, while "27,5" gives NaN and so ends
  // as 0.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  // NaN and the infinities become 0, so callers can calculate with the result without checking it.
  return Number.isFinite(n) ? n : 0;
};
/**
 * An empty text counts as no date, which lets callers test for undefined alone.
 */
const date = (value: unknown): string | undefined => (typeof value === 'string' && value ? value : undefined);
/**
 * The English text falls back to the plain field only when it is null or absent; an empty English
 * text stays empty. The default suffix is `_ENG`, so fields ending in `_eng` must be named in the
 * third argument.
 */
const pair = (body: Record<string, unknown>, field: string, english = `${field}_ENG`): Bilingual => ({
  it: text(body[field]),
  en: text(body[english] ?? body[field]),
});

/** An answer with nothing in it: no body, an empty text, an empty object. */
export function isEmptyBody(body: unknown): boolean {
  // An empty array is not empty in this sense: the object mappers go on to `record`, which rejects
  // it.
  return (
    body === undefined ||
    body === null ||
    body === '' ||
    (isRecord(body) && !Array.isArray(body) && Object.keys(body).length === 0)
  );
}

function record(body: unknown, what: string): Record<string, unknown> {
  // Arrays are refused explicitly because they are objects too, and reading named fields from one
  // would quietly yield defaults everywhere.
  if (!isRecord(body) || Array.isArray(body)) throw new Error(`${what}: unexpected answer`);
  return body;
}

function list(body: unknown, what: string): unknown[] {
  // Throwing keeps a malformed answer distinct from a list that really has no entries.
  if (!Array.isArray(body)) throw new Error(`${what}: unexpected answer`);
  return body;
}

/** The plan header, or undefined for a student without a plan (an empty answer). */
export function mapPlanHeader(body: unknown): PlanHeader | undefined {
  // The emptiness test must come before `record`, which would throw on null or an empty text
  // instead of reporting "no plan".
  if (isEmptyBody(body)) return undefined;
  const b = record(body, 'plan header');
  return {
    degree: pair(b, 'descrizioneCDL'),
    degreeKind: pair(b, 'tipoCorso'),
    semester: pair(b, 'semestre'),
    academicYear: text(b.aa),
    planStatus: pair(b, 'statusPiano'),
    requiredCredits: num(b.cfuLaurea),
    registeredCredits: num(b.cfuRegistrati),
    plannedCredits: num(b.cfuPianificati),
    average: num(b.mediaAttuale),
  };
}

/**
 * Also used as the `map` callback for both course lists, so a single entry that is not an object
 * makes the whole answer fail.
 */
export function mapCourseRow(body: unknown): CourseRow {
  const b = record(body, 'course row');
  return {
    rowId: text(b.id_riga),
    name: pair(b, 'descrizione', 'descrizione_eng'),
    examState: pair(b, 'stato_esame_desc', 'stato_esame_desc_eng'),
    partialCredits: num(b.cfu_conv_parz),
    position: text(b.posins),
    positionText: pair(b, 'posins_desc', 'posins_desc_eng'),
    examDate: date(b.data_esame),
    grade: num(b.voto_esame),
    honours: b.lode === 'S',
  };
}

/** The two course lists, or undefined for an empty answer. */
export function mapCourseLists(body: unknown): CourseLists | undefined {
  if (isEmptyBody(body)) return undefined;
  const b = record(body, 'course lists');
  // A missing or null list becomes an empty one, so an answer with only `sostenuti` still gives an
  // empty `toTake`. Any other value that is not an array throws.
  return {
    toTake: list(b.daSostenere ?? [], 'courses to take').map(mapCourseRow),
    taken: list(b.sostenuti ?? [], 'courses taken').map(mapCourseRow),
  };
}

/** The course detail, or undefined for an empty answer. */
export function mapCourseDetail(body: unknown): CourseDetail | undefined {
  if (isEmptyBody(body)) return undefined;
  const b = record(body, 'course detail');
  // Unlike `pair`, there is no fallback between languages, so a syllabus missing in English stays
  // undefined even if the Italian one exists.
  const syllabus = (value: unknown) => (typeof value === 'string' ? value : undefined);
  // `passed` is false only for exactly "N"; any other state, an absent one included, gives true.
  // `honours` works the other way round and needs exactly "S".
  return {
    name: pair(b, 'nomeInsegnamento', 'nomeInsegnamento_eng'),
    code: text(b.codiceInsegnamento),
    attendanceYear: text(b.aaFrequenza),
    passed: b.stato_esame !== 'N',
    examState: pair(b, 'stato_esame_desc', 'stato_esame_desc_eng'),
    validatedCredits: num(b.cfuConvalidati),
    grade: num(b.votoEsame),
    honours: b.lode === 'S',
    credits: num(b.cfu),
    examDate: date(b.dataEsame),
    periodStart: date(b.data_inizio),
    periodEnd: date(b.data_fine),
    teachers: text(b.docenti),
    syllabus: { it: syllabus(b.programma), en: syllabus(b.programma_eng) },
  };
}

export function mapAverageSequence(body: unknown): AveragePoint[] {
  // No default is applied here, so a null or missing body throws rather than giving an empty
  // sequence.
  return list(body, 'average sequence').map((entry) => {
    const b = record(entry, 'average point');
    return { order: num(b.ordine), average: num(b.media), grade: num(b.voto) };
  });
}

/** The target figures, or undefined for an empty answer. */
export function mapTargetData(body: unknown): TargetData | undefined {
  if (isEmptyBody(body)) return undefined;
  const b = record(body, 'target');
  return {
    current: num(b.media_attuale),
    target: num(b.media_obiettivo),
    needed: num(b.media_necessaria_a_obiettivo),
    max: num(b.media_max),
    recalculated: b.ricalcolata === 'S',
  };
}

export function mapSimCourses(body: unknown): SimCourse[] {
  // A null or missing body means no courses and gives an empty array.
  return list(body ?? [], 'courses without grade').map((entry) => {
    const b = record(entry, 'course without grade');
    return { code: text(b.c_insegn), name: pair(b, 'descrizione', 'descrizione_eng') };
  });
}

export function mapSimGrades(body: unknown): SimGrade[] {
  return list(body ?? [], 'simulated grades').map((entry) => {
    const b = record(entry, 'simulated grade');
    return {
      code: text(b.c_insegn),
      name: pair(b, 'descrizione', 'descrizione_eng'),
      credits: num(b.cfu),
      grade: num(b.voto_obiettivo),
    };
  });
}

/**
 * Keeps a value within one path segment: "A/1" becomes "A%2F1" instead of adding a level to the
 * URL.
 */
const seg = (value: string) => encodeURIComponent(value);

/** The calls of the study-plan and grade backend. Each fails with an `HttpError`. */
export function createLibrettoApi(client: ZLClient) {
  // Shared by the reading calls; `options` is handed on to `request` unchanged.
  const get = (url: string, options?: RequestOptions) => request(client, { url, method: 'GET' }, options);
  return {
    getPlanHeader: async (matricola: string, options?: RequestOptions) =>
      mapPlanHeader(await get(`/testatapiano/${seg(matricola)}`, options)),
    getCourseLists: async (matricola: string, options?: RequestOptions) =>
      mapCourseLists(await get(`/elencoinsegnamenti/${seg(matricola)}`, options)),
    // Takes the `rowId` of a course row, not the student's `matricola` or the course code.
    getCourseDetail: async (rowId: string, options?: RequestOptions) =>
      mapCourseDetail(await get(`/singoloinsegnamento/${seg(rowId)}`, options)),
    /** Only its presence counts: any non-empty answer. */
    getAverageSummary: async (matricola: string, options?: RequestOptions) =>
      !isEmptyBody(await get(`/sequenzamedia/${seg(matricola)}`, options)),
    getAverageSequence: async (matricola: string, options?: RequestOptions) =>
      mapAverageSequence(await get(`/sequenzamedia2/${seg(matricola)}`, options)),
    getTarget: async (matricola: string, options?: RequestOptions) =>
      mapTargetData(await get(`/mediaobiettivo/${seg(matricola)}`, options)),
    // The target is rounded to two decimals before sending: 27.456 becomes 2745.6, then 2746, then
    // 27.46. The answer is mapped like that of `getTarget`, so the caller gets the figures without
    // a second read.
    putTarget: async (matricola: string, media: number, options?: RequestOptions) =>
      mapTargetData(
        await request(
          client,
          {
            url: '/mediaobiettivo/insertmediaobiettivo',
            method: 'PUT',
            data: { matricola, media: Math.round(media * 100) / 100 },
          },
          options,
        ),
      ),
    // The answer is discarded; the promise resolves with nothing, and a failed request rejects it.
    checkSimulation: async (matricola: string, options?: RequestOptions) => {
      await request(
        client,
        { url: '/simulazionemedia/checkvotoobiettivo/', method: 'PUT', data: { matricola } },
        options,
      );
    },
    getSimCourses: async (matricola: string, options?: RequestOptions) =>
      mapSimCourses(await get(`/simulazionemedia/insegnsenzavoto/${seg(matricola)}`, options)),
    // The body itself is the figure, as a number or numeric text; an empty or other body gives 0.
    getSimAverage: async (matricola: string, options?: RequestOptions) =>
      num(await get(`/simulazionemedia/mediasimulata/${seg(matricola)}`, options)),
    getSimGrades: async (matricola: string, options?: RequestOptions) =>
      mapSimGrades(await get(`/simulazionemedia/votoobiettivo/${seg(matricola)}`, options)),
    // The grade is sent as given, without the rounding `putTarget` applies. Nothing is returned,
    // so the new simulated average has to be read with `getSimAverage`.
    putSimGrade: async (matricola: string, code: string, grade: number, options?: RequestOptions) => {
      await request(
        client,
        {
          url: '/simulazionemedia/insertvotoobiettivo',
          method: 'PUT',
          data: { matricola, c_insegn: code, voto: grade },
        },
        options,
      );
    },
    // The student and course travel in the request body, not in the path as with the reading
    // calls.
    deleteSimGrade: async (matricola: string, code: string, options?: RequestOptions) => {
      await request(
        client,
        {
          url: '/simulazionemedia/deletevotoobiettivo',
          method: 'DELETE',
          data: { matricola, c_insegn: code },
        },
        options,
      );
    },
  };
}

/**
 * Derived from the factory, so a call added or changed there updates the type without a second
 * declaration.
 */
export type LibrettoApi = ReturnType<typeof createLibrettoApi>;

/** The backend's interface over an external client built from "libretto.base_url" and "libretto.profile". */
export function useLibrettoApi(zlContexts: ZLContexts): LibrettoApi {
  const properties = useContext(zlContexts.properties);
  const { storage } = useContext(zlContexts.storage);
  const baseURL = properties['libretto.base_url'];
  const profile = properties['libretto.profile'];
  // The same object is returned until storage, base URL or profile changes. `Libretto` lists it
  // among the dependencies of its shared context value, so a new object on each render would renew
  // that value and redraw its consumers.
  return useMemo(
    () => createLibrettoApi(ZLHttpClient({ storage, baseURL, isExternal: true, profile })),
    [storage, baseURL, profile],
  );
}
