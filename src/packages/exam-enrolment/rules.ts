import { warningCodes, type Course, type Enrolment, type ExamCall } from './model';

/** Where the course screen lists an exam call; every exam call falls into exactly one. */
export type SectionKind = 'outcome' | 'awaiting' | 'enrolled' | 'open' | 'other';

export const SECTION_ORDER: readonly SectionKind[] = ['outcome', 'awaiting', 'enrolled', 'open', 'other'];

export function sectionOf(call: ExamCall): SectionKind {
  if (call.hasIscrizioneConEsito) return 'outcome';
  if (call.inAttesaDiEsito) return 'awaiting';
  if (call.hasIscrizioniAttive) return 'enrolled';
  if (call.iscrizioniAperte) return 'open';
  return 'other';
}

/**
 * The visible exam calls by section, each by date; the other exam calls get their title only when one of
 * the sections with an outcome, enrolments made or open enrolment has cards.
 */
export function callSections(calls: readonly ExamCall[]): {
  sections: Array<{ kind: SectionKind; calls: ExamCall[] }>;
  otherTitle: boolean;
} {
  const visible = calls
    .filter((c) => c.xvisibil_appello_listainsegnamenti)
    .sort((a, b) => a.d_app.localeCompare(b.d_app));
  const sections = SECTION_ORDER.map((kind) => ({
    kind,
    calls: visible.filter((c) => sectionOf(c) === kind),
  }));
  const has = (kind: SectionKind) => sections.some((s) => s.kind === kind && s.calls.length > 0);
  return {
    sections: sections.filter((s) => s.calls.length > 0),
    otherTitle: has('outcome') || has('enrolled') || has('open'),
  };
}

/** The text keys of an exam call's chips, in the order they show. */
export function chipKeys(call: ExamCall): string[] {
  const e = call.iscrizioneAttiva;
  const enrolled = call.hasIscrizioniAttive && e !== null;
  const chips: string[] = [];
  if (enrolled && e.show_prove_distanza === 'S') chips.push('23075_CHIP_PROVE_IN_AULA');
  if (enrolled && call.inAttesaDiEsito && !e.hasCorrezioni) chips.push('23075_CHIP_ATTESA_ESITO');
  if (enrolled && e.hasCorrezioni) chips.push('23075_CHIP_CORREZIONI');
  if (call.appelloStraordinario) chips.push('23075_CHIP_APP_STRAORDINARIO');
  return chips;
}

/** The badge codes of a course group: each warning once, only those with a badge text. */
export function badgeCodes(
  courses: ReadonlyArray<Pick<Course, 'warning_esame'>>,
  hasKey: (key: string) => boolean,
): string[] {
  return warningCodes(courses).filter((code) => hasKey(`23075_${code}_BADGE`));
}

/** Which mark an outcome carries: its rejection deadline, its rejection date, or "cannot be rejected". */
export function rejectionMark(e: Enrolment): 'deadline' | 'rejected' | 'not-rejectable' | null {
  if (e.rifiutabile) return 'deadline';
  if (e.verb_esito === 'RF') return 'rejected';
  if (e.verb_positivo === 'S') return 'not-rejectable';
  return null;
}

/** What the outcome screen offers: rejection while rejectable, an interview until one was asked for. */
export function outcomeActions(e: Enrolment): {
  reject: boolean;
  interview: boolean;
  interviewSent: boolean;
} {
  const sent = e.verb_comunicazione_id !== null;
  return { reject: e.rifiutabile, interview: e.rifiutabile && !sent, interviewSent: e.rifiutabile && sent };
}

/** The exam call's own question: answered when enrolling, or once afterwards before the exam. */
export function callQuestionModifiable(call: ExamCall, enrolled: boolean): boolean {
  return !enrolled || (call.iscrizioneAttiva?.c_risposta === null && call.oggiBeforeAppello);
}

/** The institution's question: changeable while enrolment is open, before the exam. */
export function ateneoQuestionModifiable(call: ExamCall): boolean {
  return call.iscrizioniAperte && call.oggiBeforeAppello;
}
