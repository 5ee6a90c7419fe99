/*
 * Takes in tracking hits over GET and POST and serves the tracker script. The query and body of a
 * hit are merged by flatParams into one bounded map of text and handed to ctx.analytics, and the
 * sender gets an empty 204. The body parsers are registered ahead of the routes, so a posted form
 * and a plain-text beacon both reach the collector as an object of parameters.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import type { RouteOptions } from '../../AppContext.ts';
import { redactUrl } from '../../util/redactUrl.ts';

const TRACKER_SCRIPT = fileURLToPath(new URL('../../../static/analytics/matomo.js', import.meta.url));
const MAX_PARAMS = 60;

function flatParams(...sources: unknown[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const source of sources) {
    if (!source || typeof source !== 'object') continue;
    for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
      // The cap counts keys across both sources: a query with 60 parameters leaves no room for the
      // body. Below the cap, a body value replaces a query value of the same name.
      if (Object.keys(out).length >= MAX_PARAMS) break;
      // Tracked addresses may still carry a credential; the record keeps them redacted.
      out[key.slice(0, 100)] = redactUrl(String(Array.isArray(value) ? value[0] : value).slice(0, 2000));
    }
  }
  return out;
}

/** The analytics collector: records every tracking hit (page views, heartbeats, link clicks). */
export async function analyticsRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  await app.register(formbody, { bodyLimit: 65536 });
  // Trackers post their hits as form data or as plain text (beacons); both carry a query string.
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: 65536 }, (_request, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  const collect = async (request: FastifyRequest) => {
    ctx.analytics.record(request.method, flatParams(request.query, request.body));
  };

  const noContent = { config: { public: true } };
  // no-store keeps a browser from answering a repeated hit out of its cache, in which case it
  // would go unrecorded.
  app.get('/avenor_app/analytics/matomo.php', noContent, async (request, reply) => {
    await collect(request);
    return reply.code(204).header('cache-control', 'no-store').send();
  });
  app.post('/avenor_app/analytics/matomo.php', noContent, async (request, reply) => {
    await collect(request);
    return reply.code(204).header('cache-control', 'no-store').send();
  });

  app.get('/avenor_app/analytics/matomo.js', noContent, async (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(await readFile(TRACKER_SCRIPT)),
  );
}
