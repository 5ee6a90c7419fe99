const SECRET_SEGMENTS = /(\/zel\/oauth\/token\/(?:refresh|get)\/)[^/?#]+/g;
const SECRET_QUERY =
  /([?&](?:access_token|refresh_token|code|id_token_hint|career_ticket|client_secret|password|sig)=)[^&#]*/gi;

/** The request address as it may be written to a log: tokens and codes replaced by "[redacted]". */
export function redactUrl(url: string): string {
  return url.replace(SECRET_SEGMENTS, '$1[redacted]').replace(SECRET_QUERY, '$1[redacted]');
}
