/*
 * Assembles the whole backend on one Fastify instance and returns it without listening. Options
 * are resolved first; then come the request guards, the database, the authorization server and the
 * shared context that route plugins receive. Routes follow in two groups: the REST and other
 * backends, each in a plugin of its own behind the bearer check, and the rest directly on the
 * instance, outside that check. Faults, when switched on, add a hook that may answer a request
 * before its route does, along with test routes. Closing the instance closes the database.
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { AppContext } from './AppContext.ts';
import {
  deriveKey,
  OAUTH_CLIENT_ID,
  resolveOptions,
  type ResolvedOptions,
  type ServerOptions,
} from './config/ServerOptions.ts';
import { openDatabase } from './db/openDatabase.ts';
import { readSeedFiles } from './db/seedFiles.ts';
import { CareerTickets } from './oauth/CareerTickets.ts';
import { createProvider, OAUTH_PREFIX } from './oauth/createProvider.ts';
import { LoginThrottle } from './oauth/LoginThrottle.ts';
import { TokenService } from './oauth/TokenService.ts';
import { authenticate } from './plugins/authentication.ts';
import { registerCompression } from './plugins/compression.ts';
import { FaultInjector } from './plugins/FaultInjector.ts';
import { limitJsonDepth } from './plugins/jsonBody.ts';
import { securityHeaders } from './plugins/securityHeaders.ts';
import { refuseForeignHosts, trustedOrigin } from './plugins/trustedOrigin.ts';
import { SampledRequestLog } from './plugins/requestLog.ts';
import { CatalogRepository } from './repositories/CatalogRepository.ts';
import { PeopleRepository } from './repositories/PeopleRepository.ts';
import { SettingsRepository } from './repositories/SettingsRepository.ts';
import { TagsRepository } from './repositories/TagsRepository.ts';
import { AnalyticsLog } from './routes/analytics/AnalyticsLog.ts';
import { analyticsRoutes } from './routes/analytics/analyticsRoutes.ts';
import { APP_BASE, appRoutes } from './routes/app/appRoutes.ts';
import { aunicaRoutes } from './routes/aunica/aunicaRoutes.ts';
import { BACKEND_PREFIXES, BACKEND_ROUTES, type BackendName } from './routes/backends/backendRoutes.ts';
import { oauthRoutes } from './routes/oauth/oauthRoutes.ts';
import { careerRoutes } from './routes/rest/careerRoutes.ts';
import { deviceRoutes } from './routes/rest/deviceRoutes.ts';
import { integrationRoutes } from './routes/rest/integrationRoutes.ts';
import { meRoutes } from './routes/rest/meRoutes.ts';
import { newsRoutes } from './routes/rest/newsRoutes.ts';
import { noticesRoutes } from './routes/rest/noticesRoutes.ts';
import { homeTestRoutes } from './routes/test/homeTestRoutes.ts';
import { TestTexts } from './i18n/TestTexts.ts';
import { zelRoutes } from './routes/rest/zelRoutes.ts';
import { testRoutes } from './routes/test/testRoutes.ts';
import { themeRoutes } from './routes/themes/themeRoutes.ts';
import { PhotoSigner } from './util/PhotoSigner.ts';
import { redactUrl } from './util/redactUrl.ts';
import { ReturnUrlSigner } from './util/ReturnUrlSigner.ts';

export type { ServerOptions } from './config/ServerOptions.ts';

/** The core backend's base path. */
export const REST_PREFIX = '/avenor_app/rest';

/**
 * Resolved from this module's own location, so the working directory does not matter. The trailing
 * slash stays in the path, which lets a file name simply be appended.
 */
const PHOTOS_DIR = fileURLToPath(new URL('../static/photos/', import.meta.url));
const BRAND_DIR = fileURLToPath(new URL('../static/brand/', import.meta.url));

/**
 * Turns the `logger` option into Fastify's form: a falsy value switches logging off, `true` takes
 * the defaults, and an object may set the level and the stream. Without a stream the log goes to
 * standard error, leaving standard output free.
 */
