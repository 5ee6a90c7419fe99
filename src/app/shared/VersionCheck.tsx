import { Suspense, useState, type ReactNode } from 'react';
import { lazyScreen } from '../../framework/components/lazyScreen';
import { useStorage } from '../../framework/contexts/registry';
import { useLoad } from '../../framework/http/useLoad';
import { getPlatform } from '../../platform/native';
import { CheckSpinner } from './CheckSpinner';
import { useIntegrationApi, type AppVersionInfo } from './IntegrationApi';

/** Keyed-store entry: when the user last dismissed the update prompt (an ISO date-time text). */
export const DISMISSED_KEY = 'infoAvenorApp';
/** How long a dismissed prompt stays away. */
export const QUIET_PERIOD_MS = 6 * 60 * 60 * 1000;

/** True while a dismissal stored as `stored` keeps the prompt away at `now`. */
export function inQuietPeriod(stored: string | null | undefined, now: number): boolean {
  if (!stored) return false;
  const at = Date.parse(stored);
  // A time in the future (a clock set back, a hand-edited entry) must not silence the prompt for good.
  return Number.isFinite(at) && at <= now && now < at + QUIET_PERIOD_MS;
}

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
  const [dismissed, setDismissed] = useState(false);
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
