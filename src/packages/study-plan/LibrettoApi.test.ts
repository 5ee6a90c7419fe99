/*
 * Checks the response mappers on plain values, with no client or network. The cases separate an
 * empty answer, which maps to undefined, from a malformed one, which throws, and then cover
 * number, language and flag conversion.
 */
import { describe, expect, it } from 'vitest';
import { mapCourseDetail, mapCourseLists, mapPlanHeader, mapTargetData, pick } from './LibrettoApi';

describe('mappers', () => {
  it.each([
    ['no body', ''],
    ['null', null],
    ['an empty object', {}],
  ])('takes %s for "no plan"', (_name, body) => {
    expect(mapPlanHeader(body)).toBeUndefined();
    expect(mapCourseLists(body)).toBeUndefined();
    expect(mapCourseDetail(body)).toBeUndefined();
    expect(mapTargetData(body)).toBeUndefined();
  });

  it('fails on an answer that is not an object, so it is never taken for "no plan"', () => {
    // The call is wrapped in a function so that `expect` catches the throw.
    expect(() => mapPlanHeader('<html>')).toThrow();
    // The text is not nullish, so the empty-list default is skipped and the array check throws.
    expect(() => mapCourseLists({ daSostenere: 'x' })).toThrow();
  });

  it('reads a numeric text average and picks the language', () => {
    const header = mapPlanHeader({
      descrizioneCDL: 'Ingegneria',
      descrizioneCDL_ENG: 'Engineering',
      mediaAttuale: '27.5',
    });
    expect(header?.average).toBe(27.5);
    // The credits field is absent from the input, hence 0.
    expect(header?.requiredCredits).toBe(0);
    expect(pick(header!.degree, 'EN')).toBe('Engineering');
    expect(pick(header!.degree, 'IT')).toBe('Ingegneria');
  });

  it('maps the detail flags', () => {
    const detail = mapCourseDetail({ stato_esame: 'N', lode: 'S', dataEsame: null, programma: null });
    // `toMatchObject` compares a subset, so `{}` accepts a syllabus whose two entries are
    // undefined.
    expect(detail).toMatchObject({ passed: false, honours: true, examDate: undefined, syllabus: {} });
    expect(mapTargetData({ ricalcolata: 'S', media_max: 28.4 })).toMatchObject({
      recalculated: true,
      max: 28.4,
    });
  });
});
