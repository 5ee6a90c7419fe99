import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { html, page } from '../../html/page.ts';
import { CachedBody, sendCached } from '../../util/CachedBody.ts';
import { PRELOAD_FONT_LINK } from '../themes/themeFonts.ts';

export const APP_BASE = '/avenor_app/app/';

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Vite's output names: "name-<hash>.ext", the hash at least 8 letters, digits, "_" or "-". */
const HASHED_NAME = /^[\w.-]+-[\w-]{8,}\.\w+$/;
const ASSET_NAME = /^[\w-][\w.-]*$/;
const TYPES: Record<string, string> = {
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  ico: 'image/x-icon',
  woff2: 'font/woff2',
  woff: 'font/woff',
  ttf: 'font/ttf',
  txt: 'text/plain; charset=utf-8',
  wasm: 'application/wasm',
};

/** The cache policy of a file of the build: hashed names never change, so they are kept for good. */
export function assetCacheControl(name: string): string {
  return HASHED_NAME.test(name) ? IMMUTABLE : 'public, max-age=3600';
}

/**
 * The built app under its base path (register with the prefix "/avenor_app/app"). Build assets are
 * served from memory, compressed once at a high quality; those with a hash in their name are cached for
 * good. index.html is revalidated on every load, and it answers every extensionless address below the
 * base path so that deep links reach the router.
 */
export async function appRoutes(app: FastifyInstance, { distDir }: { distDir: string }): Promise<void> {
  const root = resolve(distDir);
  const built = existsSync(resolve(root, 'index.html'));

  app.get('', { config: { public: true } }, async (_request, reply) => reply.redirect(APP_BASE, 302));

  if (!built) {
    const notBuilt = page(
      'App not built',
      html`<h1>The app is not built yet</h1>
        <p>Run <code>npm run build</code> (or <code>npm start</code>), then reload.</p>`,
    );
    app.get('/*', { config: { public: true } }, async (_request, reply) =>
      reply.code(503).type('text/html').send(notBuilt),
    );
    return;
  }

  // One read and one compression per file and coding for the life of the server; a missing file is
  // looked for again next time (a new build may bring it).
  const assets = new Map<string, Promise<CachedBody | undefined>>();
  const asset = (name: string) => {
    let entry = assets.get(name);
    if (!entry) {
      const type = TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
      entry = readFile(join(root, 'assets', name)).then(
        (body) => new CachedBody(body, type),
        () => {
          assets.delete(name);
          return undefined;
        },
      );
      assets.set(name, entry);
    }
    return entry;
  };
  app.get<{ Params: { '*': string } }>('/assets/*', { config: { public: true } }, async (request, reply) => {
    const name = request.params['*'];
    const found = ASSET_NAME.test(name) ? await asset(name) : undefined;
    if (!found) return reply.code(404).send({ error: 'not_found', message: `No file ${name}.` });
    return sendCached(request, reply, found, assetCacheControl(name));
  });

  // The first screen draws its text in the theme's font: ask for it while the stylesheet is on its way.
  const indexHeaders = { 'cache-control': 'no-cache', link: PRELOAD_FONT_LINK, vary: 'accept-encoding' };
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    setHeaders(reply, path) {
      if (path.endsWith('index.html')) reply.headers(indexHeaders);
      else reply.header('cache-control', 'public, max-age=3600');
    },
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      path.startsWith(APP_BASE) &&
      !lastSegment.includes('.')
    ) {
      return reply.headers(indexHeaders).sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not_found', message: `No route for ${request.method} ${path}.` });
  });
}
