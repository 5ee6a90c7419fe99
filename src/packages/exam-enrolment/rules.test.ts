/*
 * Pins the decision rules of the course, outcome and question screens, which are pure functions
 * over an exam call and its enrolment. The builders supply a neutral base record, and each table
 * row overrides just the flags that decide its case. Many rows set several flags at once on
 * purpose, because the rules are ordered checks and the first match wins. Reordering the checks in
 * the rules should therefore make a row fail here.
 */
import type { Enrolment, ExamCall } from './model';
import {
  ateneoQuestionModifiable,
  badgeCodes,
  callQuestionModifiable,
  callSections,
  chipKeys,
  outcomeActions,
  rejectionMark,
} from './rules';

/**
 * The explicit nulls matter: the rules compare c_risposta and verb_comunicazione_id strictly with
 * null. Left undefined, the first would count as already answered and the second as an interview
 * already asked for.
 */
const enrolment = (extra: Partial<Enrolment> = {}): Enrolment =>
  ({
    c_iscriz: 1,
    c_risposta: null,
    show_prove_distanza: 'N',
    hasCorrezioni: false,
    hasEsito: false,
    verb_esito: null,
    rifiutabile: false,
    verb_positivo: 'N',
    verb_comunicazione_id: null,
    ...extra,
  }) as Enrolment;

/**
 * With no overrides this is a visible call before its exam with no enrolment and enrolment not
 * open, so it falls into the "other" section.
 */
const call = (extra: Partial<ExamCall> = {}): ExamCall =>
  ({
    c_appello: 1,
    d_app: '2031-03-05T09:00:00',
    xvisibil_appello_listainsegnamenti: true,
    iscrizioniAperte: false,
    oggiBeforeAppello: true,
    hasIscrizioniAttive: false,
    iscrizioneAttiva: null,
    hasIscrizioneConEsito: false,
    inAttesaDiEsito: false,
    appelloStraordinario: false,
    ...extra,
  }) as ExamCall;
/**
 * The extra fields are spread last, so a row can still override the two enrolment fields set here.
 */
const enrolled = (e: Partial<Enrolment> = {}, extra: Partial<ExamCall> = {}) =>
  call({ hasIscrizioniAttive: true, iscrizioneAttiva: enrolment(e), ...extra });

describe('course screen sections', () => {
  it('puts each visible exam call in exactly one section, in section order and by date', () => {
    // Calls 3 and 4 match several sections and must land in the earliest one: 3 is also open, 4 is
    // also awaiting. Calls 1 and 6 share "open" and come out as 6, 1 because April precedes May.
    // Call 7 is hidden and must appear nowhere, although it is open.
    const calls = [
      call({ c_appello: 1, iscrizioniAperte: true, d_app: '2031-05-01' }),
      call({ c_appello: 2, d_app: '2031-02-01' }),
      enrolled({}, { c_appello: 3, iscrizioniAperte: true }),
      enrolled({ hasEsito: true }, { c_appello: 4, hasIscrizioneConEsito: true, inAttesaDiEsito: true }),
      enrolled({}, { c_appello: 5, inAttesaDiEsito: true }),
      call({ c_appello: 6, iscrizioniAperte: true, d_app: '2031-04-01' }),
      call({ c_appello: 7, xvisibil_appello_listainsegnamenti: false, iscrizioniAperte: true }),
    ];
    const { sections, otherTitle } = callSections(calls);
    expect(sections.map((s) => [s.kind, s.calls.map((c) => c.c_appello)])).toEqual([
      ['outcome', [4]],
      ['awaiting', [5]],
      ['enrolled', [3]],
      ['open', [6, 1]],
      ['other', [2]],
    ]);
    expect(otherTitle).toBe(true);
  });

  // Each row adds a plain call, so the "other" section is never empty. Awaiting calls alone do not
  // earn it a title; an outcome or an open call does.
  it.each([
    ['only awaiting an outcome', [enrolled({}, { inAttesaDiEsito: true }), call()], false],
    ['an open one', [call({ iscrizioniAperte: true }), call()], true],
    ['an outcome', [enrolled({ hasEsito: true }, { hasIscrizioneConEsito: true }), call()], true],
  ])('titles the other exam calls beside %s: %s', (_case, calls, title) => {
    expect(callSections(calls).otherTitle).toBe(title);
  });
});

