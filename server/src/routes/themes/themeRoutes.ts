import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { PAGE_STYLESHEET, PAGE_STYLESHEET_URL } from '../../html/pageStylesheet.ts';
import { CachedBody, sendCached } from '../../util/CachedBody.ts';
import { THEME_FONTS, THEME_ROOT } from './themeFonts.ts';
import { buildThemeStylesheets, COLORS, KIT_THEMES_DIR, STYLES } from './themeStylesheets.ts';

const IMMUTABLE = 'public, max-age=31536000, immutable';
// The app asks for the stylesheets by a fixed address: fresh for a day, then still used while the browser
// revalidates it in the background (a 304 while it is unchanged).
const REVALIDATED_DAILY = 'public, max-age=86400, stale-while-revalidate=604800';
const BRAND_DIR = fileURLToPath(new URL('../../../static/brand/', import.meta.url));
const BRAND_IMAGES = ['logo', 'logo-white', 'brand', 'brand-white'];
const FONT_PATTERN = '^[A-Za-z0-9-]{1,60}\\.woff2$';

/** The theme server: six stylesheets of the component kit, their fonts, the brand images and the stylesheet of the server's own pages. */
export async function themeRoutes(app: FastifyInstance): Promise<void> {
  const sheets = new Map(
    [...buildThemeStylesheets()].map(([key, css]) => [key, new CachedBody(css, 'text/css; charset=utf-8')]),
  );
  const fonts = new Map(THEME_FONTS.map((font) => [font.name, new CachedBody(font.body, 'font/woff2')]));
  const images = new Map(
    BRAND_IMAGES.map((name) => [
      `${name}.svg`,
      new CachedBody(readFileSync(join(BRAND_DIR, `${name}.svg`)), 'image/svg+xml'),
    ]),
  );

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
    async (request, reply) =>
      sendCached(
        request,
        reply,
        sheets.get(`${request.params.style}/${request.params.color}`)!,
        REVALIDATED_DAILY,
      ),
  );

  // The subset fonts of all six stylesheets, named by their content.
  app.get<{ Params: { file: string } }>(
    `${THEME_ROOT}/fonts/:file`,
    {
      config: { public: true },
      schema: {
        params: {
          type: 'object',
          properties: { file: { type: 'string', pattern: FONT_PATTERN } },
          required: ['file'],
        },
      },
    },
    async (request, reply) => {
      const font = fonts.get(request.params.file);
      if (!font) return reply.code(404).send({ error: 'not_found', message: 'No such font.' });
      return sendCached(request, reply, font, IMMUTABLE);
    },
  );

  app.get(PAGE_STYLESHEET_URL, { config: { public: true } }, async (request, reply) =>
    sendCached(request, reply, PAGE_STYLESHEET, IMMUTABLE),
  );

  // The kit's full fonts, for stylesheets cached before the subset: every lara theme ships the same two font files; the stylesheets reference them as "./fonts/<file>".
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
      const font = await readFile(
        join(KIT_THEMES_DIR, 'lara-light-blue', 'fonts', request.params.file),
      ).catch(() => undefined);
      if (!font) return reply.code(404).send({ error: 'not_found', message: 'No such font.' });
      return reply.type('font/woff2').header('cache-control', IMMUTABLE).send(font);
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
      sendCached(request, reply, images.get(request.params.name)!, 'public, max-age=86400'),
  );
}
