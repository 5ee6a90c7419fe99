const SECRET_NAMES = new Set([
  'access_token',
  'refresh_token',
  'code',
  'id_token_hint',
  'career_ticket',
  'client_secret',
  'password',
  'sig',
]);
// Matched on the decoded path with repeated slashes folded, as the router would see it.
// The calendar feed's key is its only credential.
const SECRET_PATH = /(\/zel\/oauth\/token\/(?:refresh|get)\/|\/agenda\/api\/ical\/).*/i;
const REDACTED = '[redacted]';

/** Decodes until stable (a few rounds): "%255F" and "%5F" both read "_", the way a chain of parsers may. */
function decoded(text: string): string {
  let out = text;
  for (let round = 0; round < 3; round++) {
    let next: string;
    try {
      next = decodeURIComponent(out.replace(/\+/g, ' '));
    } catch {
      break;
    }
    if (next === out) break;
    out = next;
  }
  return out;
}

function redactPath(path: string): string {
  const canonical = decoded(path)
    .replace(/\\/g, '/')
    .replace(/\/{2,}/g, '/');
  const match = SECRET_PATH.exec(canonical);
  return match ? `${canonical.slice(0, match.index)}${match[1]}${REDACTED}` : path;
}

function redactParams(params: string, depth: number): string {
  return params
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const rawName = pair.slice(0, eq);
      if (SECRET_NAMES.has(decoded(rawName).trim().toLowerCase())) return `${rawName}=${REDACTED}`;
      // A value may itself be an address that carries a credential (a return or tracked address).
      const value = decoded(pair.slice(eq + 1));
      if (depth > 0 && /[/?#=]/.test(value)) {
        const inner = redact(value, depth - 1);
        if (inner !== value) return `${rawName}=${encodeURIComponent(inner)}`;
      }
      return pair;
    })
    .join('&');
}

function redact(url: string, depth: number): string {
  const hash = url.indexOf('#');
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? undefined : url.slice(hash + 1);
  const question = beforeHash.indexOf('?');
  const path = question < 0 ? beforeHash : beforeHash.slice(0, question);
  const query = question < 0 ? undefined : beforeHash.slice(question + 1);
  return (
    redactPath(path) +
    (query === undefined ? '' : `?${redactParams(query, depth)}`) +
    (fragment === undefined ? '' : `#${redactParams(fragment, depth)}`)
  );
}

/**
 * The request address as it may be written to a log: tokens and codes replaced by "[redacted]". Names
 * and paths are judged decoded, so "access%5Ftoken" or a doubled slash do not slip through.
 */
export function redactUrl(url: string): string {
  return redact(url, 2);
}