describe('chips, badges and rejection marks', () => {
  // The waiting and corrections chips exclude each other: once hasCorrezioni is set, the waiting
  // chip goes even though inAttesaDiEsito still holds. The extraordinary-call chip depends on the
  // call alone and needs no enrolment.
  it.each<[string, ExamCall, string[]]>([
    ['nothing for a plain exam call', call(), []],
    [
      'every chip in order',
      enrolled({ show_prove_distanza: 'S', hasCorrezioni: true }, { appelloStraordinario: true }),
      ['23075_CHIP_PROVE_IN_AULA', '23075_CHIP_CORREZIONI', '23075_CHIP_APP_STRAORDINARIO'],
    ],
    ['awaiting without corrections', enrolled({}, { inAttesaDiEsito: true }), ['23075_CHIP_ATTESA_ESITO']],
    [
      'no waiting once corrected',
      enrolled({ hasCorrezioni: true }, { inAttesaDiEsito: true }),
      ['23075_CHIP_CORREZIONI'],
    ],
    // Flags of an enrolment do not count without the enrolment.
    ['in-class tests not enrolled', call({ iscrizioneAttiva: enrolment({ show_prove_distanza: 'S' }) }), []],
  ])('%s', (_case, c, keys) => {
    expect(chipKeys(c)).toEqual(keys);
  });

  it('shows a badge once across years and none for a code without its text', () => {
    // Stands in for the text lookup. SENZA_TESTO is looked up as 23075_SENZA_TESTO_BADGE, which is
    // not in the list, so its badge is dropped.
    const has = (key: string) => ['23075_CORSO_OBBLIGATORIO_BADGE', '23075_X_BADGE'].includes(key);
    expect(
      badgeCodes(
        [{ warning_esame: 'CORSO_OBBLIGATORIO,SENZA_TESTO' }, { warning_esame: 'X,CORSO_OBBLIGATORIO' }],
        has,
      ),
    ).toEqual(['CORSO_OBBLIGATORIO', 'X']);
  });

  // The rejected row also has verb_positivo "S", so it holds only while the "RF" check comes
  // before the check for a pass.
  it.each<[string, Partial<Enrolment>, ReturnType<typeof rejectionMark>]>([
    ['a rejectable pass: its deadline', { rifiutabile: true, verb_positivo: 'S' }, 'deadline'],
    ['a rejected one: its date', { verb_esito: 'RF', verb_positivo: 'S' }, 'rejected'],
    ['a pass no longer rejectable: the cross', { verb_positivo: 'S' }, 'not-rejectable'],
    ['a fail not rejectable: no mark', { verb_positivo: 'N' }, null],
  ])('%s', (_case, e, mark) => {
    expect(rejectionMark(enrolment(e))).toBe(mark);
  });
});

describe('outcome and question rules', () => {
  // All three actions hang on rifiutabile, so a row without it offers nothing, whatever its
  // outcome. While it is set, verb_comunicazione_id switches between offering the interview and
  // showing it as sent; rejection stays available in both.
  it.each<[string, Partial<Enrolment>, ReturnType<typeof outcomeActions>]>([
    ['awaited', {}, { reject: false, interview: false, interviewSent: false }],
    [
      'rejectable',
      { hasEsito: true, rifiutabile: true },
      { reject: true, interview: true, interviewSent: false },
    ],
    [
      'rejectable, interview asked for',
      { hasEsito: true, rifiutabile: true, verb_comunicazione_id: 9 },
      { reject: true, interview: false, interviewSent: true },
    ],
    [
      'rejected',
      { hasEsito: true, verb_esito: 'RF' },
      { reject: false, interview: false, interviewSent: false },
    ],
    [
      'a recorded pass',
      { hasEsito: true, verb_positivo: 'S' },
      { reject: false, interview: false, interviewSent: false },
    ],
  ])('an outcome %s offers %o', (_case, e, actions) => {
    expect(outcomeActions(enrolment(e))).toEqual(actions);
  });

  // Enrolment is passed separately from the call. When it is false the question is modifiable even
  // with oggiBeforeAppello false, as in the first row. Once enrolled, it takes both a null answer
  // and a date before the exam.
  it.each<[string, ExamCall, boolean, boolean]>([
    ['not enrolled', call({ oggiBeforeAppello: false }), false, true],
    ['enrolled, unanswered, before the exam', enrolled(), true, true],
    ['enrolled, answered', enrolled({ c_risposta: '1' }), true, false],
    ['enrolled, unanswered, after the exam', enrolled({}, { oggiBeforeAppello: false }), true, false],
  ])('the exam call’s question %s: modifiable %s', (_case, c, isEnrolled, modifiable) => {
    expect(callQuestionModifiable(c, isEnrolled)).toBe(modifiable);
  });

  // Both flags are required; each of the last two rows clears one of them. Unlike the call's own
  // question, an existing answer plays no part.
  it.each<[string, Partial<ExamCall>, boolean]>([
    ['open before the exam', { iscrizioniAperte: true, oggiBeforeAppello: true }, true],
    ['closed', { iscrizioniAperte: false, oggiBeforeAppello: true }, false],
    ['after the exam', { iscrizioniAperte: true, oggiBeforeAppello: false }, false],
  ])('the institution’s question while enrolment is %s: %s', (_case, flags, modifiable) => {
    expect(ateneoQuestionModifiable(call(flags))).toBe(modifiable);
  });
});
