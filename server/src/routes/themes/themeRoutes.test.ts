/*
 * Sends in-process requests to one shared server to check the stylesheet, font and brand image
 * routes, then calls the two colour-rewriting functions directly on small CSS samples. The route
 * tests only read, so they depend on no order among themselves. The samples need no server,
 * because the rewriting functions take a string and return a string.
 */
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildTestServer } from '../../testing/testServer.ts';
import { readableLightBlue, redFromBlue } from './themeStylesheets.ts';

const ROOT = '/avenor_app/themes/assets/themes/zel/4.0';
/**
 * Gives the first six-digit primary colour in a sheet, or undefined when there is none, so callers
 * have to check for undefined.
 */
const primary = (css: string) => /--primary-color:\s*(#[0-9a-f]{6})/i.exec(css)?.[1];

let app: FastifyInstance;
beforeAll(async () => {
  app = buildTestServer();
  await app.ready();
});
afterAll(() => app.close());

describe('theme server', () => {
  it('serves six visibly distinct stylesheets', async () => {
    const seen = new Map<string, string>();
    for (const style of ['light', 'dark']) {
      for (const color of ['red', 'yellow', 'blue']) {
        const response = await app.inject({ method: 'GET', url: `${ROOT}/${style}/${color}/theme.css` });
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-type']).toMatch(/^text\/css/);
        const colour = primary(response.body);
        expect(colour).toBeDefined();
        // Colour and scheme are joined because two styles may share a primary colour. For light
        // red the entry is "#dc2626 light": the kit's #3b82f6 swapped for red, plus the declared
        // color-scheme.
        seen.set(`${style}/${color}`, `${colour} ${/color-scheme:\s*(\w+)/.exec(response.body)?.[1]}`);
      }
    }
    expect(new Set(seen.values()).size).toBe(6);
    expect(seen.get('dark/red')).toMatch(/dark$/);
    expect(seen.get('light/red')).toMatch(/light$/);
  });

  it('sends a stylesheet gzipped to a browser that accepts it, the same sheet as the plain one', async () => {
    const url = `${ROOT}/light/blue/theme.css`;
    const plain = await app.inject({ method: 'GET', url });
    const packed = await app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    // The first request names no accepted encoding, so it takes the uncompressed branch and serves
    // as the reference for the packed one.
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect([packed.headers['content-encoding'], packed.headers.vary]).toEqual(['gzip', 'accept-encoding']);
    // rawPayload holds the bytes as sent; body would be the gzip data decoded as text, which is no
    // measure of size.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    expect(gunzipSync(packed.rawPayload).toString('utf8')).toBe(plain.body);
  });

  it('resolves the fonts the stylesheets reference relatively', async () => {
    const css = (await app.inject({ method: 'GET', url: `${ROOT}/dark/red/theme.css` })).body;
    const fonts = [...css.matchAll(/url\("?\.\/(fonts\/[^")]+)"?\)/g)].map((m) => m[1]);
    // Without this check, a sheet with no matching font reference would skip the loop below and
    // still pass.
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) {
      const response = await app.inject({ method: 'GET', url: `${ROOT}/dark/red/${font}` });
      // The font name is compared along with the results so that a failure shows which font it
      // was.
      expect([font, response.statusCode, response.headers['content-type']]).toEqual([
        font,
        200,
        'font/woff2',
      ]);
    }
    // The encoded slashes keep the whole value in one path segment, so it reaches the file
    // parameter and fails its pattern: 400 from the schema, not 404 from a file lookup.
    expect(
      (await app.inject({ method: 'GET', url: `${ROOT}/dark/red/fonts/..%2F..%2Fpackage.json` })).statusCode,
    ).toBe(400);
  });

  it('serves the four brand images and refuses unknown themes', async () => {
    for (const name of ['logo', 'logo-white', 'brand', 'brand-white']) {
      const response = await app.inject({ method: 'GET', url: `${ROOT}/images/svg/${name}.svg` });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/svg+xml');
      expect(response.body).toMatch(/^<svg /);
    }
    expect((await app.inject({ method: 'GET', url: `${ROOT}/light/green/theme.css` })).statusCode).toBe(400);
  });
});

describe('red from blue', () => {
  it('swaps the primary blues for reds and leaves the named palette and other colours alone', () => {
    const css = [
      ':root {',
      '  --primary-color: #3b82f6;',
      '  --blue-500:#3b82f6;',
      '  --focus-ring: 0 0 0 0.2rem #BFDBFE;',
      '  --highlight-bg: rgba(59, 130, 246, 0.16);',
      '  --green-500:#22c55e;',
      '}',
    ].join('\n');
    // The uppercase #BFDBFE is found because the lookup lowercases it, and its replacement comes
    // out in lowercase. In the rgba value only the three channels change; the alpha of 0.16 stays.
    expect(redFromBlue(css).split('\n')).toEqual([
      ':root {',
      '  --primary-color: #dc2626;',
      '  --blue-500:#3b82f6;',
      '  --focus-ring: 0 0 0 0.2rem #fecaca;',
      '  --highlight-bg: rgba(220, 38, 38, 0.16);',
      '  --green-500:#22c55e;',
      '}',
    ]);
  });
});

describe('readable light blue', () => {
  it('darkens each primary shade one step at once, never twice, and keeps the named palette', () => {
    const css = [
      '.p-button { background: #3B82F6; }',
      '.p-button:hover { background: #2563eb; }',
      '  --blue-500:#3b82f6;',
    ];
    // A second pass over the result would turn #3b82f6 into #2563eb and then #1d4ed8, leaving the
    // button and its hover state the same colour.
    expect(readableLightBlue(css.join('\n')).split('\n')).toEqual([
      '.p-button { background: #2563eb; }',
      '.p-button:hover { background: #1d4ed8; }',
      '  --blue-500:#3b82f6;',
    ]);
  });
});
