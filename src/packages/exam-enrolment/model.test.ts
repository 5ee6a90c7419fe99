/*
 * Checks the model's pure functions on small literal records. The two builders below fill in just
 * the fields under test and cast the rest away, so a function that starts reading another field
 * sees undefined here without a type error. No state is shared between the cases.
 */
import type { Course, ExamCall } from './model';
import { callStatus, formatDayMonthYear, groupCourses, newMessage, warningCodes } from './model';

const call = (d_app: string, extra: Partial<ExamCall> = {}): ExamCall =>
  ({ c_appello: 1, d_app, xvisibil_appello_listainsegnamenti: true, ...extra }) as ExamCall;
const course = (xdescrizione: string, aa_classe: number, calls: ExamCall[] = []): Course =>
  ({
    c_insegn_piano: xdescrizione,
    aa_classe,
    xdescrizione,
    warning_esame: null,
    appelliEsame: calls,
  }) as Course;

describe('groupCourses', () => {
  it('puts two years of one title in one group, newest year first', () => {
    const groups = groupCourses([course('Fisica', 2023), course('Fisica', 2025, [call('2026-02-01')])]);
    expect(groups).toHaveLength(1);
    expect(groups[0].courses.map((c) => c.aa_classe)).toEqual([2025, 2023]);
  });

  // "Presto" proves that hidden calls count: its hidden 2026-01-10 beats the 2026-03-01 of
  // "Tardi", while its visible 2026-04-01 would not. The two groups without calls compare as
  // equal, so the stable sort keeps them in input order.
  it('orders groups by earliest exam call (hidden ones count) and puts groups without calls last', () => {
    const groups = groupCourses([
      course('Nessuno', 2025),
      course('Tardi', 2025, [call('2026-03-01')]),
      course('Presto', 2025, [
        call('2026-04-01'),
        call('2026-01-10', { xvisibil_appello_listainsegnamenti: false }),
      ]),
      course('Anche nessuno', 2025),
    ]);
    expect(groups.map((g) => g.title)).toEqual(['Presto', 'Tardi', 'Nessuno', 'Anche nessuno']);
  });
});

describe('exam-call status', () => {
  // The first row sets two flags to pin precedence: a pending outcome wins over an active
  // enrolment. Likewise, an active enrolment wins over open enrolment in the third.
  it.each<[Partial<ExamCall>, string]>([
    [{ inAttesaDiEsito: true, hasIscrizioniAttive: true }, 'outcome'],
    [{ hasIscrizioneConEsito: true }, 'outcome'],
    [{ hasIscrizioniAttive: true, iscrizioniAperte: true }, 'enrolled'],
    [{ iscrizioniAperte: true }, 'open'],
    [{ oggiBeforeAppello: false }, 'closed'],
    [{ oggiBeforeAppello: true }, 'published'],
  ])('%o is %s', (flags, status) => {
    expect(callStatus(call('2026-01-01', flags))).toBe(status);
  });
});

describe('helpers', () => {
  it('fills message defaults', () => {
    expect(newMessage('K')).toEqual({ messaggio: 'K', tipo: 'W', tipo_messaggio: 'B', esito: 'N' });
  });
  it('formats day/month/year with two-digit day and month', () => {
    expect(formatDayMonthYear('2026-03-05T09:30:00')).toBe('05/03/2026');
  });
  it('keeps each warning code once across years', () => {
    // The space in "B, C" is trimmed before comparing, and the null list adds no empty code.
    expect(
      warningCodes([{ warning_esame: 'A,B' }, { warning_esame: 'B, C' }, { warning_esame: null }]),
    ).toEqual(['A', 'B', 'C']);
  });
});
