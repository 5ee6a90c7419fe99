import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface SecurityHeaderSettings {
  /** Folder of the built app: the inline scripts of its index.html are allowed by their hashes. */
  distDir: string;
  /** Base path of the app ("/avenor_app/app/"). */
  appBase: string;
  /** Path prefix of the authorization server, whose pages may never be framed. */
  oauthPrefix: string;
  /** Origins a page of this server may post a form to (its own, the loopback ones, the public one). */
  formOrigins: string[];
  /** The public origin, when there is one: https there turns on HSTS. */
  publicUrl?: string;
}

/** "'sha256-…'" sources of every inline script of an HTML page. */
export function inlineScriptHashes(htmlText: string): string[] {
  const hashes: string[] = [];
  for (const match of htmlText.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

function policy(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The Content-Security-Policy of the app's host page. */
export function appPolicy(scriptHashes: string[]): string {
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    // The component kit, the calendar and the map engine set style attributes and add style elements.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    // Service links may open the unified-login pages in an embedded frame.
    'frame-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    // The native shell loads the app as its top-level page; nothing else needs to frame it.
    'frame-ancestors': ["'self'"],
  });
}

/** The policy of the server's own pages (sign-in, messages, unified login): no script at all. */
export function pagePolicy(formOrigins: string[], frameable: boolean): string {
  return policy({
    'default-src': ["'none'"],
    'img-src': ["'self'", 'data:'],
    'style-src': ["'self'", "'unsafe-inline'"],
    // The pages use the app's own font from the theme server.
    'font-src': ["'self'"],
    'form-action': ["'self'", ...formOrigins],
    'base-uri': ["'none'"],
    'frame-ancestors': [frameable ? "'self'" : "'none'"],
  });
}

function readIndex(distDir: string): string {
  try {
    return readFileSync(resolve(distDir, 'index.html'), 'utf8');
  } catch {
    return '';
  }
}

/**
 * Security headers on every answer of `app`: a strict policy for the app and for the server's pages,
 * no MIME sniffing, no referrer (addresses may carry codes), no framing of the sign-in pages, and
 * `Cache-Control: no-store` on every answer made for a signed-in person.
 *
 * The headers go onto the raw response at the start, so that routes handed over to the authorization
 * server (which bypass Fastify's reply) carry them too; a route's own headers still win.
 */
export function securityHeaders(app: FastifyInstance, settings: SecurityHeaderSettings): void {
  const common: Record<string, string> = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
    ...(settings.publicUrl?.startsWith('https:')
      ? { 'strict-transport-security': 'max-age=31536000; includeSubDomains' }
      : {}),
  };
  // Computed once at start: a rebuilt index.html with other inline scripts needs a restart.
  const forApp = {
    ...common,
    'content-security-policy': appPolicy(inlineScriptHashes(readIndex(settings.distDir))),
    'x-frame-options': 'SAMEORIGIN',
  };
  const forSignIn = {
    ...common,
    // Under no-referrer a browser sends "Origin: null" with the form, which the origin check cannot judge;
    // these pages carry no codes, and other sites still get no referrer.
    'referrer-policy': 'same-origin',
    'content-security-policy': pagePolicy(settings.formOrigins, false),
    'x-frame-options': 'DENY',
    'cache-control': 'no-store',
  };
  const forPages = {
    ...common,
    'content-security-policy': pagePolicy(settings.formOrigins, true),
    'x-frame-options': 'SAMEORIGIN',
  };
  const appBare = settings.appBase.replace(/\/$/, '');

  const headersFor = (path: string): Record<string, string> => {
    if (path === appBare || path.startsWith(settings.appBase)) return forApp;
    if (path === settings.oauthPrefix || path.startsWith(`${settings.oauthPrefix}/`)) return forSignIn;
    return forPages;
  };

  app.addHook('onRequest', async (request, reply) => {
    for (const [name, value] of Object.entries(headersFor(request.url.split('?')[0])))
      reply.raw.setHeader(name, value);
  });

  app.addHook('onSend', async (request: FastifyRequest, reply, payload) => {
    if (request.auth || request.url.startsWith('/avenor_app/aunica/servizio'))
      reply.header('cache-control', 'no-store');
    return payload;
  });
}
