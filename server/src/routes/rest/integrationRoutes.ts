/*
 * Tells the installed app whether it may keep running its embedded packages and whether it should
 * update itself. Both answers come from comparing the version in the path with limits held by
 * `ctx.services`. For the app itself, a forced mode from `ctx.appUpdate` is looked at first and
 * wins over the version rule. The answers carry text keys, not texts.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import type { AppUpdateMode } from '../../config/ServerOptions.ts';
import { authOf } from '../../plugins/authentication.ts';
import { compareVersions, VERSION_PATTERN } from '../../util/versions.ts';

/**
 * The platform may be left out, and an unfamiliar name passes validation as long as it has at most
 * 30 characters.
 */
const platformQuery = {
  type: 'object',
  properties: { platform: { type: 'string', maxLength: 30 } },
} as const;

/** The update kind a forced answer gives ("O" compulsory, "F" optional), none when not forced. */
const FORCED_KIND: Record<AppUpdateMode, 'O' | 'F' | undefined> = {
  off: undefined,
  optional: 'F',
  compulsory: 'O',
};

/** Whether the installed app and its embedded packages may run, per version and platform. */
export async function integrationRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  // The app asks with a trailing slash ("…/{version}/?platform="); the bare form is answered alike.
  for (const slash of ['/', '']) {
    app.get<{ Params: { lib: string; version: string }; Querystring: { platform?: string } }>(
      `/integration/mode/:lib/:version${slash}`,
      {
        schema: {
          params: {
            type: 'object',
            properties: {
              lib: { type: 'string', pattern: '^[a-z_]{1,30}$' },
              version: { type: 'string', pattern: VERSION_PATTERN },
            },
            required: ['lib', 'version'],
          },
          querystring: platformQuery,
        },
      },
      async (request, reply) => {
        const lib = ctx.services.lib(request.params.lib);
        if (!lib)
          return reply
            .code(404)
            .send({ error: 'unknown_lib', message: `No package named ${request.params.lib}.` });
        // The minimum itself is enough: with a minimum of 3.3.2, version 3.3.2 answers `lib` and
        // 3.3.1 falls through to `web`.
        if (compareVersions(request.params.version, lib.minVersion) >= 0) return { mode: 'lib' };
        return {
          mode: 'web',
          codice_bundle_header: 'PA_ILIB_WEB_TITLE',
          codice_bundle_text: 'PA_ILIB_WEB_TEXT',
          codice_bundle_button: 'PA_ILIB_WEB_BUTTON',
          idServizio: lib.idServizio,
        };
      },
    );

    app.get<{ Params: { version: string }; Querystring: { platform?: string } }>(
      `/integration/avenorAppInfo/:version${slash}`,
      {
        schema: {
          params: {
            type: 'object',
            properties: { version: { type: 'string', pattern: VERSION_PATTERN } },
            required: ['version'],
          },
          querystring: platformQuery,
        },
      },
      async (request) => {
        const rule = ctx.services.appVersionRule(request.query.platform ?? 'web');
        const { version } = request.params;
        const { username } = authOf(request).person;
        // A person's own entry replaces the shared mode, even when it is `off`. `off` maps to
        // undefined, so it does not suppress updates: the version rule below still decides.
        const forced = FORCED_KIND[ctx.appUpdate.byPerson.get(username) ?? ctx.appUpdate.mode];
        // The minimum has to be tested before the recommended version, since a version below both
        // must get `O`. With limits of 1.0.0 and 1.2.0, version 0.9.0 gives `O`, 1.1.0 gives `F`
        // and 1.2.0 gives nothing. A platform without a rule gives nothing either, unless an
        // update is forced.
        const kind =
          forced ??
          (!rule
            ? undefined
            : compareVersions(version, rule.minVersion) < 0
              ? 'O'
              : compareVersions(version, rule.recommendedVersion) < 0
                ? 'F'
                : undefined);
        if (!kind) return { mode: 'ok' };
        // A person's own text key replaces only the body text, and only once an update is due; it
        // cannot cause one.
        return {
          mode: 'update',
          aggiornamentoFl: kind,
          codice_bundle_header: 'PA_UPDATE_HEADER',
          codice_bundle_text: ctx.appUpdate.textByPerson?.get(username) ?? 'PA_UPDATE_TEXT',
          codice_bundle_button: 'PA_UPDATE_BUTTON',
        };
      },
    );
  }
}
