import { Suspense, useState, type ReactNode } from 'react';
import { lazyScreen } from '../../framework/components/lazyScreen';
import { useStorage } from '../../framework/contexts/registry';
import { useAppRest } from '../../framework/http/AppRest';
import { startupAnswerNow } from '../../framework/http/startupPrefetch';
import { useLoad } from '../../framework/http/useLoad';
import { getPlatform } from '../../platform/native';
import { CheckSpinner } from './CheckSpinner';
import { mapAppVersionInfo, useIntegrationApi, type AppVersionInfo } from './IntegrationApi';
import { appVersionRequest, DISMISSED_KEY, inQuietPeriod } from './versionCheckStart';

export { DISMISSED_KEY, QUIET_PERIOD_MS, inQuietPeriod } from './versionCheckStart';

const PASS: AppVersionInfo = { mode: 'pass' };

// The prompt and the kit's dialog come only when an update is due: most starts never draw them.
const UpdatePrompt = lazyScreen(() => import('./UpdatePrompt').then((m) => m.UpdatePrompt));

export interface VersionCheckProps {
  /** The installed app version. */
  version: string;
  children?: ReactNode;
}

/**
 * Asks the backend whether this app version must or should be updated before drawing its content. An
 * optional update can be put off for six hours; a compulsory one ("O") keeps the prompt for good. When
 * the question cannot be answered the app is let through.
 */
export function VersionCheck({ version, children }: VersionCheckProps) {
  const { storage } = useStorage();
  const { avenorAppInfo } = useIntegrationApi();
  const { client } = useAppRest();
  const [dismissed, setDismissed] = useState(false);
  // The start sent the question only outside a quiet period; an answer already in is drawn with at once.
  const [early] = useState(() =>
    startupAnswerNow(client, storage, appVersionRequest(version, getPlatform()), mapAppVersionInfo),
  );
  const { data } = useLoad(
    async (signal) => {
      const stored = await Promise.resolve(storage.getString(DISMISSED_KEY)).catch(() => null);
      if (inQuietPeriod(stored, Date.now())) return PASS;
      try {
        return await avenorAppInfo(version, getPlatform(), { signal });
      } catch (error) {
        if (signal.aborted) throw error;
        console.warn('Version check failed; the app goes on', error instanceof Error ? error.message : error);
        return PASS;
      }
    },
    [storage, avenorAppInfo, version],
    { initial: () => early },
  );

  if (!data) return <CheckSpinner />;
  if (data.mode !== 'update' || dismissed) return <>{children}</>;

  const later = async () => {
    try {
      await storage.setString(DISMISSED_KEY, new Date().toISOString());
    } catch (error) {
      console.warn('Update prompt dismissal not stored', error);
    }
    setDismissed(true);
  };
  return (
    <Suspense fallback={<CheckSpinner />}>
      <UpdatePrompt info={data} onLater={() => void later()} />
    </Suspense>
  );
}
