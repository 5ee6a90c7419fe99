/*
 * Runs the four profile predicates against the same profiles and compares the names of those that
 * pass, so each case also proves which ones refuse.
 */
import { showsAlumni, showsAssignments, showsCareer, showsExams } from './profilePredicates';

describe('the personal area’s profile predicates', () => {
  const predicates = {
    career: showsCareer,
    exams: showsExams,
    alumni: showsAlumni,
    assignments: showsAssignments,
  };
  it.each<[string, { profile?: number } | undefined, string[]]>([
    ['a student', { profile: 1 }, ['career', 'exams', 'alumni']],
    ['a member of staff', { profile: 3 }, ['assignments']],
    ['an unknown profile', { profile: 7 }, []],
    ['profile 0', { profile: 0 }, []],
    ['a profile without number', {}, []],
    ['no profile', undefined, []],
  ])('%s sees %j', (_case, profile, shown) => {
    // The names come out in the order of the predicates object, which the expected lists must
    // follow.
    expect(Object.entries(predicates).flatMap(([name, test]) => (test(profile) ? [name] : []))).toEqual(
      shown,
    );
  });
});
