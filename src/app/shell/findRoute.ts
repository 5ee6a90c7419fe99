import { matchPath, type PathMatch } from 'react-router-dom';

/** What the matcher reads of a route entry. */
export interface RoutePattern {
  /** Path pattern with `:name` parameters. */
  path: string;
  /** The whole path must match; otherwise longer paths that begin with the pattern match too. */
  exact: boolean;
}

export interface FoundRoute<T extends RoutePattern> {
  route: T;
  index: number;
  match: PathMatch;
}

// The location's path is percent-encoded; the router decodes it segment by segment before matching (an
// encoded "/" stays one segment), so parameters read here equal what its useParams gives.
function decodePath(pathname: string): string {
  return pathname
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment).replace(/\//g, '%2F');
      } catch {
        return segment;
      }
    })
    .join('/');
}

/** Matches one entry against a path; the query and the fragment are never part of the match. */
export function matchRoute(route: RoutePattern, path: string): PathMatch | null {
  const pathname = path.split(/[?#]/)[0] || '/';
  return matchPath({ path: route.path, end: route.exact }, decodePath(pathname));
}

/** The first entry whose pattern matches `path`, or nothing: there is no fallback entry. */
export function findRoute<T extends RoutePattern>(
  routes: readonly T[],
  path: string,
): FoundRoute<T> | undefined {
  for (let index = 0; index < routes.length; index += 1) {
    const match = matchRoute(routes[index], path);
    if (match) return { route: routes[index], index, match };
  }
  return undefined;
}
