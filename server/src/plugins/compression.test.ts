import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { PAGE_STYLESHEET_URL } from '../html/pageStylesheet.ts';
import { REGULAR_FONT_URL } from '../routes/themes/themeFonts.ts';
import { authorizationUrl, Browser, buildTestServer, REST } from '../testing/testServer.ts';

const THEME = '/avenor_app/themes/assets/themes/zel/4.0';
/**
 * The file name must match the script written in beforeAll, or requests for it would not find that
 * file.
 */
const ENTRY = '/avenor_app/app/assets/index-Dq3xY_9a.js';
const APP_INDEX = '/avenor_app/app/';

/**
 * Works from the raw bytes, because reading a compressed body as text would corrupt it; an answer
 * without br or gzip is taken as plain text.
 */
const decoded = (response: LightMyRequestResponse): string => {
  const raw = response.rawPayload;
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
};

let app: FastifyInstance;
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dist, 'assets'));
  // Big enough to be worth compressing, like the real entry page and script.
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><title>Avenor</title><div id="root"></div>${'<!-- padding -->'.repeat(100)}`,
  );
  // 20 characters times 2000 gives 40,000 bytes, far above the 1024-byte threshold below which
  // nothing is compressed.
  writeFileSync(join(dist, 'assets', 'index-Dq3xY_9a.js'), 'export const x = 1;\n'.repeat(2000));
  app = buildTestServer({ distDir: dist });
  await app.ready();
});
afterAll(() => app.close());

describe('compression', () => {
  const urls = [
    `${REST}/zel/public/i18n`,
    `${THEME}/light/blue/theme.css`,
    PAGE_STYLESHEET_URL,
    ENTRY,
    APP_INDEX,
  ];

  // The server offers only br and gzip, so deflate alone yields no encoding. Weights count:
  // br;q=0.5 loses to gzip, whose weight defaults to 1, and q=0 refuses an encoding.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0.5', 'gzip'],
    ['gzip', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s is answered in %s, with the same content', async (acceptEncoding, expected) => {
    for (const url of urls) {
      const plain = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } });
      const response = await app.inject({
        method: 'GET',
        url,
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      });
      // The address is part of both arrays so that a failure inside the loop shows which one
      // broke.
      expect([url, response.statusCode, response.headers['content-encoding']]).toEqual([url, 200, expected]);
      expect(decoded(response)).toBe(plain.body);
      // Expected on uncompressed answers too: without it a shared cache could hand a stored br
      // body to a client that cannot read it.
      expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
      if (expected) expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    }
  });

  it('compresses pages built per request, and leaves fonts and small answers alone', async () => {
    const browser = new Browser(app, { 'accept-encoding': 'br, gzip' });
    const page = await browser.follow(await browser.request('GET', authorizationUrl()));
    expect([page.statusCode, page.headers['content-encoding']]).toEqual([200, 'br']);
    expect(decoded(page)).toMatch(/<form method="post"/);

    const font = await app.inject({
      method: 'GET',
      url: REGULAR_FONT_URL,
      headers: { 'accept-encoding': 'br' },
    });
    expect([font.statusCode, font.headers['content-type'], font.headers['content-encoding']]).toEqual([
      200,
      'font/woff2',
      undefined,
    ]);
    const props = await app.inject({
      method: 'GET',
      url: `${REST}/zel/public/props`,
      headers: { 'accept-encoding': 'br' },
    });
    expect([props.statusCode, props.headers['content-encoding']]).toEqual([200, undefined]);
  });
});

describe('caching', () => {
  // The lifetimes are in seconds: 31536000 is 365 days, 86400 one day and 604800 seven days.
  it.each([
    [APP_INDEX, 'no-cache'],
    ['/avenor_app/app/agenda', 'no-cache'],
    [ENTRY, 'public, max-age=31536000, immutable'],
    [`${REST}/zel/public/i18n`, 'no-cache'],
    [`${REST}/zel/public/props`, 'no-cache'],
    [`${THEME}/dark/red/theme.css`, 'public, max-age=86400, stale-while-revalidate=604800'],
    [REGULAR_FONT_URL, 'public, max-age=31536000, immutable'],
    [PAGE_STYLESHEET_URL, 'public, max-age=31536000, immutable'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    const response = await app.inject({ method: 'GET', url });
    expect([response.statusCode, response.headers['cache-control']]).toEqual([200, cacheControl]);
  });

  it('preloads the regular font from the index page, which the first screen draws in', async () => {
    for (const url of [APP_INDEX, '/avenor_app/app/agenda']) {
      const response = await app.inject({ method: 'GET', url });
      // Browsers fetch fonts in CORS mode, so a preload without crossorigin would not be reused
      // and the font would load twice.
      expect(response.headers.link).toBe(
        `<${REGULAR_FONT_URL}>; rel=preload; as=font; type="font/woff2"; crossorigin`,
      );
    }
  });

  it.each([
    `${REST}/zel/public/i18n`,
    `${REST}/zel/public/props`,
    `${THEME}/light/yellow/theme.css`,
    `${THEME}/images/svg/logo.svg`,
    REGULAR_FONT_URL,
    ENTRY,
  ])('%s answers 304 to the validator it gave, and 200 to another', async (url) => {
    const first = await app.inject({ method: 'GET', url });
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\/".+"$/);
    // The comparison is weak: for W/"abc", slice(2) leaves "abc", which must still match, as must
    // a list containing the tag and the wildcard.
    for (const ifNoneMatch of [etag, etag.slice(2), `"other", ${etag}`, '*']) {
      const again = await app.inject({
        method: 'GET',
        url,
        headers: { 'if-none-match': ifNoneMatch, 'accept-encoding': 'br' },
      });
      expect([ifNoneMatch, again.statusCode, again.body]).toEqual([ifNoneMatch, 304, '']);
      // The first request named no encoding and this one accepts br, so one tag has to serve both
      // forms.
      expect(again.headers.etag).toBe(etag);
    }
    const changed = await app.inject({ method: 'GET', url, headers: { 'if-none-match': 'W/"older"' } });
    expect([changed.statusCode, changed.body]).toEqual([200, first.body]);
  });

  it('gives the six stylesheets six validators, and the bundles one per content', async () => {
    // A set drops duplicates, so two styles times three colours reach size 6 only if no two
    // stylesheets share a tag.
    const tags = new Set<string>();
    for (const style of ['light', 'dark'])
      for (const color of ['red', 'yellow', 'blue'])
        tags.add(
          String(
            (await app.inject({ method: 'GET', url: `${THEME}/${style}/${color}/theme.css` })).headers.etag,
          ),
        );
    expect(tags.size).toBe(6);
    // The query string differs but the content does not, so the tag must stay the same.
    const bundles = await app.inject({ method: 'GET', url: `${REST}/zel/public/i18n?al_id_srv=7` });
    const again = await app.inject({ method: 'GET', url: `${REST}/zel/public/i18n` });
    expect(bundles.headers.etag).toBe(again.headers.etag);
  });
});
