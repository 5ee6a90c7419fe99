/**
 * Builds a query text: entries whose value is empty (absent, null, false, 0, "") are left out, the
 * others become `name=value` (both URI-component encoded) in the object's order, joined by "&" behind
 * a leading "?". Without entries the result is the empty text.
 */
export function encodeQueryParams(object: Record<string, unknown> | null | undefined): string {
  if (!object) return '';
  const parts = Object.entries(object)
    .filter(
      ([, value]) =>
        !(value === undefined || value === null || value === false || value === 0 || value === ''),
    )
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}
