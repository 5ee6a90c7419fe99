import { REGULAR_FONT_URL } from '../routes/themes/themeFonts.ts';
import { PAGE_STYLESHEET_URL } from './pageStylesheet.ts';

/** Escapes text for HTML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Tagged template that escapes every interpolated value unless it is already `Html`. */
export class Html {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

type HtmlValue = string | number | Html | null | undefined | false | readonly HtmlValue[];

function render(value: HtmlValue): string {
  if (value === null || value === undefined || value === false) return '';
  if (value instanceof Html) return value.text;
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(String(value));
}

export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): Html {
  return new Html(
    strings.reduce((out, part, i) => out + part + (i < values.length ? render(values[i]) : ''), ''),
  );
}

// The app's mark (the tower-topped Z in a shield with the two-line wordmark), white on the black band.
const LOGO = new Html(`<svg class="band__logo" viewBox="0 0 188 48" width="188" height="48" role="img"
  aria-label="Università di Zantor" focusable="false">
  <g fill="none" stroke="#ffffff" stroke-width="2.6" stroke-linejoin="round" stroke-linecap="round">
    <path d="M4 10 L4 6 L9 6 L9 9 L14 9 L14 6 L20 6 L20 9 L25 9 L25 6 L30 6 L30 10 L30 28 C30 37 23 42 17 45 C11 42 4 37 4 28 Z" />
  </g>
  <path d="M10.5 16 H23.5 V19 L15 31 H23.5 V34.5 H10.5 V31.5 L19 19.5 H10.5 Z" fill="#ffffff" />
  <g fill="#ffffff" font-family="inherit">
    <text x="40" y="19" font-size="10.5" font-weight="600" letter-spacing="2.2">UNIVERSITÀ DI</text>
    <text x="39" y="40" font-size="22" font-weight="800" letter-spacing="3.4">ZANTOR</text>
  </g>
</svg>`);

export type PageLang = 'it' | 'en';

export interface PageOptions {
  /** Addresses of this page in each language: shown as the language switch. */
  languages?: Record<PageLang, string>;
}

const LANGUAGE_NAMES: Record<PageLang, { short: string; name: string }> = {
  it: { short: 'IT', name: 'Italiano' },
  en: { short: 'EN', name: 'English' },
};

function languageSwitch(current: string, languages: Record<PageLang, string>): Html {
  return html`<nav aria-label="${current === 'it' ? 'Lingua' : 'Language'}">
    <ul class="langs">
      ${(Object.keys(LANGUAGE_NAMES) as PageLang[]).map(
        (lang) =>
          html`<li>
            <a
              href="${languages[lang]}"
              lang="${lang}"
              hreflang="${lang}"
              aria-label="${LANGUAGE_NAMES[lang].name}"
              ${lang === current ? html`aria-current="true"` : ''}
              >${LANGUAGE_NAMES[lang].short}</a
            >
          </li>`,
      )}
    </ul>
  </nav>`;
}

/** A whole page in the app's look: the black band with the mark (and the language switch), then the content. */
export function page(title: string, body: Html, lang = 'en', options: PageOptions = {}): string {
  return `<!doctype html>${html`<html lang="${lang}">
    <head>
      <meta charset="utf-8" />
      <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
      <meta name="color-scheme" content="light dark" />
      <title>${title} – Università di Zantor</title>
      <link rel="preload" href="${REGULAR_FONT_URL}" as="font" type="font/woff2" crossorigin />
      <link rel="stylesheet" href="${PAGE_STYLESHEET_URL}" />
    </head>
    <body>
      <header class="band">
        <div class="band__inner">
          ${LOGO} ${options.languages ? languageSwitch(lang, options.languages) : ''}
        </div>
      </header>
      <main>${body}</main>
    </body>
  </html>`}`;
}
