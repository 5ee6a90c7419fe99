/*
 * Registers the HTTP endpoints a client calls to start up, sign in and learn who is signed in.
 * Routes marked public answer without a session: start-up properties and text bundles go out
 * through sendCached, and the two token routes hand a promise to one helper that turns the token
 * service's refusals into replies. The later routes lack that mark, and those that need the
 * person, the career or the access token read them through authOf. Absolute links are built from
 * ctx.originOf(request) rather than from a fixed host.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { OAUTH_CLIENT_ID } from '../../config/ServerOptions.ts';
import { BundleCache } from '../../i18n/BundleCache.ts';
import { OAUTH_PREFIX } from '../../oauth/createProvider.ts';
import { TokenError, type TokenAnswer } from '../../oauth/TokenService.ts';
import { authOf } from '../../plugins/authentication.ts';
import { cachedJson, sendCached } from '../../util/CachedBody.ts';

/**
 * None of these is required, so a call without a query string passes. A value over its maxLength,
 * such as a six-letter lang, is refused before the handler runs.
 */
const launchQuery = {
  type: 'object',
  properties: {
    al_id_srv: { type: 'string', maxLength: 50 },
    al_id_srv_chiamante: { type: 'string', maxLength: 50 },
    avenj_into_webview: { type: 'string', maxLength: 50 },
    lang: { type: 'string', maxLength: 5 },
  },
} as const;

/**
 * TypeScript does not derive this from the schema above, so a parameter added to one has to be
 * added to the other. Every value arrives as text, which is why the caller's id is converted
 * before its lookup.
 */
type LaunchQuery = {
  al_id_srv?: string;
  al_id_srv_chiamante?: string;
  avenj_into_webview?: string;
  lang?: string;
};

/**
 * Gives both token routes the same limits for their path parameter. The computed key has to equal
 * the placeholder in the route's URL: tokenParam('code') belongs to ':code', and with another name
 * the required check would refuse every call.
 */
const tokenParam = (name: string) =>
  ({
    type: 'object',
    properties: {
      [name]: { type: 'string', minLength: 1, maxLength: 512, pattern: '^[A-Za-z0-9_.~+/=-]+$' },
    },
    required: [name],
  }) as const;

