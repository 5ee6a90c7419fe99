import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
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

/**
 * Provides the user's profiles (loaded once per sign-in) and the chosen one (the stored one at
 * start). `changeProfile` stores the choice first, so the next request already carries its headers.
 */
export function ProfilesContainer({ changeProfileEnabled = false, children }: ProfilesContainerProps) {
  const { storage } = useStorage();
  const { params } = useParams();
  const { zlRequest } = useZLRequest();
  const [profile, setProfile] = useState<Profile | undefined>(undefined);
  const [profiles, setProfiles] = useState<Profile[]>([]);
  const [storedRead, setStoredRead] = useState(false);
  const [listLoaded, setListLoaded] = useState(false);
  const alIdSrv = params?.al_id_srv;

  useEffect(() => {
    let live = true;
    new TokenStore(storage)
      .getProfile()
      .catch(() => null)
      .then((stored) => {
        if (!live) return;
        if (stored) setProfile(stored);
        setStoredRead(true);
      });
    return () => {
      live = false;
    };
  }, [storage]);

  useEffect(() => {
    let live = true;
    void zlRequest(
      { url: '/zel/internal/profiles', method: 'get', params: alIdSrv ? { al_id_srv: alIdSrv } : undefined },
      {
        onSuccess: ({ data }) => {
          if (!live) return;
          setProfiles(Array.isArray(data) ? (data.filter(isRecord) as Profile[]) : []);
          setListLoaded(true);
        },
        onError: () => {
          if (live) setListLoaded(true);
        },
      },
    );
    return () => {
      live = false;
    };
    // Loaded once per sign-in; the service id is part of the launch address and does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [zlRequest]);

  const changeProfile = useCallback(
    (p: Profile) => {
      new TokenStore(storage)
        .storeProfile(p)
        .catch((error: unknown) =>
          console.warn('profile not stored', error instanceof Error ? error.message : error),
        )
        .then(() => setProfile(p));
    },
    [storage],
  );

  const value = useMemo<ProfilesValue>(
    () => ({
      profile,
      profiles,
      changeProfile,
      changeProfileEnabled,
      profilesLoaded: storedRead && listLoaded,
    }),
    [profile, profiles, changeProfile, changeProfileEnabled, storedRead, listLoaded],
  );

  return <zlContextsDefault.profiles.Provider value={value}>{children}</zlContextsDefault.profiles.Provider>;
}
