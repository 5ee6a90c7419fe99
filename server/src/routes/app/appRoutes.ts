import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { html, page } from '../../html/page.ts';

export const APP_BASE = '/avenor_app/app/';

/**
 * The built app under its base path (register with the prefix "/avenor_app/app"). Hashed build assets are cached for good; index.html never, and
 * it answers every extensionless address below the base path so that deep links reach the router.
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

  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    // The build writes .br and .gz copies of its assets; they go to browsers that accept them.
    preCompressed: true,
    setHeaders(reply, path) {
      if (/[\\/]assets[\\/]/.test(path)) reply.header('cache-control', 'public, max-age=31536000, immutable');
      else if (path.endsWith('index.html')) reply.header('cache-control', 'no-cache');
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
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not_found', message: `No route for ${request.method} ${path}.` });
  });
}
