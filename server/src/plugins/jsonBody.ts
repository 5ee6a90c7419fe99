import type { FastifyInstance } from 'fastify';

/** Deepest nesting of arrays and objects accepted in a JSON body; no call of the app comes near it. */
export const MAX_JSON_DEPTH = 32;

/** True when the JSON text nests arrays or objects deeper than `maxDepth` (strings are skipped). */
export function nestsDeeperThan(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > maxDepth) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/**
 * Replaces the JSON body parser of `app` (and the scopes registered after it) by one that refuses deep
 * nesting with a 400 before parsing: validation and storage recurse over the body, and a deep enough
 * one exhausts the stack. Everything else (prototype-poisoning checks included) is the default parser.
 */
export function limitJsonDepth(app: FastifyInstance, maxDepth = MAX_JSON_DEPTH): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nestsDeeperThan(String(body), maxDepth)) {
      const error = new Error(`The JSON body is nested more than ${maxDepth} levels deep.`) as Error & {
        statusCode: number;
        code: string;
      };
      error.statusCode = 400;
      error.code = 'too_deep';
      done(error, undefined);
      return;
    }
    parse(request, body as string, done);
  });
}
