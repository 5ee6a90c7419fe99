/** A message of the enrolment backend or of the package: a text key ("B") or literal markup ("T"). */
export interface IAEMessage {
  messaggio: string;
  tipo: 'W' | 'E' | 'I';
  tipo_messaggio: 'B' | 'T';
  esito: 'N' | 'S' | 'E';
}

/** Makes a message record; each missing argument takes its default. */
export function newMessage(
  messaggio: string,
  tipo: IAEMessage['tipo'] = 'W',
  tipo_messaggio: IAEMessage['tipo_messaggio'] = 'B',
  esito: IAEMessage['esito'] = 'N',
): IAEMessage {
  return { messaggio, tipo, tipo_messaggio, esito };
}

export interface Enrolment {
  c_iscriz: number;
  n_protocollo: string;
  c_risposta: string | null;
  c_risposta_ateneo: string | null;
  show_prove_distanza: 'S' | 'N';
  hasCorrezioni: boolean;
  hasEsito: boolean;
  verb_esito: string | null;
  verb_esito_number: 'S' | 'N';
  xverbEsito: string | null;
  verb_esito_rifiuto: string | null;
  xverbStatoDesc: string | null;
  rifiutabile: boolean;
  verb_positivo: 'S' | 'N';
  verb_data_fine_pubblicazione: string | null;
  verb_data_rifiuto: string | null;
  verb_id_valutazione: number | null;
  verb_msg_sospeso: string | null;
  verb_messaggio: string | null;
  verb_comunicazione_id: number | null;
}

export interface ExamCall {
  c_appello: number | null;
  d_app: string;
  descTipoAppello: string;
  t_appello: string;
  xh_appello: string;
  ora_ok: 'S' | 'N';
  xaula: string;
  d_apertura: string;
  d_chiusura: string;
  d_inizio_sessione: string | null;
  d_fine_sessione: string | null;
  appelloStraordinario: boolean;
  prenotazioneAppelloStraordinario: boolean;
  xvisibil_appello_listainsegnamenti: boolean;
  iscrizioniAperte: boolean;
  iscrizioniAperteConRiserva: boolean;
  oggiBeforeAppello: boolean;
  hasIscrizioniAttive: boolean;
  iscrizioneAttiva: Enrolment | null;
  hasIscrizioneConEsito: boolean;
  inAttesaDiEsito: boolean;
  numIscrittiAppello: number;
  hasQuestionarioObblig: boolean;
  xnoteAppello: IAEMessage[];
  appelloConDomanda: boolean;
  domanda_valida: string;
  xdomanda: string | null;
  c_domanda: string | null;
  risposteDomanda: Record<string, string>;
  appelloConDomandaAteneo: boolean;
  domanda_ateneo_valida: string;
  xdomanda_ateneo: string | null;
  c_domanda_ateneo: string | null;
  risposteDomandaAteneo: Record<string, string>;
  /** Added by the client: the owning course without its exam calls. */
  insegn?: CourseInfo;
}

export interface Course {
  c_insegn_piano: string;
  aa_classe: number;
  aa_freq: number;
  xdescrizione: string;
  ac_freq: string;
  semestre_freq: string;
  docente_esame: string;
  docente_esame_mail: string | null;
  warning_esame: string | null;
  appelliEsame: ExamCall[];
}

/** A course record without its exam calls. */
export type CourseInfo = Omit<Course, 'appelliEsame'>;

export interface StudentInfo {
  matricola?: string;
  xstudenteVO?: boolean;
  abilitatoRichiestaAusili?: 'S' | 'N';
  id_persona?: number;
}

export interface CourseList {
  INSEGN: Course[];
  MESSAGES: IAEMessage[];
}

export interface EnrolResult {
  RESULT: boolean;
  PROTOCOLLO: string | null;
  MESSAGES: IAEMessage[];
  C_APPELLO: number | null;
}

export interface Counters {
  num_iscriz: number;
  num_esiti: number;
}

/** A course title with its records, newest academic year first. */
export interface CourseGroup {
  title: string;
  courses: Course[];
}

/** The questionnaire warning: the teaching-evaluation questionnaire is still to be filled in. */
export const QUESTIONNAIRE_CODE = 'CHECK_QUESTIONARIO_VALUTAZIONE_DIDATTICA';

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date of a backend date text ("YYYY-MM-DD" or with a time); null for an unreadable one. */
export function parseDate(value: string | null | undefined): Date | null {
  if (!value) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(value);
  if (!m) return null;
  return new Date(+m[1], +m[2] - 1, +m[3], m[4] ? +m[4] : 0, m[5] ? +m[5] : 0);
}

