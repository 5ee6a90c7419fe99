import type { Profile } from '../../../framework/contexts/types';

// Students (1) and staff (3) invite classmates and colleagues; the profiles context will carry this gate.
const ATTENDEE_PROFILES = new Set([1, 3]);

/** Own events may have attendees for these profiles; none without a profile number. */
export const passesAttendeeGate = (profile: Profile | undefined) =>
  !!profile?.profile && ATTENDEE_PROFILES.has(profile.profile);
