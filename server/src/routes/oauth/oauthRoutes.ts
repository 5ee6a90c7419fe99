/*
 * Serves the authorization server in two separate scopes: one hands raw requests to oidc-provider,
 * the other answers the pages around it. An authorization that needs a person leads to the
 * interaction page, where a form, a one-time career ticket or an existing session yields an
 * account id; that id is stored with a consent grant and the browser goes back to the
 * authorization. The career change checks the request, issues such a ticket, revokes the old grant
 * and starts a new authorization. Failed logins are counted in a throttle shared through the
 * context, which is asked before a password is judged.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { OAUTH_CLIENT_ID } from '../../config/ServerOptions.ts';
import { accountIdOf, parseAccountId } from '../../oauth/accountId.ts';
import { OAUTH_PREFIX } from '../../oauth/createProvider.ts';
import { CareerRepository } from '../../repositories/CareerRepository.ts';
import type { PageLang } from '../../html/page.ts';
import { pageLanguage } from '../../html/pageLanguage.ts';
import { loginPage, messagePage } from './loginPage.ts';

/**
 * Hashing gives 32 bytes for a text of any length. timingSafeEqual throws when its inputs differ
 * in length, so the passwords themselves could not be passed to it.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();

const tooManyAttempts = (seconds: number, lang: PageLang) =>
  lang === 'it'
    ? `Troppi tentativi di accesso non riusciti. Attendi ${seconds} ${seconds === 1 ? 'secondo' : 'secondi'}, poi riprova.`
    : `Too many failed sign-in attempts. Wait ${seconds} ${seconds === 1 ? 'second' : 'seconds'}, then try again.`;

/**
 * The authorization server: oidc-provider's own endpoints (authorization at "/auth", token,
 * revocation, ...) under the prefix, plus our sign-in interaction, the career change and the
 * signed-out page.
 */
