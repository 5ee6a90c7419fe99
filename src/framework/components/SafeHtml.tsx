import { useMemo } from 'react';
import DOMPurify from 'dompurify';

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

/**
 * Renders backend markup after DOMPurify has removed scripts, event handlers and dangerous addresses.
 * This is the only component allowed to inject markup.
 */
export function SafeHtml({ html, as: Tag = 'div', className }: SafeHtmlProps) {
  const clean = useMemo(() => DOMPurify.sanitize(html ?? ''), [html]);
  return <Tag className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}
