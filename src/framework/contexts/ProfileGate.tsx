import { Suspense, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { FailureNotice } from '../components/FailureNotice';
import { lazyScreen } from '../components/lazyScreen';
import { ScreenBoundary } from '../components/ScreenBoundary';
import { SignOutButton } from '../components/SignOutButton';
import { useFrameworkText } from '../i18n/ownTexts';
import { loadKit } from '../template/kitLocale';
import { useI18N, useOAuth, useParams, useProfiles } from './registry';
import type { LaunchParams, Profile } from './types';

// Most users have one profile: the choice card and its kit dropdown are loaded only when a choice is due.
// It waits for `loadKit` so that the kit's texts are registered before the dropdown draws.
const ProfileChoice = lazyScreen(() =>
  Promise.all([loadKit(), import('./ProfileChoice')]).then(([, m]) => m.ProfileChoice),
);

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The profile a list decides: the stored one refreshed, the launch's choice, or the only one. */
function chooseProfile(
  profiles: Profile[],
  profile: Profile | undefined,
  params: LaunchParams | undefined,
): Profile | undefined {
  let chosen: Profile | undefined;
  if (profile) chosen = profiles.find((p) => same(p.profile, profile.profile));
  if (params?.profile) chosen = profiles.find((p) => same(p.profile, params.profile)) ?? chosen;
  if (params?.dprofile) chosen = profiles.find((p) => same(p.dprofile, params.dprofile)) ?? chosen;
  if (profiles.length === 1) chosen = profiles[0];
  return chosen;
}

/**
 * Picks the profile the launch asks for (or the only one) and otherwise asks the user; the content
 * is drawn only once a profile is chosen.
 */
export function ProfileGate({ children }: { children?: ReactNode }) {
  const { getText } = useI18N();
  const { params } = useParams();
  const text = useFrameworkText();
  const { logout } = useOAuth();
  const { profile, profiles, changeProfile, profilesLoaded, profilesError, reloadProfiles } = useProfiles();
  const ready = profilesLoaded !== false;
  // The list the current choice was made for; a different list means a decision is due.
  const [decidedFor, setDecidedFor] = useState<Profile[] | undefined>(undefined);
  const [awaiting, setAwaiting] = useState<Profile | undefined>(undefined);

  // Decided once per list, as the list changes (state that follows the list, derived while drawing);
  // the other inputs are read at that moment.
  if (ready && decidedFor !== profiles) {
    setDecidedFor(profiles);
    const chosen = chooseProfile(profiles, profile, params);
    if (chosen && chosen !== profile) setAwaiting(chosen);
  }
  if (awaiting && profile === awaiting) setAwaiting(undefined);

  const choose = useEffectEvent((chosen: Profile) => changeProfile(chosen));
  useEffect(() => {
    if (awaiting) choose(awaiting);
  }, [awaiting]);

  // Refreshing the stored copy from the list keeps the content drawn; a different profile redraws it.
  const switching =
    awaiting !== undefined &&
    profile !== awaiting &&
    !(
      profile &&
      same(profile.profile, awaiting.profile) &&
      same(profile.dprofile ?? '', awaiting.dprofile ?? '')
    );
  if (switching) return null;
  if (profile) return <>{children}</>;
  if (!ready || decidedFor !== profiles) return null;
  // Without the list there is nothing to choose from: say so, and offer a retry and a way out.
  if (profilesError !== undefined) {
    return (
      <main>
        <FailureNotice
          title={text('PROFILES_NOT_LOADED')}
          error={profilesError}
          onRetry={reloadProfiles}
          actions={<SignOutButton onClick={() => logout()} />}
        />
      </main>
    );
  }
  return (
    <main>
      <ScreenBoundary>
        <Suspense fallback={null}>
          <ProfileChoice
            title={getText('ZEL_HELP_SCELTA_PROFILO')}
            profiles={profiles}
            profile={profile}
            onChoose={changeProfile}
          />
        </Suspense>
      </ScreenBoundary>
    </main>
  );
}
