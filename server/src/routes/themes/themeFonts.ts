import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The theme server's root: stylesheets, fonts and brand images of theme version 4.0. */
export const THEME_ROOT = '/avenor_app/themes/assets/themes/zel/4.0';

/** Shared by all six stylesheets (and the sign-in pages), so a theme switch downloads no font again. */
export const FONT_BASE = `${THEME_ROOT}/fonts/`;

const FONT_DIR = fileURLToPath(new URL('../../../static/fonts/', import.meta.url));

/** What the subset fonts cover (see server/static/fonts/README.md); other characters fall back. */
export const UNICODE_RANGE = 'U+0000-00FF, U+0100-017F, U+2000-206F, U+20AC, U+2122, U+2190-2193, U+2212';

export interface ThemeFont {
  /** The served name: the content digest in it lets the file be cached for good. */
  name: string;
  style: 'normal' | 'italic';
  body: Buffer;
}

function load(file: string, style: ThemeFont['style']): ThemeFont {
  const body = readFileSync(`${FONT_DIR}${file}`);
  const digest = createHash('sha256').update(body).digest('hex').slice(0, 10);
  return { name: `${file.replace(/\.woff2$/, '')}-${digest}.woff2`, style, body };
}

/** The regular face first: it is the one the first screen draws, and the only one worth preloading. */
export const THEME_FONTS: readonly ThemeFont[] = [
  load('InterLatin.woff2', 'normal'),
  load('InterLatin-Italic.woff2', 'italic'),
];

/** The address of the regular face. */
export const REGULAR_FONT_URL = `${FONT_BASE}${THEME_FONTS[0].name}`;

/**
 * The @font-face rules of the kit's "Inter var" family over the subset files. `swap` draws text in the
 * fallback font at once instead of waiting for the download.
 */
export function fontFaceCss(): string {
  return THEME_FONTS.map(
    (font) => `@font-face {
  font-family: "Inter var";
  font-weight: 400 900;
  font-display: swap;
  font-style: ${font.style};
  src: url("${FONT_BASE}${font.name}") format("woff2");
  unicode-range: ${UNICODE_RANGE};
}`,
  ).join('\n');
}

/** A Link header value that preloads the regular face (fonts are fetched in CORS mode, hence crossorigin). */
export const PRELOAD_FONT_LINK = `<${REGULAR_FONT_URL}>; rel=preload; as=font; type="font/woff2"; crossorigin`;
