/*
 * Checks small pure helpers of the package with tables of inputs and expected results: file names
 * for corrections, the on and off codes of a single-answer question, marker filling and the
 * document check.
 */
import { documentProblem, fill } from './aids/aidsApi';
import { safeFileName, splitFileName } from './CorrectionsList';
import { switchValues } from './QuestionBlock';

describe('correction file names', () => {
  it.each([
    ['Compito corretto.pdf', { base: 'Compito corretto', extension: 'pdf' }],
    ['Soluzioni.v2.pdf', { base: 'Soluzioni.v2', extension: 'pdf' }],
    ['senzapunto', { base: '', extension: 'senzapunto' }],
  ])('splits %s at its last dot', (name, parts) => {
    // A name without a dot ends up wholly in extension with an empty base, so code that joins the
    // parts again must handle that case.
    expect(splitFileName(name)).toEqual(parts);
  });

  it.each([
    ['../../etc/passwd', '_.._etc_passwd'],
    ['..\\windows\\x.pdf', '_windows_x.pdf'],
    ['a<b>:"c"|?*.pdf', 'a_b___c____.pdf'],
    ['nome\u0000\u001f.pdf', 'nome__.pdf'],
    ['...', 'file'],
    ['', 'file'],
  ])('saves %j as %j', (name, safe) => {
    // Separators, reserved and control characters each become one underscore, and leading dots
    // disappear: '../../etc/passwd' keeps its inner dots only. When nothing remains, the name is
    // 'file'.
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('single-answer questions and aids texts', () => {
  it('takes the first answer with a text as on and the first blank one as off, by code', () => {
    // Code 10 also has a text and code 3 is also blank, yet 1 and 2 win as the lowest codes.
    expect(switchValues({ '2': '', '10': 'Sì', '1': 'Acconsento', '3': ' ' })).toEqual({ on: '1', off: '2' });
  });

  it('fills only the first occurrence of each marker', () => {
    expect(fill('{{a}} e {{a}} per {{b}}', { a: 1, b: 'x' })).toBe('1 e {{a}} per x');
  });

  it.each([
    [new File(['%PDF-'], 'a.pdf', { type: 'application/pdf' }), null],
    [new File(['x'], 'a.html', { type: 'text/html' }), 'type'],
  ])('checks a chosen document before sending (%#)', (file, problem) => {
    expect(documentProblem(file)).toBe(problem);
  });
});
