import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { readNow, startupAnswerNow, startupRequest } from '../http/startupPrefetch';
import type { ZLRequest } from '../http/types';
import type { KeyedStore } from '../storage/KeyedStore';
import { useLoad } from '../http/useLoad';
import { useZLRequest } from '../http/zlRequest';
import { TokenStore } from '../storage/TokenStore';
import { isRecord } from './isRecord';
import { useParams, useStorage, zlContextsDefault } from './registry';
import type { Profile, ProfilesValue } from './types';

/** Options of `ProfilesContainer`. */
export interface ProfilesContainerProps {
  /** Whether the user may switch profile later. */
  changeProfileEnabled?: boolean;
  children?: ReactNode;
}

const NO_PROFILES: Profile[] = [];

/**
 * Maps the profiles answer to the list, leaving out entries that are not records. Fails on an answer
 * that is not a list, so a broken answer is shown as a failure, never as a choice with nothing in it.
 */
export function mapProfiles(body: unknown): Profile[] {
  if (!Array.isArray(body)) throw new Error('profiles: unexpected answer');
  return body.filter(isRecord) as Profile[];
}

/** The stored profile (as the token store reads it) when the store answers at once. */
function storedProfileNow(storage: KeyedStore): { data: Profile | null } | undefined {
  const stored = readNow(() => storage.getJson<Profile>('profile'));
  if (stored === undefined) return undefined;
  return { data: typeof stored === 'object' && stored !== null ? stored : null };
}

/**
 * Provides the user's profiles (loaded once per sign-in) and the chosen one (the stored one at
 * start). `changeProfile` stores the choice first, so the next request already carries its headers.
 */
export function ProfilesContainer({ changeProfileEnabled = false, children }: ProfilesContainerProps) {
  const { storage } = useStorage();
  const { params } = useParams();
  const { client } = useZLRequest();
  const [chosen, setChosen] = useState<Profile | undefined>(undefined);
  const alIdSrv = params?.al_id_srv;
  const tokens = useMemo(() => new TokenStore(storage), [storage]);

  const stored = useLoad((_signal) => tokens.getProfile().catch(() => null), [tokens], {
    initial: () => storedProfileNow(storage),
  });
  const req: ZLRequest = {
    url: '/zel/internal/profiles',
    method: 'get',
    params: alIdSrv ? { al_id_srv: alIdSrv } : undefined,
  };
  const list = useLoad(
    (signal) => startupRequest(client, storage, req, { signal }).then(mapProfiles),
    // Loaded once per sign-in; the service id is part of the launch address and does not change.
    [client],
    { initial: () => startupAnswerNow(client, storage, req, mapProfiles) },
  );
  const profile = chosen ?? stored.data ?? undefined;
  const profiles = list.data ?? NO_PROFILES;

  const changeProfile = useCallback(
    (p: Profile) => {
      new TokenStore(storage)
        .storeProfile(p)
        .catch((error: unknown) =>
          console.warn('profile not stored', error instanceof Error ? error.message : error),
        )
        .then(() => setChosen(p));
    },
    [storage],
  );

  const value = useMemo<ProfilesValue>(
    () => ({
      profile,
      profiles,
      changeProfile,
      changeProfileEnabled,
      profilesLoaded: !stored.loading && !list.loading,
      profilesError: list.error,
      reloadProfiles: list.reload,
    }),
    [
      profile,
      profiles,
      changeProfile,
      changeProfileEnabled,
      stored.loading,
      list.loading,
      list.error,
      list.reload,
    ],
  );

  return <zlContextsDefault.profiles.Provider value={value}>{children}</zlContextsDefault.profiles.Provider>;
}