export async function oauthRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { provider, people } = ctx;
  const favourites = new CareerRepository(ctx.db);
  const callback = provider.callback();

  // oidc-provider reads its own bodies: leave the stream untouched and hand over the raw request.
  await app.register(async (raw) => {
    // The parsers are removed inside this registered scope only, so the routes of the other scope
    // keep theirs. The catch-all that follows accepts every content type without reading the body;
    // with no parser Fastify would refuse such requests itself.
    raw.removeAllContentTypeParsers();
    raw.addContentTypeParser('*', (_request, _payload, done) => done(null));
    const handOver = (request: FastifyRequest, reply: FastifyReply) => {
      // From here on oidc-provider writes the response; without the hijack Fastify would try to
      // send one as well.
      reply.hijack();
      const req = request.raw as typeof request.raw & { originalUrl?: string };
      // The full path is kept in originalUrl before url is cut, so "<prefix>/auth?x=1" reaches the
      // provider as "/auth?x=1" and the bare prefix as "/".
      req.originalUrl = req.url;
      req.url = req.url!.slice(OAUTH_PREFIX.length) || '/';
      callback(req, reply.raw);
    };
    // The bare prefix needs its own route because the wildcard starts after a slash. The more
    // specific routes registered below, such as the interaction and the career change, still win
    // over the wildcard.
    raw.all(OAUTH_PREFIX, { config: { public: true } }, handOver);
    raw.all(`${OAUTH_PREFIX}/*`, { config: { public: true } }, handOver);
  });

  await app.register(async (pages) => {
    // Form posts are parsed in this scope alone, with bodies limited to 4096 bytes. The provider's
    // scope must stay without it, or the body would be read before oidc-provider sees it.
    await pages.register(formbody, { bodyLimit: 4096 });

    // A function and not a list, so the accounts are read again for each form shown.
    const accounts = () =>
      people.persons().map((person) => ({
        person,
        careers: people.careers(person.username),
        profiles: people.profiles(person.username),
      }));

    /**
     * True unless the browser says the form came from another site. Sec-Fetch-Site is the browser's own
     * word and counts first (Origin may read "null" under a strict referrer policy); browsers without
     * it are judged by Origin; other clients send neither and carry no one else's cookies.
     */
    const sentFromHere = (request: FastifyRequest): boolean => {
      const site = request.headers['sec-fetch-site'];
      // When the header is present its answer is final: "same-site" and "cross-site" are refused
      // here even if the Origin would match.
      if (site !== undefined) return site === 'same-origin' || site === 'none';
      const origin = request.headers.origin;
      return origin === undefined || origin === ctx.originOf(request);
    };

    const passwordDigest = digest(ctx.options.demoPassword);
    const passwordMatches = (password: string) => timingSafeEqual(digest(password), passwordDigest);

    // The sign-in speaks the language picked on it (?lang=), else the browser's, else Italian.
    const languageOf = (request: FastifyRequest<{ Querystring: { lang?: string } }>) =>
      pageLanguage(request.query.lang, request.headers['accept-language']);
    const interactionUrls = (uid: string) => ({
      it: `${OAUTH_PREFIX}/interaction/${uid}?lang=it`,
      en: `${OAUTH_PREFIX}/interaction/${uid}?lang=en`,
    });
    // The language goes into the form's address, so the answer to a failed post stays in the
    // language of the form.
    const loginAction = (uid: string, lang: PageLang) =>
      `${OAUTH_PREFIX}/interaction/${uid}/login?lang=${lang}`;

    // Returns the interaction, or undefined after it has already sent the 400 page. A caller that
    // gets undefined must stop and return the reply, since a second send would fail.
    async function interaction(
      request: FastifyRequest<{ Params: { uid: string }; Querystring: { lang?: string } }>,
      reply: FastifyReply,
    ) {
      try {
        const details = await provider.interactionDetails(request.raw, reply.raw);
        // The cookie says which interaction the browser is in, and the uid in the address must
        // name the same one. A link from an older sign-in therefore ends on the expired page
        // instead of acting on the current one.
        if (details.uid === request.params.uid) return details;
      } catch {
        // missing or expired interaction cookie: answered below
      }
      const it = languageOf(request) === 'it';
      reply
        .code(400)
        .type('text/html')
        .send(
          it
            ? messagePage('Accesso scaduto', "Questo accesso non è più valido. Ricomincia dall'app.", {
                alert: true,
                lang: 'it',
              })
            : messagePage('Sign-in expired', 'This sign-in is no longer valid. Start again from the app.', {
                alert: true,
              }),
        );
      return undefined;
    }

    /** Ends the interaction as `accountId`, with the consent the app needs, and returns to the authorization. */
    async function finish(request: FastifyRequest, reply: FastifyReply, accountId: string, scope: unknown) {
      // The grant records the consent for the requested scope, so no consent page is needed. It
      // must be saved first, because the result refers to it by id.
      const grant = new provider.Grant({ accountId, clientId: OAUTH_CLIENT_ID });
      grant.addOIDCScope(typeof scope === 'string' && scope ? scope : 'openid profile');
      const grantId = await grant.save();
      const returnTo = await provider.interactionResult(
        request.raw,
        reply.raw,
        { login: { accountId }, consent: { grantId } },
        { mergeWithLastSubmission: false },
      );
      // 303 makes the browser continue with a GET, also after the posted form.
      return reply.redirect(returnTo, 303);
    }

    const uidParams = {
      type: 'object',
      properties: { uid: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
      required: ['uid'],
    } as const;
    const langQuery = {
      type: 'object',
      properties: { lang: { type: 'string', maxLength: 5 } },
    } as const;

    pages.get<{ Params: { uid: string }; Querystring: { lang?: string } }>(
      `${OAUTH_PREFIX}/interaction/:uid`,
      { config: { public: true }, schema: { params: uidParams, querystring: langQuery } },
      async (request, reply) => {
        const details = await interaction(request, reply);
        if (!details) return reply;
        const { params, prompt } = details;
        const clientId = String(params.client_id);
        // After a career change the ticket replaces the password. If it cannot be redeemed the
        // code falls through, and since the prompt is "login" the form is shown as for any other
        // sign-in.
        if (prompt.name === 'login' && typeof params.career_ticket === 'string') {
          const accountId = ctx.careerTickets.redeem(params.career_ticket, clientId);
          if (accountId) return finish(request, reply, accountId, params.scope);
        }
        // The person is already known and the prompt asks for something other than a login, so the
        // interaction is completed without a page.
        if (prompt.name !== 'login' && details.session?.accountId) {
          return finish(request, reply, details.session.accountId, params.scope);
        }
        const lang = languageOf(request);
        return reply.type('text/html').send(
          loginPage({
            action: loginAction(details.uid, lang),
            accounts: accounts(),
            lang,
            languages: interactionUrls(details.uid),
          }),
        );
      },
    );

    pages.post<{
      Params: { uid: string };
      Querystring: { lang?: string };
      Body: { username?: string; password?: string };
    }>(
      `${OAUTH_PREFIX}/interaction/:uid/login`,
      {
        config: { public: true },
        attachValidation: true,
        schema: {
          params: uidParams,
          querystring: langQuery,
          body: {
            type: 'object',
            properties: {
              username: { type: 'string', maxLength: 64 },
              password: { type: 'string', maxLength: 256 },
            },
          },
        },
      },
      async (request, reply) => {
        // Cookies alone do not tell who sent the form (they are not SameSite everywhere): refuse other sites.
        if (!sentFromHere(request)) {
          request.log.warn(
            { audit: 'sign-in refused', reason: 'foreign origin', address: request.ip },
            'audit: sign-in form sent from another site',
          );
          return reply
            .code(403)
            .type('text/html')
            .send(
              messagePage(
                'Sign-in refused',
                'This sign-in form was sent from another site. Start again from the app.',
                { alert: true },
              ),
            );
        }
        // The origin check comes first, so a form from another site neither touches the
        // interaction nor adds to the failure counts.
        const details = await interaction(request, reply);
        if (!details) return reply;
        const lang = languageOf(request);
        // An over-long field does not stop the handler, as validation errors are only attached; it
        // becomes an empty name and password and ends as a failed attempt. Otherwise the name is
        // normalised, so " Anna " and "anna" share one account and one failure count.
        const username = request.validationError ? '' : (request.body?.username ?? '').trim().toLowerCase();
        const password = request.validationError ? '' : (request.body?.password ?? '');
        const person = username ? people.person(username) : undefined;
        // The person's favourite career, else the first one.
        const careers = person ? people.careers(person.username) : [];
        const favourite = person ? favourites.favourite(person.username) : undefined;
        // A favourite that is no longer among the careers matches nothing and the first career is
        // taken. A person without careers leaves this undefined, which the check below treats like
        // a wrong password.
        const career = careers.find((c) => c.matricola === favourite) ?? careers[0];
        // A name typed into the wrong field may be a password: only known accounts are named in the log.
        const account = person ? person.username : '(unknown account)';
        // Shows the name as it was typed, not the normalised form, and leaves it empty if the
        // input was over-long. Without an error text the page uses its own wrong-password message.
        const again = (error?: string) =>
          loginPage({
            action: loginAction(details.uid, lang),
            accounts: accounts(),
            lang,
            languages: interactionUrls(details.uid),
            username: request.validationError ? '' : request.body?.username,
            failed: true,
            error,
          });

        // Asked before the password is compared: during a wait even the right password is refused,
        // and the refusal is not counted as another failure.
        const waitMs = ctx.loginThrottle.waitMs(username, request.ip);
        if (waitMs > 0) {
          // Rounded up, so a wait of 1200 ms is announced as 2 seconds and a retry at that time is
          // not too early.
          const seconds = Math.ceil(waitMs / 1000);
          request.log.warn(
            { audit: 'sign-in throttled', account, address: request.ip, waitSeconds: seconds },
            'audit: sign-in attempt refused while throttled',
          );
          return reply
            .code(429)
            .header('retry-after', String(seconds))
            .type('text/html')
            .send(again(tooManyAttempts(seconds, lang)));
        }

        // Compare the password even for unknown users, so that the answer time tells nothing.
        const passwordOk = passwordMatches(password);
        if (!person || !career || !passwordOk) {
          // The failure is recorded before the wait is read again, so the attempt that triggers a
          // wait already announces it. That answer is still the form with status 200; 429 starts
          // with the next attempt.
          const failures = ctx.loginThrottle.failed(username, request.ip);
          const nextWaitMs = ctx.loginThrottle.waitMs(username, request.ip);
          request.log.warn(
            { audit: 'sign-in failed', account, address: request.ip, failures },
            'audit: wrong username or password',
          );
          return reply
            .type('text/html')
            .send(again(nextWaitMs > 0 ? tooManyAttempts(Math.ceil(nextWaitMs / 1000), lang) : undefined));
        }
        ctx.loginThrottle.succeeded(username, request.ip);
        request.log.info({ audit: 'signed in', account, address: request.ip }, 'audit: signed in');
        // The account id holds the person and the career together, so the tokens belong to one
        // career and changing it takes a new sign-in.
        return finish(request, reply, accountIdOf(person.username, career.matricola), details.params.scope);
      },
    );

    pages.get<{
      Querystring: {
        client_id: string;
        redirect_uri: string;
        state?: string;
        matricola: string;
        access_token: string;
      };
    }>(
      `${OAUTH_PREFIX}/careerChange`,
      {
        config: { public: true },
        attachValidation: true,
        schema: {
          querystring: {
            type: 'object',
            properties: {
              client_id: { type: 'string', maxLength: 100 },
              redirect_uri: { type: 'string', maxLength: 2000 },
              state: { type: 'string', maxLength: 500 },
              matricola: { type: 'string', maxLength: 20 },
              al_zl_matricola: { type: 'string', maxLength: 20 },
              access_token: { type: 'string', maxLength: 200 },
            },
            required: ['client_id', 'redirect_uri', 'matricola', 'access_token'],
          },
        },
      },
      async (request, reply) => {
        const html = (status: number, title: string, message: string) =>
          reply
            .code(status)
            .type('text/html')
            .send(messagePage(title, message, { alert: true }));
        // Validation errors are attached rather than thrown, so a missing parameter gets this page
        // instead of Fastify's JSON error.
        if (request.validationError) {
          return html(400, 'Career change', 'The career change request is incomplete.');
        }
        const {
          client_id: clientId,
          redirect_uri: redirectUri,
          state,
          matricola,
          access_token,
        } = request.query;
        // Everything is checked before anything is revoked: a refused request leaves the session as it was.
        const client = await provider.Client.find(clientId);
        if (!client || !client.redirectUriAllowed(redirectUri)) {
          return html(400, 'Career change', 'The career change request names an unknown app address.');
        }
        const token = await provider.AccessToken.find(access_token);
        const account = token?.accountId ? parseAccountId(token.accountId) : undefined;
        // The token must have been issued to the client named in the request; one that belongs to
        // another client is answered like an expired one.
        if (!token || !account || token.clientId !== clientId) {
          return html(401, 'Career change', 'Your session has expired. Sign in again from the app.');
        }
        const career = people.career(matricola);
        // An unknown number and someone else's number get the same answer, so it does not show
        // which numbers exist.
        if (!career || career.username !== account.username) {
          return html(403, 'Career change', 'That student number is not one of your careers.');
        }
        // The ticket is tied to the client as well as to the new account, and the interaction page
        // redeems it with the client id of the authorization it belongs to.
        const ticket = ctx.careerTickets.issue(accountIdOf(account.username, matricola), clientId);
        // The old career's tokens end here: the app has already forgotten them.
        await ctx.tokens.revokeGrantOf(access_token);
        // The prompt asks for a login even though the browser may still have a session for the old
        // career; that leads to the interaction page, which redeems the ticket. An empty state is
        // left out altogether.
        const query = new URLSearchParams({
          client_id: clientId,
          redirect_uri: redirectUri,
          response_type: 'code',
          scope: 'openid profile',
          ...(state ? { state } : {}),
          prompt: 'login',
          career_ticket: ticket,
        });
        return reply.redirect(`${OAUTH_PREFIX}/auth?${query}`, 303);
      },
    );

    pages.get<{ Querystring: { lang?: string } }>(
      `${OAUTH_PREFIX}/signedout`,
      {
        config: { public: true },
        schema: { querystring: { type: 'object', properties: { lang: { type: 'string', maxLength: 5 } } } },
      },
      async (request, reply) => {
        // Only the query decides here, not the browser's languages: "it" in any case gives
        // Italian, and anything else, or nothing, gives English.
        const it = request.query.lang?.toLowerCase() === 'it';
        return reply.type('text/html').send(
          it
            ? messagePage('Sei uscito', "Sei uscito dall'account dell'Università di Zantor.", {
                lang: 'it',
              })
            : messagePage('Signed out', 'You have signed out of your Università di Zantor account.'),
        );
      },
    );
  });
}
