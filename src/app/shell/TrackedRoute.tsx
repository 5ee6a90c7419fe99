import { useEffect, type ReactNode } from 'react';
import { Route, Routes, useLocation } from 'react-router-dom';
import { matchRoute } from './findRoute';
import { useTracker } from '../shared/TrackerContext';

export interface TrackedRouteProps {
  path: string;
  exact: boolean;
  children?: ReactNode;
}

// The same pattern as a route element, so screens read their parameters with react-router's useParams
// and packages can mount their own descendant routes below it.
function routerPattern(path: string, exact: boolean): string {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  if (exact) return trimmed;
  return trimmed === '/' ? '/*' : `${trimmed}/*`;
}

/** A route entry that draws its content while its pattern matches and reports a page view when shown. */
export function TrackedRoute({ path, exact, children }: TrackedRouteProps) {
  const location = useLocation();
  const tracker = useTracker();
  const matches = matchRoute({ path, exact }, location.pathname) !== null;

  useEffect(() => {
    if (matches) tracker?.trackPageView();
  }, [matches, tracker, location]);

  if (!matches) return null;
  return (
    <Routes>
      <Route path={routerPattern(path, exact)} element={children} />
    </Routes>
  );
}
