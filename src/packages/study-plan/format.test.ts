/*
 * Pins down the rounding, splitting and text rules of the format helpers with plain values, mostly
 * as tables of input and expected output. No set-up or shared state is involved, so the cases can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  averageParts,
  collapsedSyllabus,
  creditSegments,
  dayAndMonth,
  difference,
  titleCase,
} from './format';

// Rounding comes before splitting, so 27.999 carries into the whole part and gives 28 and 00.
// Zero, negatives, undefined and NaN all mean there is no average.
describe('average display', () => {
  it.each([
    [27.46, { whole: '27', decimals: '46' }],
    [27.999, { whole: '28', decimals: '00' }],
    [26.005, { whole: '26', decimals: '01' }],
    [18, { whole: '18', decimals: '00' }],
    [0, undefined],
    [-1, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('%s', (value, expected) => {
    expect(averageParts(value)).toEqual(expected);
  });
});

describe('difference chip', () => {
  it.each([
    [26.1, 25.43, '+0.67'],
    [25.43, 25.43, '0.00'],
    [24.9, 25.43, '-0.53'],
    // both rounded before subtracting: 25.434 → 25.43, 25.436 → 25.44
    [25.436, 25.434, '+0.01'],
  ])('%s against %s', (simulated, current, expected) => {
    expect(difference(simulated, current)).toBe(expected);
  });
});

describe('credits bar', () => {
  it('splits registered : planned : remaining', () => {
    expect(creditSegments(180, 90, 45)).toEqual({ registered: 50, planned: 25, remaining: 25, total: 180 });
  });

  it('has no remaining segment when registered and planned exceed the degree', () => {
    // 150 - 60 - 120 is -30, which is raised to 0. The widths are then 120/180 and 60/180,
    // repeating fractions, hence the approximate check on their sum.
    const s = creditSegments(150, 120, 60);
    expect(s.remaining).toBe(0);
    expect(s.total).toBe(180);
    expect(s.registered + s.planned).toBeCloseTo(100);
  });
});

describe('texts', () => {
  it.each([
    ['DA SOSTENERE', 'Da Sostenere'],
    ['laurea  triennale', 'Laurea  Triennale'],
    ['', ''],
  ])('title case of "%s"', (value, expected) => {
    expect(titleCase(value)).toBe(expected);
  });

  it('keeps a syllabus of 200 characters whole and collapses 201', () => {
    // The limit is inclusive, and the 201st character is replaced by the dots.
    expect(collapsedSyllabus('a'.repeat(200))).toBeUndefined();
    expect(collapsedSyllabus('a'.repeat(200) + 'b')).toBe(`${'a'.repeat(200)}...`);
  });

  it('writes an exam day in the interface language', () => {
    expect(dayAndMonth('2026-03-05', 'IT')).toEqual({ day: '05', monthYear: 'MAR 2026' });
    expect(dayAndMonth('2026-06-05', 'EN')).toEqual({ day: '05', monthYear: 'JUN 2026' });
    // June tells the languages apart (GIU against JUN), while March is MAR in both.
    expect(dayAndMonth('2026-06-05', 'IT')?.monthYear).toBe('GIU 2026');
    expect(dayAndMonth('not a date', 'IT')).toBeUndefined();
  });
});
