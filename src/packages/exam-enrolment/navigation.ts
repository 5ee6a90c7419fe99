import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useIAE } from './IAEProvider';
import type { CourseGroup, ExamCall } from './model';

/** Navigation state of the package's screens; `back_state` nests the state of the screen to go back to. */
export interface IAENavState {
  insegn?: CourseGroup;
  appello?: ExamCall;
  back_link?: string;
  back_state?: IAENavState | CourseGroup | null;
}

/** Moves inside the package: every move replaces the current entry and carries its records. */
export function useIAENavigate(): {
  base: string;
  go: (path: string, state?: unknown) => void;
  /** Replaces the entry with an address that is already absolute (a `back_link`). */
  goTo: (address: string, state?: unknown) => void;
} {
  const navigate = useNavigate();
  const { context } = useIAE();
  const base = context.routeBasePath;
  const goTo = useCallback(
    (address: string, state?: unknown) => navigate(address, { replace: true, state: state ?? null }),
    [navigate],
  );
  const go = useCallback((path: string, state?: unknown) => goTo(`${base}${path}`, state), [base, goTo]);
  return { base, go, goTo };
}

/** The navigation state of the current entry. */
export function useNavState(): IAENavState {
  return (useLocation().state ?? {}) as IAENavState;
}
