import type { Profile } from '../../framework/contexts/types';

/**
 * The profile numbers of the core backend's profiles that the personal area knows: 1 a student (one per
 * career), 3 a member of the technical and administrative staff. Any other number, or none, passes no
 * predicate: the screen then shows only the activities and payment deadlines, which every person has.
 */
export const PROFILE = { student: 1, staff: 3 } as const;

const accepts =
  (...numbers: number[]) =>
  (profile: Pick<Profile, 'profile'> | undefined): boolean =>
    profile?.profile !== undefined && numbers.includes(profile.profile);

/** Career figures and the grade book: a student's career has them. */
export const showsCareer = accepts(PROFILE.student);
/** Exam enrolment counters: students enrol in exams. */
export const showsExams = accepts(PROFILE.student);
/** The alumni service: students, who join it as they graduate. */
export const showsAlumni = accepts(PROFILE.student);
/** Teaching and collaboration assignments: given to the staff. */
export const showsAssignments = accepts(PROFILE.staff);
