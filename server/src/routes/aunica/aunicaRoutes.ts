import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { html, page } from '../../html/page.ts';
import { parseAccountId } from '../../oauth/accountId.ts';

const AUNICA = '/avenor_app/aunica';
const HIDDEN_PARAMS = new Set(['access_token']);

type Query = Record<string, string | string[] | undefined>;

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * The unified-login service and the institution's services behind it, reduced to what shows that a
 * link of the app was built right: which service, with which parameters, and the way back.
 */
export async function aunicaRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  // Case does not matter, so "IT" selects Italian, but the whole value must match: "it-IT" or a
  // missing parameter gives English.
  const it = (query: Query) => first(query.lang)?.toLowerCase() === 'it';

  /** `address` when it is an http(s) address of this system, so the page never links elsewhere. */
  const ownAddress = (request: FastifyRequest, address: string | undefined): string | undefined => {
    if (!address) return undefined;
    try {
      // The parser throws on relative or malformed text, so such an address counts as foreign and
      // yields undefined.
      const url = new URL(address);
      const origins = new Set([ctx.originOf(request), `${request.protocol}://${request.host}`]);
      // Origins compare scheme, host and port together, so the same host on another port is
      // refused. The scheme needs its own test because a blob: address reports the origin it was
      // created under. The parsed form is returned, not the text that came in.
      return /^https?:$/.test(url.protocol) && origins.has(url.origin) ? url.href : undefined;
    } catch {
      return undefined;
    }
  };

  // Shared by the routes below: over 40 parameters, or a value longer than 4000 characters, is
  // rejected before a handler runs.
  const querySchema = {
    type: 'object',
    maxProperties: 40,
    additionalProperties: { type: 'string', maxLength: 4000 },
  };

  app.get<{ Querystring: Query }>(
    `${AUNICA}/servizio`,
    { config: { public: true }, schema: { querystring: querySchema } },
    async (request, reply) => {
      const { query } = request;
      const token = await ctx.provider.AccessToken.find(first(query.access_token) ?? '');
      const account = token?.accountId ? parseAccountId(token.accountId) : undefined;
      // A token that is not found, one without an account and an account id that does not parse
      // all end here.
      if (!account) {
        return reply
          .code(401)
          .type('text/html')
          .send(
            page(
              'Unified login',
              html`<h1>Unified login</h1>
                <p class="error" role="alert">The access token is missing or no longer valid.</p>`,
            ),
          );
      }
      const idServizio = Number(first(query.id_servizio));
      // Text such as "abc" becomes NaN and skips the lookup. An unknown service is no error: the
      // page shows "Unknown service" and the addresses built below carry id 0.
      const service = Number.isInteger(idServizio) ? ctx.services.service(idServizio) : undefined;
      const serviceName = service ? (it(query) ? service.it : service.en) : 'Unknown service';
      const returnURL = first(query.returnURL);
      const returnLink = ownAddress(request, returnURL);
      // The remaining parameters are echoed in the table, so a parameter that must not show up on
      // the page has to be added to HIDDEN_PARAMS.
      const params = Object.entries(query).filter(([name]) => !HIDDEN_PARAMS.has(name));
      // Opening the app from this service hands it a signed address that leads back here.
      const back = ctx.returnUrls.sign(
        `${ctx.originOf(request)}${AUNICA}/ritorno?id_servizio=${service?.idServizio ?? 0}`,
      );
      // URLSearchParams encodes the signed address, so its own "?" and "&" stay inside returnURL
      // instead of splitting into parameters of the app address.
      const launch = `${ctx.originOf(request)}/avenor_app/app/?${new URLSearchParams({
        al_id_srv_chiamante: String(service?.idServizio ?? 0),
        returnURL: back,
      })}`;
      return reply.type('text/html').send(
        page(
          serviceName,
          html`<h1>${serviceName}</h1>
            <p>Signed in as <strong>${account.username}</strong> (student number ${account.matricola}).</p>
            <dl>
              <dt>Service id</dt>
              <dd data-testid="id-servizio">${first(query.id_servizio) ?? '—'}</dd>
              <dt>Return address</dt>
              <dd data-testid="return-url"><code>${returnURL ?? '—'}</code></dd>
            </dl>
            <table>
              <caption>
                Parameters received
              </caption>
              <thead>
                <tr>
                  <th scope="col">Name</th>
                  <th scope="col">Value</th>
                </tr>
              </thead>
              <tbody>
                ${params.map(
                  ([name, value]) =>
                    html`<tr>
                      <td><code>${name}</code></td>
                      <td><code>${first(value) ?? ''}</code></td>
                    </tr>`,
                )}
              </tbody>
            </table>
            ${returnLink ? html`<p><a class="button" href="${returnLink}">Back to the app</a></p>` : ''}
            <p><a href="${launch}">Open Avenor from this service</a></p>`,
          it(query) ? 'it' : 'en',
        ),
      );
    },
  );

  app.get<{ Querystring: Query }>(
    `${AUNICA}/ritorno`,
    { config: { public: true }, schema: { querystring: querySchema } },
    async (request, reply) => {
      // The full address is rebuilt with its query as received, on the same origin function used
      // for signing. Reassembling it from the parsed query could change order or encoding and so
      // the text being checked.
      const address = `${ctx.originOf(request)}${request.url}`;
      const valid = ctx.returnUrls.verify(address);
      const { query } = request;
      return reply.type('text/html').send(
        page(
          'Back in the service',
          html`<h1>Back in the service</h1>
            <p data-testid="signature">
              ${valid ? 'The return address is correctly signed.' : 'The return address is not signed.'}
            </p>
            <dl>
              <dt>Language</dt>
              <dd data-testid="lang">${first(query.lang) ?? '—'}</dd>
              <dt>Style</dt>
              <dd data-testid="style">${first(query.aven_style) ?? '—'}</dd>
            </dl>`,
        ),
      );
    },
  );

  // Returns a handler bound to its texts; the language is chosen on each request.
  const infoPage =
    (title: { it: string; en: string }, text: { it: string; en: string }) =>
    async (request: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) => {
      const lang = it(request.query) ? 'it' : 'en';
      return reply.type('text/html').send(
        page(
          title[lang],
          html`<h1>${title[lang]}</h1>
            <p>${text[lang]}</p>`,
          lang,
        ),
      );
    };

  app.get(
    `${AUNICA}/manuale`,
    { config: { public: true }, schema: { querystring: querySchema } },
    infoPage(
      { it: "Manuale dell'app", en: 'App manual' },
      {
        it: "Qui trovi la guida all'uso di Avenor: agenda, esami, piano di studi, mappe e area personale.",
        en: 'This is the guide to Avenor: agenda, exams, study plan, maps and personal area.',
      },
    ),
  );
  app.get(
    `${AUNICA}/assistenza`,
    { config: { public: true }, schema: { querystring: querySchema } },
    infoPage(
      { it: 'Assistenza', en: 'Help desk' },
      {
        it: 'Per assistenza scrivi a help@unizantor.example o chiama lo 0123 456789 (lun-ven, 9-17).',
        en: 'For help write to help@unizantor.example or call 0123 456789 (Mon-Fri, 9-17).',
      },
    ),
  );
}
