import { fontFaceCss, THEME_ROOT } from '../routes/themes/themeFonts.ts';
import { CachedBody } from '../util/CachedBody.ts';

// The app's look on the server's own pages: its black band with the white mark, the light ground and
// the card with curved right corners, its primary blue, the Inter font; dark when the system is dark.
const CSS = `${fontFaceCss()}
:root {
  color-scheme: light dark;
  --ground: #f9fafb; --card: #ffffff; --text: #1f2937; --muted: #4b5563; --border: #6b7280;
  --line: #e5e7eb; --primary: #2563eb; --primary-hover: #1d4ed8; --on-primary: #ffffff;
  --focus: #1d4ed8; --link: #1d4ed8; --code: #f3f4f6;
  --error-bg: #fee2e2; --error-text: #7f1d1d; --error-border: #b91c1c;
  font-family: "Inter var", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
}
@media (prefers-color-scheme: dark) {
  :root {
    --ground: #111827; --card: #1f2937; --text: #f3f4f6; --muted: #d1d5db; --border: #9ca3af;
    --line: #374151; --primary: #60a5fa; --primary-hover: #93c5fd; --on-primary: #030712;
    --focus: #93c5fd; --link: #93c5fd; --code: #111827;
    --error-bg: #450a0a; --error-text: #fecaca; --error-border: #f87171;
  }
}
*, *::before, *::after { box-sizing: border-box; }
body { margin: 0; background: var(--ground); color: var(--text); line-height: 1.5; }
.band { background: #000000; color: #ffffff; padding-top: env(safe-area-inset-top); }
.band__inner { display: flex; align-items: center; justify-content: space-between; gap: 1rem;
  max-width: 34rem; min-height: 4.5rem; margin: 0 auto; padding: 0 1.5rem; }
.band__logo { display: block; width: auto; height: 2.5rem; }
.langs { display: flex; gap: 0.25rem; margin: 0; padding: 0; list-style: none; }
.langs a { display: inline-block; min-width: 2.75rem; min-height: 2.75rem; padding: 0.6rem 0.5rem;
  border-radius: 0.5rem; color: #ffffff; font-weight: 600; text-align: center; text-decoration: none;
  letter-spacing: 0.04em; }
.langs a:hover { background: #1b1b22; }
.langs a[aria-current="true"] { text-decoration: underline; text-decoration-thickness: 2px;
  text-underline-offset: 0.3em; }
.langs a:focus-visible { outline: 3px solid #ffffff; outline-offset: -3px; }
main { max-width: 34rem; margin: 1.5rem auto 2rem; padding: 0 1.5rem 0 0; }
.card { background: var(--card); border-radius: 0 3rem 3rem 0; padding: 2rem 2rem 2rem 1.5rem;
  box-shadow: 0 10px 30px rgba(0, 0, 0, 0.07); }
.card + .card { margin-top: 1.5rem; }
h1 { margin: 0 0 0.5rem; font-size: 2rem; font-weight: 800; line-height: 1.1; letter-spacing: -0.02em; }
h2 { margin: 0 0 0.5rem; font-size: 1.25rem; font-weight: 700; }
p { margin: 0.5rem 0; color: var(--muted); }
label { display: block; margin: 1rem 0 0.25rem; font-weight: 600; }
input { width: 100%; padding: 0.75rem; border: 1px solid var(--border); border-radius: 0.5rem;
  background: var(--card); color: var(--text); font: inherit; }
button, .button { display: inline-flex; justify-content: center; width: 100%; margin-top: 1.5rem;
  padding: 0.85rem 1.25rem; border: 0; border-radius: 0.5rem; background: var(--primary);
  color: var(--on-primary); font: inherit; font-weight: 700; text-decoration: none; cursor: pointer; }
button:hover, .button:hover { background: var(--primary-hover); }
input:focus-visible, button:focus-visible, a:focus-visible { outline: 3px solid var(--focus); outline-offset: 2px; }
a { color: var(--link); }
.error { padding: 0.75rem; border: 1px solid var(--error-border); border-radius: 0.5rem;
  background: var(--error-bg); color: var(--error-text); }
table { width: 100%; margin-top: 0.5rem; border-collapse: collapse; font-size: 0.95rem; }
th, td { padding: 0.4rem 0.5rem; border-bottom: 1px solid var(--line); text-align: left; vertical-align: top; }
td:first-child { white-space: nowrap; }
code { padding: 0.05rem 0.3rem; border-radius: 0.25rem; background: var(--code); overflow-wrap: anywhere; }
@media (min-width: 48rem) {
  main { padding: 0; }
  .card { border-radius: 1.5rem 3rem 3rem 1.5rem; padding: 2.5rem; }
}
`;

/** The stylesheet of the server's own pages (sign-in and its messages), served by the theme server. */
export const PAGE_STYLESHEET = new CachedBody(CSS, 'text/css; charset=utf-8');

/** Its address carries a digest of its content, so it is cached for good. */
export const PAGE_STYLESHEET_URL = `${THEME_ROOT}/pages/page-${PAGE_STYLESHEET.etag.slice(3, 13).replace(/[^A-Za-z0-9]/g, '0')}.css`;