function loggerOptions(logger: ResolvedOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const settings = logger === true ? {} : logger;
  return {
    level: settings.level ?? 'info',
    stream: settings.stream ?? process.stderr,
    // Tokens travel in some paths and queries: only the redacted address is ever written.
    serializers: {
      // Lists the fields a request entry may hold. Headers are not among them, so a bearer token
      // does not get in that way.
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
    redact: ['req.headers.authorization', 'req.headers.cookie'],
  } as FastifyServerOptions['logger'];
}

/**
 * Builds the reference backend: the app, its REST backends, the authorization server, the
 * unified-login pages, the theme server and the analytics collector, on one Fastify instance.
 */
export function buildServer(serverOptions: ServerOptions = {}): FastifyInstance {
  const options = resolveOptions(serverOptions);
  // The share of successes to log is read from an object `logger`; `true`, `false` and an object
  // without `sample` all give 1, which logs every request.
  const app = Fastify({
    logger: loggerOptions(options.logger),
    logController: new SampledRequestLog(
      typeof options.logger === 'object' ? (options.logger.sample ?? 1) : 1,
    ),
    // Behind the public address only the named proxies are believed: the address they saw, not one a
    // caller adds further along X-Forwarded-For, is what the sign-in limits count.
    trustProxy: options.publicUrl !== undefined ? options.trustedProxies : false,
    // Wrong types are input errors, not something to convert.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // A personal note of up to 4000 characters also travels in the query of its save; encoded, a note
    // of accented letters takes about 36 KB, beyond Node's default 16 KB of request head.
    http: { maxHeaderSize: 64 * 1024 },
  });

  limitJsonDepth(app);
  // Supplies both the host check below and the `originOf` handed to the routes, so the two work
  // from the same PUBLIC_URL.
  const origin = trustedOrigin(options.publicUrl);
  refuseForeignHosts(app, origin.hostAllowed);
  registerCompression(app);

  const db = openDatabase(options.dbPath);
  // The repositories, the provider and the token service all use this one handle. It lives as long
  // as the app, so code that takes it from the context must not close it.
  app.addHook('onClose', async () => db.close());
  const people = new PeopleRepository(db);

  const loopbackOrigins = ['127.0.0.1', 'localhost'].map((host) => `http://${host}:${options.port}`);
  // Two origins, or three with a public URL. The list feeds both the form origins and the redirect
  // addresses; a browser that opened the app under `localhost` needs its own entry, because the
  // provider compares redirect addresses exactly.
  const origins = [...loopbackOrigins, ...(options.publicUrl ? [options.publicUrl] : [])];
  securityHeaders(app, {
    distDir: options.distDir,
    appBase: APP_BASE,
    oauthPrefix: OAUTH_PREFIX,
    formOrigins: origins,
    publicUrl: options.publicUrl,
  });
  // The issuer and `proxy` both follow the public URL: with one set, the provider names itself by
  // that address and believes the forwarded headers. Without it, the loopback origin is used and
  // those headers are ignored.
  const provider = createProvider({
    db,
    people,
    issuer: `${options.publicUrl ?? loopbackOrigins[0]}${OAUTH_PREFIX}`,
    clientId: OAUTH_CLIENT_ID,
    clientSecret: options.clientSecret,
    redirectUris: origins.map((origin) => `${origin}${APP_BASE}`),
    accessTokenTtl: options.accessTokenTtl,
    proxy: options.publicUrl !== undefined,
  });
  // The provider reports its internal failures through this event and answers the caller itself,
  // so they would not reach the error handler below.
  provider.on('server_error', (_ctx, error: Error) =>
    app.log.error({ err: error }, 'authorization server error'),
  );

  // The server's own calls to its token endpoint carry this; fault rules leave them alone.
  const internalHeader = { name: 'x-avenor-internal', value: randomBytes(16).toString('hex') };
  // Undefined unless the option is on. The same value decides further down whether the fault hook,
  // the test texts and the test routes exist at all.
  const faults = options.faults ? new FaultInjector() : undefined;
  // Built after the provider because the token service needs it together with the app. The career
  // tickets, the login throttle and the analytics log are given no database handle: every call of
  // buildServer starts them afresh. The two signers derive their keys from the one client secret,
  // each under its own label.
  const ctx: AppContext = {
    options,
    db,
    catalog: readSeedFiles().catalog,
    people,
    settings: new SettingsRepository(db),
    tags: new TagsRepository(db),
    services: new CatalogRepository(db),
    provider,
    tokens: new TokenService({
      app,
      provider,
      db,
      clientId: OAUTH_CLIENT_ID,
      clientSecret: options.clientSecret,
      graceSeconds: options.refreshReuseGraceSeconds,
      internalHeader,
    }),
    careerTickets: new CareerTickets(),
    loginThrottle: new LoginThrottle(),
    returnUrls: new ReturnUrlSigner(deriveKey(options.clientSecret, 'return-url signature')),
    photos: new PhotoSigner(deriveKey(options.clientSecret, 'photo-url signature')),
    analytics: new AnalyticsLog(),
    faults,
    appUpdate: { mode: options.appUpdate, byPerson: new Map(), textByPerson: new Map() },
    testTexts: faults ? new TestTexts() : undefined,
    originOf: origin.originOf,
  };

  if (faults) {
    app.addHook('onRequest', async (request, reply) => {
      // The value is drawn at random for each server, so sending the header name alone does not
      // exempt a request from the fault rules.
      if (request.headers[internalHeader.name] === internalHeader.value) return;
      // Keeps the test controls reachable while a rule that matches every address is in force.
      if (request.url.startsWith('/avenor_app/__test/')) return;
      // Returning `reply` from an async hook tells Fastify that the request is already answered,
      // so its route handler does not run as well.
      if (await faults.apply(request, reply)) return reply;
    });
  }

  app.setErrorHandler(
    (error: Error & { statusCode?: number; code?: string; validation?: unknown }, request, reply) => {
      // An error without a status, or with one below 400, counts as a server failure: a thrown
      // error carrying 302 is answered with 500.
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) {
        // The details go to the log and the caller gets a fixed text, since the message of an
        // unexpected error may reveal internals.
        request.log.error({ err: error }, 'request failed');
        return reply
          .code(status)
          .send({ error: 'internal_error', message: 'Something went wrong on the server.' });
      }
      // Validation is tested first because Fastify gives those errors a code of its own, which
      // would otherwise be sent. A body of the wrong type therefore answers `bad_request`, while
      // other errors keep their `code` if they have one.
      return reply.code(status).send({
        error: error.validation ? 'bad_request' : (error.code ?? 'bad_request'),
        message: error.message,
      });
    },
  );

  // The message repeats the path without its query, where a token may travel:
  // `/x?access_token=abc` is reported as `/x`.
  const notFound = async (request: FastifyRequest, reply: FastifyReply) =>
    reply
      .code(404)
      .send({ error: 'not_found', message: `No route for ${request.method} ${request.url.split('?')[0]}.` });
  app.setNotFoundHandler(notFound);

  const checkBearer = authenticate(provider, people);
  app.register(
    async (rest) => {
      // Fastify confines a hook to the plugin that adds it and the plugins nested inside, so this
      // check covers the routes registered here and leaves those on `app` itself alone.
      rest.addHook('onRequest', checkBearer);
      // Unknown addresses below a backend are private too: 401 before 404.
      rest.setNotFoundHandler(notFound);
      await rest.register(zelRoutes, { ctx });
      await rest.register(meRoutes, { ctx });
      await rest.register(integrationRoutes, { ctx });
      await rest.register(newsRoutes, { ctx });
      await rest.register(noticesRoutes, { ctx });
      await rest.register(careerRoutes, { ctx });
      await rest.register(deviceRoutes, { ctx });
    },
    { prefix: REST_PREFIX },
  );
  // One plugin for each prefix. The cast restores the key type, which Object.entries widens to
  // string and the lookup in BACKEND_ROUTES needs.
  for (const [name, prefix] of Object.entries(BACKEND_PREFIXES) as Array<[BackendName, string]>) {
    app.register(
      async (backend) => {
        backend.addHook('onRequest', checkBearer);
        // Has to be set again for each backend: under the root's handler alone, an unknown address
        // would miss the hook above and answer 404 to a caller without a token.
        backend.setNotFoundHandler(notFound);
        for (const routes of BACKEND_ROUTES[name]) await backend.register(routes, { ctx });
      },
      { prefix },
    );
  }

  // From here on the routes sit outside the bearer check; one that needs a signed-in caller has to
  // see to it itself.
  app.register(oauthRoutes, { ctx });
  app.register(themeRoutes);
  app.register(analyticsRoutes, { ctx });
  app.register(aunicaRoutes, { ctx });
  // The prefix has to agree with APP_BASE, which is where `/` redirects and where the sign-in
  // returns.
  app.register(appRoutes, { prefix: '/avenor_app/app', distDir: options.distDir });
  // Without faults these routes are not registered at all, so there is no switch to test inside
  // them.
  if (faults) app.register(testRoutes, { ctx, faults });
  if (faults) app.register(homeTestRoutes, { ctx });

  // A 302 is not remembered for good by browsers, unlike a 301, so the target can still change.
  app.get('/', async (_request, reply) => reply.redirect(APP_BASE, 302));
  // Browsers ask for it on every page of this origin; the emblem serves (they accept SVG).
  app.get('/favicon.ico', async (_request, reply) =>
    reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(await readFile(`${BRAND_DIR}logo.svg`)),
  );
  // The pattern admits a single lower-case name such as `anna.svg`. With no slash and no second
  // dot allowed, a name appended to PHOTOS_DIR cannot lead out of it; `../x.svg` is turned down
  // with 400 before the handler runs. `sig` is not required, so a request without one gets as far
  // as `verify`.
  app.get<{ Params: { file: string }; Querystring: { sig?: string } }>(
    '/avenor_app/photos/:file',
    {
      schema: {
        params: {
          type: 'object',
          properties: { file: { type: 'string', pattern: '^[a-z0-9-]{1,40}\\.svg$' } },
          required: ['file'],
        },
        querystring: { type: 'object', properties: { sig: { type: 'string', maxLength: 100 } } },
      },
    },
    async (request, reply) => {
      // Only addresses handed out in a user record open a photo; the same answer for a bad one and a missing file.
      const photo = ctx.photos.verify(request.params.file, request.query.sig)
        ? await readFile(`${PHOTOS_DIR}${request.params.file}`).catch(() => undefined)
        : undefined;
      if (!photo) return reply.code(404).send({ error: 'not_found', message: 'No such photo.' });
      // `private` lets the browser keep the photo for an hour but forbids shared caches to store
      // it.
      return reply.type('image/svg+xml').header('cache-control', 'private, max-age=3600').send(photo);
    },
  );

  // The plugins registered above are queued, not yet loaded. Fastify runs them on `ready`,
  // `listen` or the first `inject`, and that is where an error in one of them appears.
  return app;
}
