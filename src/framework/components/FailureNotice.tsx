import type { ReactNode } from 'react';
import { useFrameworkText } from '../i18n/ownTexts';
import { failureKind } from './failureKind';
import { useScreenDrawn } from '../template/screenDrawn';
import '../template/kitPlainElements.css';
import './FailureNotice.css';

/** Options of `FailureNotice`. */
export interface FailureNoticeProps {
  /** What failed, in the student's words ("Your settings could not be loaded"). */
  title: string;
  /** The failure, to choose the advice (offline, slow service, service down). */
  error?: unknown;
  /** What to do, when the failure's own advice does not fit (for example "sign in again"). */
  hint?: string;
  /** Offered as the main action when given. */
  onRetry?: () => void;
  /** Further actions (for example a sign-out), drawn after the retry. */
  actions?: ReactNode;
  className?: string;
}

const hints = {
  offline: 'FAILED_OFFLINE_HINT',
  timeout: 'FAILED_TIMEOUT_HINT',
  server: 'FAILED_SERVER_HINT',
  other: 'FAILED_OTHER_HINT',
} as const;

/**
 * The one failure pattern of the app: what failed, what the student can do, and a retry where one can
 * help. Offline is named as such rather than blamed on the service. Drawn with plain elements in the
 * kit's markup, so it can replace the very first screen without loading the kit.
 */
export function FailureNotice({ title, error, hint, onRetry, actions, className }: FailureNoticeProps) {
  const text = useFrameworkText();
  // A failure may be the first thing a start draws: it takes the place of the host page's brand.
  useScreenDrawn();
  const kind = failureKind(error);
  return (
    <section
      className={['zl-failure', className].filter(Boolean).join(' ')}
      role="alert"
      aria-labelledby="zl-failure-title"
    >
      <i
        className={`zli ${kind === 'offline' ? 'zli-wifi-off' : 'zli-alert'} zl-failure__icon`}
        aria-hidden="true"
      />
      <h2 id="zl-failure-title" className="zl-failure__title" tabIndex={-1}>
        {kind === 'offline' ? text('FAILED_OFFLINE') : title}
      </h2>
      <p className="zl-failure__hint">{kind === 'offline' || !hint ? text(hints[kind]) : hint}</p>
      {(onRetry || actions) && (
        <div className="zl-failure__actions">
          {onRetry && (
            <button type="button" className="p-button p-component" onClick={onRetry}>
              <span className="p-button-label">{text('RETRY')}</span>
            </button>
          )}
          {actions}
        </div>
      )}
    </section>
  );
}
