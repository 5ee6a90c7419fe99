import { Suspense, useEffect, useEffectEvent } from 'react';
import { BASE_PATH } from '../../config/settings';
import { afterFirstScreen } from '../../framework/template/screenDrawn';
import { useOAuth, useUserInfo } from '../../framework/contexts/registry';
import { LazyPlaceholderContext } from '../../framework/components/lazyScreen';
import { useAppRest } from '../../framework/http/AppRest';
import { pageLocation } from '../../framework/http/pageLocation';
import type { ZLClient } from '../../framework/http/types';
import { onAppUrlOpen } from '../../platform/app';
import { browser } from '../../platform/browser';
import { isNativePlatform } from '../../platform/native';
import { push } from '../../platform/push';
import { PreLoginScreen } from './intro/PreLoginScreen';
import { ScreenFrame } from '../shared/ScreenFrame';
import { forgetSyncs, useSync } from '../shared/syncApi';
import { useTracker } from '../shared/TrackerContext';
import { LoadingBar } from '../shared/LoadingBar';
import { preloadSignedInApp, SignedInApp } from './signedInChunk';

/** The query part of an address (the text after its first "?"), or the empty text. */
export function queryOf(address: string): string {
  const at = address.indexOf('?');
  return at < 0 ? '' : address.slice(at + 1);
}

// Push tokens arrive in the native shell only: the registration's code is fetched when one does, so the
// screen before sign-in does not carry it.
async function registerDevice(client: ZLClient, token: string): Promise<void> {
  const { createDeviceRegistration, createDevicesApi } = await import('../shared/DevicesApi');
  await createDeviceRegistration(createDevicesApi(client)).registerDevice(token);
}

async function askForPush(): Promise<void> {
  const permission = await push.checkPermissions();
  if (permission === 'prompt' || permission === 'prompt-with-rationale') {
    if ((await push.requestPermissions()) === 'granted') await push.register();
  } else if (permission === 'granted') {
    await push.register();
  }
}

/**
 * The app's main content: the pre-login screen while signed out; once signed in, the routes inside the
 * settings and tags providers. In the native shell it also brings the sign-in redirect back into the
 * page and registers the phone for push notifications.
 */
export function AppMain() {
  const tracker = useTracker();
  const { isLogged } = useOAuth();
  const { matricola, codice_persona } = useUserInfo();
  const postSync = useSync();
  const { client } = useAppRest();
  const signedIn = isLogged && codice_persona !== undefined && codice_persona !== '';
  // A token may arrive at any time: it is registered for whoever is signed in when it does.
  const onPushToken = useEffectEvent((token: string) => {
    if (signedIn && token) {
      registerDevice(client, token).catch((error: unknown) =>
        console.warn('[Push Notifications] device registration not loaded', error),
      );
    }
  });

  useEffect(() => {
    tracker?.enableLinkTracking();
  });

  useEffect(() => {
    if (isLogged) preloadSignedInApp();
  }, [isLogged]);

  useEffect(() => {
    if (!isNativePlatform()) return;
    return onAppUrlOpen((url) => {
      // The address carries the authorization code: only its path is logged.
      console.info('App URL opened', url.split('?')[0]);
      pageLocation.assign(`${BASE_PATH}/?${queryOf(url)}`);
      void browser.close();
    });
  }, []);

  useEffect(() => {
    if (!isNativePlatform()) return;
    const unsubscribe = push.onRegistration((token) => {
      console.info('[Push Notifications] registration', token ? 'with a token' : 'without a token');
      onPushToken(token);
    });
    askForPush().catch((error: unknown) => console.warn('[Push Notifications] not registered', error));
    return unsubscribe;
  }, []);

  useEffect(() => {
    // After a sign-out the next sign-in syncs anew, however soon.
    if (!isLogged) forgetSyncs();
    if (!isLogged || !matricola) return;
    // Once the first screen is drawn: it does not wait for the sync, so the sync leaves its requests the lines.
    return afterFirstScreen(() =>
      postSync(matricola).then(
        () => console.log('[Sync] success'),
        () => console.log('[Sync] error'),
      ),
    );
  }, [isLogged, matricola, postSync]);

  if (!isLogged) {
    return (
      <ScreenFrame withoutSafeArea>
        <PreLoginScreen />
      </ScreenFrame>
    );
  }
  return (
    <Suspense fallback={<LoadingBar />}>
      <LazyPlaceholderContext.Provider value={<LoadingBar />}>
        <SignedInApp />
      </LazyPlaceholderContext.Provider>
    </Suspense>
  );
}
