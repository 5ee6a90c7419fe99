import { Component, type ErrorInfo, type ReactNode } from 'react';
import { FailureNotice } from './FailureNotice';
import { useFrameworkText } from '../i18n/ownTexts';
import { ScreenRetryContext } from './screenRetry';

/** Options of `ScreenBoundary`. */
export interface ScreenBoundaryProps {
  children?: ReactNode;
  /** What failed, for the notice; default the framework's "This screen did not open". */
  title?: string;
  /** A change of this value (the path, say) clears a failure: the next screen gets its chance. */
  resetKey?: unknown;
  /** Drawn instead of the failure notice, for a piece whose absence the student can do without. */
  fallback?: ReactNode;
}

interface State {
  error: unknown;
  resetKey: unknown;
  /** Retries so far: lazy screens below load anew after a failed load. */
  attempt: number;
}

function ScreenFailure({ title, error, onRetry }: { title?: string; error: unknown; onRetry: () => void }) {
  const text = useFrameworkText();
  return <FailureNotice title={title ?? text('FAILED_SCREEN')} error={error} onRetry={onRetry} />;
}

/**
 * Keeps a failure inside one screen (a chunk that did not load, a crash while drawing): the rest of the
 * app stays, and the student gets the failure notice with a retry that draws the screen again (a
 * `lazyScreen` then requests its chunk anew).
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, State> {
  state: State = { error: undefined, resetKey: this.props.resetKey, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('unknown') };
  }

  static getDerivedStateFromProps(props: ScreenBoundaryProps, state: State): Partial<State> | null {
    if (props.resetKey === state.resetKey) return null;
    // After a failure the next screen counts as a retry, so a chunk that failed is requested anew.
    return {
      error: undefined,
      resetKey: props.resetKey,
      attempt: state.error === undefined ? state.attempt : state.attempt + 1,
    };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('screen failed', error instanceof Error ? error.message : error, info.componentStack);
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ error: undefined, attempt: attempt + 1 }));

  render() {
    if (this.state.error === undefined) {
      return <ScreenRetryContext value={this.state.attempt}>{this.props.children}</ScreenRetryContext>;
    }
    if (this.props.fallback !== undefined) return this.props.fallback;
    return <ScreenFailure title={this.props.title} error={this.state.error} onRetry={this.retry} />;
  }
}
