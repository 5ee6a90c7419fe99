import { Fragment, useEffect, useMemo, useState } from 'react';
import type { DOMPurify as Purifier } from 'dompurify';

/** Elements `SafeHtml` can render as. */
export type SafeHtmlTag = 'div' | 'span' | 'p' | 'section' | 'article' | 'li' | 'td';

/** Options of `SafeHtml`. */
export interface SafeHtmlProps {
  /** Markup from a backend; sanitized before it reaches the page. */
  html?: string | null;
  /** Element that holds the markup; default "div". */
  as?: SafeHtmlTag;
  className?: string;
}

// The sanitizer is loaded on first use rather than with the first screen, which it would make a tenth
// heavier; until it is there the markup's text is shown, so nothing unsanitized is ever injected.
let purifier: Purifier | undefined;
let loading: Promise<Purifier> | undefined;

/** Loads the sanitizer once; resolves when markup can be rendered. */
export function loadSanitizer(): Promise<Purifier> {
  loading ??= import('dompurify').then((module) => (purifier = module.default));
  return loading;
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
 * Renders backend markup after DOMPurify has removed scripts, event handlers and dangerous addresses.
 * This is the only component allowed to inject markup.
 */
export function SafeHtml({ html, as: Tag = 'div', className }: SafeHtmlProps) {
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
    () => (!lines && ready && purifier ? purifier.sanitize(markup) : undefined),
    [lines, markup, ready],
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