/** The framework's calls: public start-up data, the token exchange, and the signed-in user's data. */
export async function zelRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { catalog, services } = ctx;
  // 'EN' and 'en' give 'en'; a missing value, 'de' or 'en-GB' gives 'it'. The result is one of two
  // literals, so it can go into a URL without escaping.
  const language = (lang?: string) => (lang?.toLowerCase() === 'en' ? 'en' : 'it');

  // Receives a promise that is already running and awaits it inside the try; returning it without
  // await would let a rejection pass by the catch.
  async function answerTokens(reply: FastifyReply, work: Promise<TokenAnswer>) {
    try {
      // The header is set before the await, so a TokenError reply, sent on the same reply object,
      // carries no-store too.
      return reply.header('cache-control', 'no-store').send(await work);
    } catch (error) {
      // Only the token service's own refusals become an answer with their status and code; any
      // other error goes on to Fastify's error handling.
      if (error instanceof TokenError)
        return reply.code(error.status).send({ error: error.error, message: error.message });
      throw error;
    }
  }

  // Public: the app reads these before anyone is signed in.
  // Built once; browsers revalidate them on every start and get a 304 while they are unchanged.
  const props = cachedJson({
    'iae.base_url': '/avenor_app/ext/iae',
    'iae.profile': '0',
    'libretto.base_url': '/avenor_app/ext/libretto',
    'libretto.profile': '1',
    'maps.base_url': '/avenor_app/ext/maps',
    'maps.profile': '1',
    'richiesta_ausili.base_url': '/avenor_app/ext/ausili',
    'richiesta_ausili.profile': '1',
    'institution.name': catalog.institution.name,
    'institution.city': catalog.institution.city,
  });
  // Passing undefined selects the parameter's default, if it has one. The second argument is a
  // function only when testTexts exists, and it asks for the bundles when called, not once at
  // registration.
  const bundles = new BundleCache(undefined, ctx.testTexts && (() => ctx.testTexts!.bundles()));
  ctx.testTexts?.onChange(() => void bundles.reload());
  // A malformed bundle file stops the start instead of failing every request.
  app.addHook('onReady', async () => {
    // Fastify waits for onReady hooks before it listens, so the first load has finished by the
    // time the i18n route takes requests.
    await bundles.reload();
  });

  // With no-cache a browser may keep the body but must ask before reusing it; no-store would rule
  // out the 304.
  app.get('/zel/public/props', { config: { public: true } }, async (request, reply) =>
    sendCached(request, reply, props, 'no-cache'),
  );

  // The bundle is fetched from the cache on each request, unlike the fixed props body, so a reload
  // can take effect without registering the route again.
  app.get(
    '/zel/public/i18n',
    { config: { public: true }, schema: { querystring: launchQuery } },
    async (request, reply) => sendCached(request, reply, await bundles.current(), 'no-cache'),
  );

  app.get<{ Querystring: LaunchQuery }>(
    '/zel/public/app',
    { config: { public: true }, schema: { querystring: launchQuery } },
    async (request) => {
      // '12' becomes 12, while a missing value, 'abc' or '1.5' fails the integer test and skips
      // the lookup. An empty string becomes 0 and is looked up like any other id.
      const caller = Number(request.query.al_id_srv_chiamante);
      const previous = Number.isInteger(caller) ? services.service(caller) : undefined;
      // For an unknown caller the descSrvPrecedente key is not added at all, rather than sent as
      // null.
      return {
        ...catalog.application,
        ...(previous ? { descSrvPrecedente: { it: previous.it, en: previous.en } } : {}),
      };
    },
  );

  app.get<{ Querystring: LaunchQuery }>(
    '/zel/public/linklogout',
    { config: { public: true }, schema: { querystring: launchQuery } },
    async (request) => ({
      targetURL: `${ctx.originOf(request)}${OAUTH_PREFIX}/signedout?lang=${language(request.query.lang)}`,
    }),
  );

  // Computed per request because the origin depends on it, whereas props above is built once.
  app.get('/zel/oauth/params', { config: { public: true } }, async (request) => {
    const origin = ctx.originOf(request);
    return {
      oauthServer: `${origin}${OAUTH_PREFIX}`,
      clientId: OAUTH_CLIENT_ID,
      accessType: 'offline',
      responseType: 'code',
      scope: 'openid profile',
      aunicaLoginGetServizio: `${origin}/avenor_app/aunica/servizio`,
    };
  });

  // Public because a client trading its code has no access token yet. The code is checked against
  // the schema before the exchange starts.
  app.get<{ Params: { code: string } }>(
    '/zel/oauth/token/get/:code',
    { config: { public: true }, schema: { params: tokenParam('code') } },
    async (request, reply) => answerTokens(reply, ctx.tokens.exchangeCode(request.params.code)),
  );

  // Also public: a client comes here when its access token no longer works, and the refresh token
  // in the path is its credential.
  app.get<{ Params: { refreshToken: string } }>(
    '/zel/oauth/token/refresh/:refreshToken',
    { config: { public: true }, schema: { params: tokenParam('refreshToken') } },
    async (request, reply) => answerTokens(reply, ctx.tokens.refresh(request.params.refreshToken)),
  );

  // Signed in from here on.
  app.post('/zel/oauth/revoke', async (request) => {
    // The grant is found through the access token of this very request, so the client names no
    // token. Awaiting it means the empty answer is sent only after the revocation succeeded.
    await ctx.tokens.revokeGrantOf(authOf(request).accessToken);
    return {};
  });

  app.get(
    '/zel/internal/profiles',
    { schema: { querystring: launchQuery } },
    async (request) => authOf(request).profiles,
  );

  app.get('/zel/internal/user', { schema: { querystring: launchQuery } }, async (request) => {
    // Both names need at least one character, since the initials take the first of each: nome
    // 'abc' and cognome 'def' give 'AD'. Without a photo, fotoURL is an empty string, so the field
    // keeps its type.
    const { person, career } = authOf(request);
    return {
      idPersona: person.idPersona,
      codicePersona: person.codicePersona,
      cognome: person.cognome,
      nome: person.nome,
      description: `${person.nome} ${person.cognome}`,
      initials: `${person.nome[0]}${person.cognome[0]}`.toUpperCase(),
      fotoURL: person.photo
        ? `${ctx.originOf(request)}/avenor_app/photos/${person.photo}?sig=${ctx.photos.signature(person.photo)}`
        : '',
      matricola: career.matricola,
      classeCarriera: career.classeCarriera,
      email: person.email,
    };
  });

  app.get<{ Querystring: LaunchQuery }>(
    '/zel/internal/linkmanuale',
    { schema: { querystring: launchQuery } },
    async (request) => ({
      idDocumento: catalog.links.manual.idDocumento,
      targetURL: `${ctx.originOf(request)}${catalog.links.manual.path}?lang=${language(request.query.lang)}`,
    }),
  );

  app.get<{ Querystring: LaunchQuery }>(
    '/zel/internal/linkassistenza',
    { schema: { querystring: launchQuery } },
    async (request) => ({
      idConfigurazione: catalog.links.assistance.idConfigurazione,
      targetURL: `${ctx.originOf(request)}${catalog.links.assistance.path}?lang=${language(request.query.lang)}`,
    }),
  );

  app.post<{ Body: { url: string; params?: { lang?: string; aven_style?: string } } }>(
    '/zel/internal/updateReturnUrl',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            url: { type: 'string', minLength: 1, maxLength: 2000 },
            params: {
              type: 'object',
              properties: {
                lang: { type: 'string', enum: ['it', 'en', 'IT', 'EN'] },
                aven_style: { type: 'string', enum: ['light', 'dark'] },
              },
            },
          },
          required: ['url'],
        },
      },
    },
    async (request, reply) => {
      // With params left out, the default {} makes both optional settings below read as undefined
      // instead of throwing.
      const { url, params = {} } = request.body;
      let signed = false;
      try {
        signed = /^https?:$/.test(new URL(url).protocol) && ctx.returnUrls.verify(url);
      } catch {
        signed = false;
      }
      // Only addresses we signed are signed again: the backend must not sign arbitrary destinations.
      if (!signed)
        return reply
          .code(400)
          .send({ error: 'invalid_return_url', message: 'The return address is not a signed address.' });
      // Holds only what the caller supplied, so an absent setting is not passed on as undefined. A
      // lang of 'EN' is passed on as 'en'.
      const extra: Record<string, string> = {};
      if (params.lang) extra.lang = params.lang.toLowerCase();
      if (params.aven_style) extra.aven_style = params.aven_style;
      return { url: ctx.returnUrls.resign(url, extra) };
    },
  );
}
