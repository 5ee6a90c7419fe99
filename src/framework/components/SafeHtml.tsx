import { Fragment, useEffect, useMemo, useState } from 'react';
import type { Config, DOMPurify as Purifier } from 'dompurify';

/** Elements `SafeHtml` can render as. */
export type SafeHtmlTag = 'div' | 'span' | 'p' | 'section' | 'article' | 'li' | 'td';

/** Options of `SafeHtml`. */
export interface SafeHtmlProps {
  /** Markup from a backend; sanitized before it reaches the page. */
  html?: string | null;
  /** Element that holds the markup; default "div". */
  as?: SafeHtmlTag;
  className?: string;
  /**
   * Keeps images (web addresses only, loaded lazily and without referrer). Off by default: an image
   * tells an outside server who reads what, so only the screens that show pictures (news) turn it on.
   */
  allowImages?: boolean;
}

// The one profile for backend markup: text structure, lists, tables and links, nothing else. No forms or
// fields (they could ask for a password inside the app), no style, class or id (a positioned or
// full-screen element laid over the app, or the app's own layout classes), no frames, media, SVG or MathML.
const TEXT_TAGS = (
  'a abbr b blockquote br caption code dd div dl dt em h1 h2 h3 h4 h5 h6 hr i li mark ol p pre s small ' +
  'span strong sub sup table tbody td tfoot th thead tr u ul'
).split(' ');
const TEXT_ATTRIBUTES = ['href', 'title', 'alt', 'colspan', 'rowspan', 'lang', 'dir'];
// Links go to web, mail or phone addresses; anything else (scripts, relative addresses into the app) loses
// its address and stays as text.
const LINK_ADDRESS = /^(?:https?:|mailto:|tel:)/i;
const WEB_ADDRESS = /^https?:/i;

const textProfile: Config = {
  ALLOWED_TAGS: TEXT_TAGS,
  ALLOWED_ATTR: TEXT_ATTRIBUTES,
  ALLOWED_URI_REGEXP: LINK_ADDRESS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_NAMESPACES: ['http://www.w3.org/1999/xhtml'],
};
const pictureProfile: Config = {
  ...textProfile,
  ALLOWED_TAGS: [...TEXT_TAGS, 'img'],
  ALLOWED_ATTR: [...TEXT_ATTRIBUTES, 'src'],
};

/** Links leave the app for a browser window that cannot reach back into it; images load quietly. */
function configure(instance: Purifier): Purifier {
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else if (node.nodeName === 'IMG') {
      if (!WEB_ADDRESS.test(node.getAttribute('src') ?? '')) node.remove();
      else {
        node.setAttribute('loading', 'lazy');
        node.setAttribute('referrerpolicy', 'no-referrer');
      }
    }
  });
  return instance;
}

// The sanitizer is loaded on first use rather than with the first screen, which it would make a tenth
// heavier; until it is there the markup's text is shown, so nothing unsanitized is ever injected.
let purifier: Purifier | undefined;
let loading: Promise<Purifier> | undefined;

/** Loads the sanitizer once; resolves when markup can be rendered. */
export function loadSanitizer(): Promise<Purifier> {
  // An instance of our own, so that its hooks apply to this profile only.
  loading ??= import('dompurify').then((module) => (purifier = configure(module.default(window))));
  return loading;
}

/** Sanitizes with the app's profile; the sanitizer must have been loaded. */
export function sanitize(instance: Purifier, html: string, allowImages = false): string {
  return instance.sanitize(html, allowImages ? pictureProfile : textProfile);
}

/** The text of a piece of markup, read from an inert document (nothing in it runs or loads). */
function textOf(html: string): string {
  const { body } = new DOMParser().parseFromString(html, 'text/html');
  body.querySelectorAll('script, style, template, noscript').forEach((element) => element.remove());
  return body.textContent ?? '';
}

const LINE_BREAK = /<br\s*\/?>/gi;

/**
 * Text whose only markup is line breaks, as its lines; undefined for anything else. Such text is drawn as
 * elements, with no markup injected, so it needs no sanitizer (most titles of the first screens are so).
 */
export function linesOf(html: string): string[] | undefined {
  const lines = html.split(LINE_BREAK);
  return lines.every((line) => !/[<>&]/.test(line)) ? lines : undefined;
}

/**
 * Renders backend markup through the app's one strict sanitizing profile: text structure, lists, tables
 * and links that open outside the app; images only with `allowImages`. This is the only component
 * allowed to inject markup.
 */
export function SafeHtml({ html, as: Tag = 'div', className, allowImages = false }: SafeHtmlProps) {
  const markup = html ?? '';
  const lines = useMemo(() => linesOf(markup), [markup]);
  const needsSanitizer = lines === undefined;
  const [ready, setReady] = useState(purifier !== undefined);
  useEffect(() => {
    if (ready || !needsSanitizer) return;
    let live = true;
    void loadSanitizer().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready, needsSanitizer]);
  const clean = useMemo(
    () => (!lines && ready && purifier ? sanitize(purifier, markup, allowImages) : undefined),
    [lines, markup, ready, allowImages],
  );
  if (lines)
    return (
      <Tag className={className}>
        {lines.map((line, i) => (
          <Fragment key={i}>
            {i > 0 && <br />}
            {line}
          </Fragment>
        ))}
      </Tag>
    );
  if (clean === undefined) return <Tag className={className}>{markup && textOf(markup)}</Tag>;
  return <Tag className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}
