import type { Profile } from '../../framework/contexts/types';

/** Student profiles: they enrol in exams and follow lectures, so the enrolment and variation pills concern them. */
const STUDENT_PROFILES = new Set([1]);

/** Technical and administrative staff: they book the institution's rooms for their work. */
const STAFF_PROFILES = new Set([3]);

const inSet = (set: Set<number>) => (profile: Profile | undefined) =>
  !!profile?.profile && set.has(profile.profile);

/** The exam's enrolment pill is shown to these profiles; none without a profile number. */
export const passesEnrolmentGate = inSet(STUDENT_PROFILES);

/** The lecture's variation pill is shown to these profiles; none without a profile number. */
export const passesVariationGate = inSet(STUDENT_PROFILES);

/** Staff who may book rooms; none without a profile number. */
export const passesRoomBookingGate = inSet(STAFF_PROFILES);

/**
 * The new-event button offers the choice of a room reservation to the profiles that pass any of the
 * three gates; everyone else goes straight to the own-event editor.
 */
export const passesSpaceReservationGate = (profile: Profile | undefined) =>
  passesEnrolmentGate(profile) || passesVariationGate(profile) || passesRoomBookingGate(profile);

/** Profiles that may invite people: students (1) and staff (3). */
const INVITING_PROFILES = new Set([1, 3]);

/** Inviting attendees (own events, reservations) is offered to these profiles; none without a profile number. */
export const passesAttendeeGate = inSet(INVITING_PROFILES);
