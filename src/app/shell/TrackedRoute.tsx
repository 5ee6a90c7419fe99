import { useEffect, type ReactNode } from 'react';
import { Route, Routes, useLocation } from 'react-router-dom';
import { useTracker } from '../shared/TrackerContext';

export interface TrackedRouteProps {
  path: string;
  exact: boolean;
  children?: ReactNode;
}

// The entry's pattern as a router route, so that the router's route context exists below it: screens can
// still read their parameters with useParams, and a package mounted under a prefix can declare its own
// routes relative to it. Which entry is drawn was decided by the table; this does not choose.
function routerPattern(path: string, exact: boolean): string {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  if (exact) return trimmed;
  return trimmed === '/' ? '/*' : `${trimmed}/*`;
}

/**
 * The entry the routing table matched: draws its content and reports a page view when it is shown and
 * at every later navigation while it stays shown (a new query or a deeper path of the same entry).
 */
export function TrackedRoute({ path, exact, children }: TrackedRouteProps) {
  const location = useLocation();
  const tracker = useTracker();

  useEffect(() => {
    tracker?.trackPageView();
  }, [tracker, location]);

  return (
    <Routes>
      <Route path={routerPattern(path, exact)} element={children} />
    </Routes>
  );
}
