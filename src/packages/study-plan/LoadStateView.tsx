import type { ReactNode } from 'react';
import { ProgressSpinner } from 'primereact/progressspinner';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { ZLHeader } from '../../framework/components/ZLHeader';
import { ZLNotify } from '../../framework/components/ZLNotify';
import { HttpError } from '../../framework/http/request';
import { useLibrettoEnv } from './LibrettoContext';
import { useLibrettoText } from './librettoTexts';

/** The five states of a screen's load. */
export type LoadKind = 'doLoad' | 'presente' | 'assente' | 'ERR_BAD_REQUEST' | 'errore';

export interface LoadView {
  kind: LoadKind;
  /** The client-error status of `ERR_BAD_REQUEST`. */
  status?: number;
}

/**
 * The state of a chain of requests: a client error (4xx) is `ERR_BAD_REQUEST` with its status, any
 * other failure `errore`; a completed chain without data (an empty answer) is `assente`.
 */
export function loadView(state: { loading: boolean; data: unknown; error: unknown }): LoadView {
  const { loading, data, error } = state;
  if (error !== undefined) {
    if (error instanceof HttpError && error.kind === 'http' && error.status && error.status < 500) {
      return { kind: 'ERR_BAD_REQUEST', status: error.status };
    }
    return { kind: 'errore' };
  }
  if (loading) return { kind: 'doLoad' };
  return { kind: data === undefined ? 'assente' : 'presente' };
}

export interface LoadStateViewProps {
  view: LoadView;
  title: string;
  absentText: string;
  failureText: string;
  error?: unknown;
  onRetry?: () => void;
  onBack?: () => void;
  children?: () => ReactNode;
}

/** A screen of the package: its header, then the spinner, one of the notices, or the content. */
export function LoadStateView({
  view,
  title,
  absentText,
  failureText,
  error,
  onRetry,
  onBack,
  children,
}: LoadStateViewProps) {
  const { getText } = useLibrettoEnv();
  const text = useLibrettoText();
  let body: ReactNode;
  switch (view.kind) {
    case 'doLoad':
      body = (
        <div className="sp-center" role="status" aria-label={text('LOADING')}>
          <ProgressSpinner style={{ width: '3rem', height: '3rem' }} strokeWidth="4" />
        </div>
      );
      break;
    case 'assente':
      body = <ZLNotify fontIcon="info" notice={absentText} />;
      break;
    case 'ERR_BAD_REQUEST':
      body = (
        <ZLNotify
          fontIcon="info"
          notice={`${getText('23080_LBL_ERRORE')} ${String(view.status).padStart(3, '0')} ${getText('23080_LBL_WS_NON_RAGGIUNGIBILE')}`}
        />
      );
      break;
    case 'errore':
      body = <FailureNotice title={failureText} error={error} onRetry={onRetry} />;
      break;
    default:
      body = children?.();
  }
  return (
    <div className="sp-screen zl-column">
      <ZLHeader title={title} layout="stacked" onBack={onBack} />
      <div className="sp-screen__body">{body}</div>
    </div>
  );
}
