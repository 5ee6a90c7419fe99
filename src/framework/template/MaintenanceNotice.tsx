import { FailureNotice } from '../components/FailureNotice';
import { failureKind } from '../components/failureKind';
import { useScreenDrawn } from './screenDrawn';

/** Options of `MaintenanceNotice`. */
export interface MaintenanceNoticeProps {
  /** The failure behind it: a device that is offline is told so, not that the service is down. */
  error?: unknown;
  /** Loads again; offered with the offline notice. */
  onRetry?: () => void;
}

/**
 * Shown in place of the app when a start-up load or a sign-in step fails. When the device is offline
 * the service is not to blame: the student is told they are offline, with a retry.
 */
export function MaintenanceNotice({ error, onRetry }: MaintenanceNoticeProps = {}) {
  useScreenDrawn();
  if (error !== undefined && failureKind(error) === 'offline') {
    return <FailureNotice title="" error={error} onRetry={onRetry} />;
  }
  // The kit's card markup as plain elements: the notice may replace the very first screen, which loads
  // none of the kit.
  return (
    <div className="p-card p-component zl-maintenance-notice">
      <div className="p-card-body">
        <div className="p-card-content">
          <b>The service is now down for maintenance and will be restored soon.</b>
        </div>
      </div>
    </div>
  );
}
