import type { Profile } from '../../framework/contexts/types';

/** Profiles that keep named groups of contacts: students (1) and staff (3). */
const GROUP_PROFILES = new Set([1, 3]);

/** The contacts screen shows the groups to these profiles; none without a profile number. */
export const passesGroupsGate = (profile: Profile | undefined) =>
  !!profile?.profile && GROUP_PROFILES.has(profile.profile);
