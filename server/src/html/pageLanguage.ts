import type { PageLang } from './page.ts';

const LANGS: readonly PageLang[] = ['it', 'en'];

/**
 * The language of a server page: the one picked on the page (`?lang=`) when it is Italian or English,
 * else the first of the two the browser asks for in Accept-Language (by weight, a region ignored),
 * else Italian.
 */
export function pageLanguage(picked: string | undefined, acceptLanguage: string | undefined): PageLang {
  const chosen = picked?.trim().toLowerCase();
  if (chosen && (LANGS as readonly string[]).includes(chosen)) return chosen as PageLang;
  let best: { lang: PageLang; q: number } | undefined;
  for (const item of (acceptLanguage ?? '').split(',')) {
    const [range, ...params] = item.trim().toLowerCase().split(';');
    const lang = LANGS.find((l) => range === l || range?.startsWith(`${l}-`));
    if (!lang) continue;
    const qText = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const q = qText === undefined ? 1 : Number(qText) || 0;
    // Equal weights keep the browser's order.
    if (q > 0 && (!best || q > best.q)) best = { lang, q };
  }
  return best?.lang ?? 'it';
}
