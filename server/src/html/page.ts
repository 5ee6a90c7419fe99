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

const STYLE = `
  :root { color-scheme: light; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  body { margin: 0; background: #f3f4f6; color: #1f2937; }
  header { background: #0b2a4a; color: #fff; padding: 12px 20px; display: flex; align-items: center; gap: 12px; }
  header img { height: 36px; }
  main { max-width: 32rem; margin: 24px auto; background: #fff; border-radius: 8px; padding: 24px;
    box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  h1 { font-size: 1.4rem; margin-top: 0; }
  label { display: block; font-weight: 600; margin: 14px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 1rem; border: 1px solid #6b7280;
    border-radius: 6px; }
  input:focus, button:focus, a:focus { outline: 3px solid #2563eb; outline-offset: 2px; }
  button, .button { margin-top: 20px; padding: 10px 18px; font-size: 1rem; border: 0; border-radius: 6px;
    background: #1d4ed8; color: #fff; cursor: pointer; text-decoration: none; display: inline-block; }
  .error { background: #fee2e2; color: #7f1d1d; border: 1px solid #b91c1c; border-radius: 6px; padding: 10px; }
  table { border-collapse: collapse; width: 100%; margin-top: 8px; }
  th, td { text-align: left; padding: 6px 8px; border-bottom: 1px solid #e5e7eb; vertical-align: top; }
  td:first-child { white-space: nowrap; }
  code { background: #f3f4f6; padding: 1px 4px; border-radius: 4px; word-break: break-all; }
`;

/** A whole page in the institution's simple look. */
export function page(title: string, body: Html, lang = 'en'): string {
  return `<!doctype html>${html`<html lang="${lang}">
    <head>
      <meta charset="utf-8" />
      <meta name="viewport" content="width=device-width, initial-scale=1" />
      <title>${title} – Università di Zantor</title>
      <style>
        ${new Html(STYLE)}
      </style>
    </head>
    <body>
      <header>
        <img src="/avenor_app/themes/assets/themes/zel/4.0/images/svg/logo-white.svg" alt="" />
        <img
          src="/avenor_app/themes/assets/themes/zel/4.0/images/svg/brand-white.svg"
          alt="Università di Zantor"
        />
      </header>
      <main>${body}</main>
    </body>
  </html>`}`;
}
