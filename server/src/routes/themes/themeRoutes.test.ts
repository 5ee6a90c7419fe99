import type { FastifyInstance } from 'fastify';
import { buildTestServer } from '../../testing/testServer.ts';
import { readableLightBlue, redFromBlue } from './themeStylesheets.ts';

const ROOT = '/avenor_app/themes/assets/themes/zel/4.0';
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
        seen.set(`${style}/${color}`, `${colour} ${/color-scheme:\s*(\w+)/.exec(response.body)?.[1]}`);
      }
    }
    expect(new Set(seen.values()).size).toBe(6);
    expect(seen.get('dark/red')).toMatch(/dark$/);
    expect(seen.get('light/red')).toMatch(/light$/);
  });

  it('points all six stylesheets at the same subset fonts, cached for good, with a fallback outside them', async () => {
    const referenced = new Set<string>();
    for (const style of ['light', 'dark'])
      for (const color of ['red', 'yellow', 'blue']) {
        const css = (await app.inject({ method: 'GET', url: `${ROOT}/${style}/${color}/theme.css` })).body;
        const faces = [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((m) => m[1]);
        expect(faces).toHaveLength(2);
        for (const face of faces) {
          expect(face).toMatch(/font-display:\s*swap/);
          expect(face).toMatch(/unicode-range:\s*U\+0000-00FF/);
          referenced.add(/url\("([^"]+)"\)/.exec(face)![1]);
        }
      }
    expect(referenced.size).toBe(2);
    for (const font of referenced) {
      expect(font).toMatch(new RegExp(`^${ROOT}/fonts/InterLatin(-Italic)?-[0-9a-f]{10}\\.woff2$`));
      const response = await app.inject({ method: 'GET', url: font });
      expect([
        response.statusCode,
        response.headers['content-type'],
        response.headers['cache-control'],
      ]).toEqual([200, 'font/woff2', 'public, max-age=31536000, immutable']);
      // Each subset is a fifth of the kit's full font.
      expect(response.rawPayload.length).toBeLessThan(100_000);
    }
    for (const missing of ['InterLatin-0000000000.woff2', '..%2F..%2Fpackage.json']) {
      const response = await app.inject({ method: 'GET', url: `${ROOT}/fonts/${missing}` });
      expect([missing, response.statusCode]).toEqual([missing, missing.startsWith('.') ? 400 : 404]);
    }
  });

  it('still serves the kit’s fonts where stylesheets cached earlier look for them', async () => {
    const response = await app.inject({ method: 'GET', url: `${ROOT}/dark/red/fonts/InterVariable.woff2` });
    expect([response.statusCode, response.headers['content-type']]).toEqual([200, 'font/woff2']);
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
    expect(readableLightBlue(css.join('\n')).split('\n')).toEqual([
      '.p-button { background: #2563eb; }',
      '.p-button:hover { background: #1d4ed8; }',
      '  --blue-500:#3b82f6;',
    ]);
  });
});
