import type { Profile } from '../../framework/contexts/types';

/** Student profiles: they enrol in exams and follow lectures, so the enrolment and variation pills concern them. */
const STUDENT_PROFILES = new Set([1]);

/** The exam's enrolment pill is shown to these profiles; none without a profile number. */
export const passesEnrolmentGate = (profile: Profile | undefined) =>
  !!profile?.profile && STUDENT_PROFILES.has(profile.profile);

/** The lecture's variation pill is shown to these profiles; none without a profile number. */
export const passesVariationGate = (profile: Profile | undefined) =>
  !!profile?.profile && STUDENT_PROFILES.has(profile.profile);

/** Profiles that may invite people: students (1) and staff (3). */
const INVITING_PROFILES = new Set([1, 3]);

/** Inviting attendees (own events, reservations) is offered to these profiles; none without a profile number. */
export const passesAttendeeGate = (profile: Profile | undefined) =>
  !!profile?.profile && INVITING_PROFILES.has(profile.profile);