/** "DD/MM/YYYY". */
export function formatDayMonthYear(value: string | Date | null | undefined): string {
  const date = value instanceof Date ? value : parseDate(value);
  if (!date) return '';
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "HH:mm" on a 24-hour clock. */
export function formatTime(value: string | null | undefined): string {
  const date = parseDate(value);
  return date ? `${pad(date.getHours())}:${pad(date.getMinutes())}` : '';
}

const MONTHS_IT = ['GEN', 'FEB', 'MAR', 'APR', 'MAG', 'GIU', 'LUG', 'AGO', 'SET', 'OTT', 'NOV', 'DIC'];
const MONTHS_EN = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** Month abbreviation of the interface language (English for any language but Italian). */
export function monthAbbreviation(month: number, language: string | undefined): string {
  return (language === 'IT' ? MONTHS_IT : MONTHS_EN)[month] ?? '';
}

/** The record without its exam calls. */
export function courseInfo(course: Course): CourseInfo {
  const { appelliEsame: _calls, ...info } = course;
  return info;
}

/** Time value of a date text for ordering; unreadable dates last. */
function timeOf(value: string | null | undefined): number {
  return parseDate(value)?.getTime() ?? Number.POSITIVE_INFINITY;
}

/**
 * Course records grouped by title, newest year first inside a group; groups with an exam call come
 * before those without, then by their earliest exam call (hidden ones count too).
 */
export function groupCourses(courses: readonly Course[]): CourseGroup[] {
  const buckets = new Map<string, Course[]>();
  for (const course of courses) {
    const bucket = buckets.get(course.xdescrizione);
    if (bucket) bucket.push(course);
    else buckets.set(course.xdescrizione, [course]);
  }
  const earliest = (group: Course[]) =>
    Math.min(...group.flatMap((c) => c.appelliEsame.map((a) => timeOf(a.d_app))));
  const hasCalls = (group: Course[]) => group.some((c) => c.appelliEsame.length > 0);
  return [...buckets.entries()]
    .map(([title, group]) => ({ title, courses: [...group].sort((a, b) => b.aa_classe - a.aa_classe) }))
    .sort((a, b) => {
      const ha = hasCalls(a.courses);
      const hb = hasCalls(b.courses);
      if (ha !== hb) return ha ? -1 : 1;
      if (!ha) return 0;
      return earliest(a.courses) - earliest(b.courses);
    });
}

/** Every exam call of the group, each given its own course record as `insegn`. */
export function groupCalls(group: CourseGroup): ExamCall[] {
  return group.courses.flatMap((course) =>
    course.appelliEsame.map((call) => ({ ...call, insegn: courseInfo(course) })),
  );
}

/** Visible exam calls, earliest first. */
export function visibleCalls(calls: readonly ExamCall[]): ExamCall[] {
  return calls
    .filter((c) => c.xvisibil_appello_listainsegnamenti)
    .sort((a, b) => timeOf(a.d_app) - timeOf(b.d_app));
}

export type CallStatus = 'outcome' | 'enrolled' | 'open' | 'closed' | 'published';

/** Status of an exam call, decided in this order. */
export function callStatus(call: ExamCall): CallStatus {
  if (call.hasIscrizioneConEsito || call.inAttesaDiEsito) return 'outcome';
  if (call.hasIscrizioniAttive) return 'enrolled';
  if (call.iscrizioniAperte) return 'open';
  if (!call.oggiBeforeAppello) return 'closed';
  return 'published';
}

/** Codes of a comma-separated warning list, each once, in first-seen order. */
export function warningCodes(courses: ReadonlyArray<Pick<Course, 'warning_esame'>>): string[] {
  const codes: string[] = [];
  for (const course of courses) {
    for (const code of (course.warning_esame ?? '').split(',').map((c) => c.trim())) {
      if (code && !codes.includes(code)) codes.push(code);
    }
  }
  return codes;
}

/** The group in `list` with `title`, or undefined. */
export function findGroup(list: readonly Course[], title: string): CourseGroup | undefined {
  return groupCourses(list).find((g) => g.title === title);
}

/** Replaces the first "#MARKER#" of `text`. */
export function fillMarker(text: string, marker: string, value: string): string {
  return text.replace(`#${marker}#`, () => value);
}
