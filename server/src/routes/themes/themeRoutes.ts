/*
 * Registers three public GET routes under one fixed root. The stylesheets are built and compressed
 * while the routes are being registered, then served from two maps that share "style/color" keys;
 * fonts and brand images are read from disk on each request. Each route's parameter schema runs
 * before its handler, and the handlers rely on that when they turn parameters into map keys and
 * file paths.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildThemeStylesheets, COLORS, KIT_THEMES_DIR, STYLES } from './themeStylesheets.ts';

const THEME_ROOT = '/avenor_app/themes/assets/themes/zel/4.0';
/**
 * Resolved from this module's own location, so the working directory of the process doesn't
 * matter; it leads to server/static/brand.
 */
const BRAND_DIR = fileURLToPath(new URL('../../../static/brand/', import.meta.url));
const BRAND_IMAGES = ['logo', 'logo-white', 'brand', 'brand-white'];
/**
 * The anchors matter: a schema pattern may otherwise match anywhere in the value. With them, a
 * name can hold no slash and no dot except the one before woff2, so it stays a single file name.
 */
const FONT_PATTERN = '^[A-Za-z0-9-]{1,60}\\.woff2$';

/** The theme server: six stylesheets of the component kit, their fonts, and the brand images. */
export async function themeRoutes(app: FastifyInstance): Promise<void> {
  // Reads the kit's files synchronously, so an unreadable theme makes registration fail instead of
  // a later request. Edited theme files show up only after a restart.
  const sheets = buildThemeStylesheets();
  // The sheets are large and render the first screen: compressed once, sent so to whoever accepts it.
  const gzipped = new Map([...sheets].map(([key, css]) => [key, gzipSync(css, { level: 9 })]));

  app.get<{ Params: { style: string; color: string } }>(
    `${THEME_ROOT}/:style/:color/theme.css`,
    {
      config: { public: true },
      schema: {
        params: {
          type: 'object',
          properties: {
            style: { type: 'string', enum: [...STYLES] },
            color: { type: 'string', enum: [...COLORS] },
          },
          required: ['style', 'color'],
        },
      },
    },
    async (request, reply) => {
      // The schema lets through just the values of STYLES and COLORS, and buildThemeStylesheets
      // sets a sheet for each pair. A colour added to COLORS alone would pass the schema and find
      // no sheet here.
      const key = `${request.params.style}/${request.params.color}`;
      // The vary header is set before the branch so that both answers carry it; otherwise a shared
      // cache could hand the gzipped sheet to a client that didn't ask for it.
      reply
        .type('text/css; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .header('vary', 'accept-encoding');
      if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')))
        return reply.header('content-encoding', 'gzip').send(gzipped.get(key));
      return reply.send(sheets.get(key));
    },
  );

  // Every lara theme ships the same two font files; the stylesheets reference them as "./fonts/<file>".
  app.get<{ Params: { style: string; color: string; file: string } }>(
    `${THEME_ROOT}/:style/:color/fonts/:file`,
    {
      config: { public: true },
      schema: {
        params: {
          type: 'object',
          properties: {
            style: { type: 'string', enum: [...STYLES] },
            color: { type: 'string', enum: [...COLORS] },
            file: { type: 'string', pattern: FONT_PATTERN },
          },
          required: ['style', 'color', 'file'],
        },
      },
    },
    async (request, reply) => {
      // Style and color play no part in the path: dark/red gets the same file as light/blue. A
      // failed read becomes undefined and is answered with 404 below.
      const font = await readFile(
        join(KIT_THEMES_DIR, 'lara-light-blue', 'fonts', request.params.file),
      ).catch(() => undefined);
      if (!font) return reply.code(404).send({ error: 'not_found', message: 'No such font.' });
      return reply
        .type('font/woff2')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(font);
    },
  );

  app.get<{ Params: { name: string } }>(
    `${THEME_ROOT}/images/svg/:name`,
    {
      config: { public: true },
      schema: {
        params: {
          type: 'object',
          properties: { name: { type: 'string', enum: BRAND_IMAGES.map((n) => `${n}.svg`) } },
          required: ['name'],
        },
      },
    },
    async (request, reply) =>
      reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=3600')
        .send(await readFile(join(BRAND_DIR, request.params.name))),
  );
}
