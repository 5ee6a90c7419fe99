import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ZEL_THEME_VERSION, THEME_BASE_URL } from '../../config/settings';
import { useParams, useStorage, zlContextsDefault } from '../contexts/registry';
import type { KeyedStore } from '../storage/KeyedStore';
import type { LaunchParams, ThemeColor, ThemeStyle, ThemeValue } from '../contexts/types';

/** Id of the host page's theme stylesheet link. */
export const THEME_LINK_ID = 'zel-theme-link';

const STYLES: readonly string[] = ['light', 'dark'];
const COLORS: readonly string[] = ['red', 'yellow', 'blue'];

/** The theme folder below the theme server's base address. */
export const themeFolder = (): string => `assets/themes/zel/${ZEL_THEME_VERSION}/`;

/**
 * The stylesheet address for a style and colour: `current` cut before its first theme folder and
 * continued with the style, the colour and "theme.css". Without a theme folder in `current` the
 * theme server's base address is used.
 */
export function themeStylesheetAddress(
  current: string | null | undefined,
  style: string,
  color: string,
): string {
  const folder = themeFolder();
  const at = current ? current.indexOf(folder) : -1;
  const base = at >= 0 && current ? current.slice(0, at) : THEME_BASE_URL;
  return `${base}${folder}${style}/${color}/theme.css`;
}

// Launch values go into a stylesheet address: only the known names are taken.
const launchStyle = (params: LaunchParams | undefined): ThemeStyle | undefined => {
  const wanted = params?.avenj_style;
  return wanted && STYLES.includes(wanted) ? (wanted as ThemeStyle) : undefined;
};
const launchColor = (params: LaunchParams | undefined): ThemeColor | undefined => {
  const wanted = params?.avenj_color;
  return wanted && COLORS.includes(wanted) ? (wanted as ThemeColor) : undefined;
};

/** Key of the last style and colour shown, so that the next page load of the run starts with them. */
export const THEME_KEY = 'theme';

/** Attribute of the page's root element naming the style whose stylesheet is in force. */
export const STYLE_ATTRIBUTE = 'data-zl-style';

interface StoredTheme {
  style: ThemeStyle;
  color: ThemeColor;
}

/** The stored style and colour when the store answers at once and holds known names; else the defaults. */
function startTheme(storage: KeyedStore | undefined): StoredTheme {
  const fallback: StoredTheme = { style: 'light', color: 'blue' };
  try {
    const stored = storage?.getJson<Partial<StoredTheme>>(THEME_KEY);
    if (!stored || stored instanceof Promise) return fallback;
    return {
      style: stored.style && STYLES.includes(stored.style) ? stored.style : fallback.style,
      color: stored.color && COLORS.includes(stored.color) ? stored.color : fallback.color,
    };
  } catch {
    return fallback;
  }
}

/**
 * Points the page at another stylesheet without showing it half-styled: the new sheet is loaded beside
 * the current one and takes its place (and its id) only once it has loaded; a sheet that fails to load
 * leaves the current one in force. Returns a function that abandons a load still under way.
 */
export function swapStylesheet(
  link: HTMLLinkElement,
  href: string,
  onDone?: (swapped: boolean) => void,
): () => void {
  const next = document.createElement('link');
  next.rel = 'stylesheet';
  next.setAttribute('href', href);
  let settled = false;
  next.addEventListener('load', () => {
    if (settled) return;
    settled = true;
    link.remove();
    next.id = THEME_LINK_ID;
    onDone?.(true);
  });
  next.addEventListener('error', () => {
    if (settled) return;
    settled = true;
    next.remove();
    console.warn('Theme stylesheet not loaded', href);
    onDone?.(false);
  });
  link.after(next);
  return () => {
    if (settled) return;
    settled = true;
    next.remove();
  };
}

/** The longest the first draw waits for the stylesheet of a remembered theme. */
export const START_HOLD_MS = 2000;

/** The host page's theme link, when there is one. */
function themeLink(): HTMLLinkElement | null {
  const link = typeof document !== 'undefined' ? document.getElementById(THEME_LINK_ID) : null;
  return link instanceof HTMLLinkElement ? link : null;
}

/**
 * True when the link's sheet applies to the screen. The host page may fetch it for another medium, so
 * that the large sheet does not hold back the page's first paint (its brand needs none of it); the
 * first draw of the app then waits for it to be put in force.
 */
function inForce(link: HTMLLinkElement): boolean {
  const media = link.getAttribute('media');
  return media === null || media === '' || media === 'all' || media === 'screen';
}

/** True when the host page's stylesheet is not the one of `theme`, or is not in force yet. */
function differsFromPage(theme: StoredTheme): boolean {
  const link = themeLink();
  if (!link) return false;
  const current = link.getAttribute('href');
  return current !== themeStylesheetAddress(current, theme.style, theme.color) || !inForce(link);
}

/** Options of `ThemeContainer`. */
export interface ThemeContainerProps {
  /** Whether the menu offers the theme switch; default false. */
  changeThemeEnabled?: boolean;
  children?: ReactNode;
}

/**
 * Holds the theme style and colour (launch parameters avenj_style / avenj_color set them) and
 * points the host page's theme stylesheet at the matching file.
 */
export function ThemeContainer({ changeThemeEnabled = false, children }: ThemeContainerProps) {
  const { params } = useParams();
  const { storage } = useStorage();
  // A reload within the run (the sign-in redirect, for one) starts from what was last shown instead of
  // flashing the host page's light sheet first; launch values win over it.
  const [start] = useState(() => startTheme(storage));
  const [style, setStyle] = useState<ThemeStyle>(() => launchStyle(params) ?? start.style);
  const [color, setColor] = useState<ThemeColor>(() => launchColor(params) ?? start.color);
  // The first draw waits (briefly) for a remembered theme's stylesheet, so that the screen does not appear
  // in the host page's light style and then change; the host page shows its brand meanwhile.
  const [held, setHeld] = useState(() => differsFromPage(start));
  // New launch parameters apply their values while drawing, so no frame shows the previous theme; in
  // between, the choice made through the context holds.
  const [launch, setLaunch] = useState(params);
  if (launch !== params) {
    setLaunch(params);
    const wantedStyle = launchStyle(params);
    const wantedColor = launchColor(params);
    if (wantedStyle) setStyle(wantedStyle);
    if (wantedColor) setColor(wantedColor);
  }

  // The first draw is held only while a swap is under way (see `differsFromPage`); that swap, or the
  // time cap below, releases it.
  useEffect(() => {
    const link = themeLink();
    if (!link) return;
    const next = themeStylesheetAddress(link.getAttribute('href'), style, color);
    if (link.getAttribute('href') === next && inForce(link)) {
      document.documentElement.setAttribute(STYLE_ATTRIBUTE, style);
      return;
    }
    // A newer choice abandons the load of an older one that has not finished.
    return swapStylesheet(link, next, (swapped) => {
      if (swapped) document.documentElement.setAttribute(STYLE_ATTRIBUTE, style);
      // The page's style is computed with the new sheet now, in this task: readying its many rules
      // then takes no time from the frame that draws what the release below (or the new theme) draws.
      if (swapped) void getComputedStyle(document.documentElement).color;
      setHeld(false);
    });
  }, [style, color]);

  useEffect(() => {
    if (!held) return;
    const timer = setTimeout(() => setHeld(false), START_HOLD_MS);
    return () => clearTimeout(timer);
  }, [held]);

  const stored = useRef(start);
  useEffect(() => {
    if (style === stored.current.style && color === stored.current.color) return;
    stored.current = { style, color };
    // Only a start value for the next page load: a store that refuses it costs a flash, nothing more.
    new Promise((resolve) => resolve(storage?.setJson(THEME_KEY, { style, color }))).catch((error: unknown) =>
      console.warn('Theme not stored', error instanceof Error ? error.message : error),
    );
  }, [style, color, storage]);

  const value = useMemo<ThemeValue>(
    () => ({
      style,
      color,
      setStyle: (next: ThemeStyle) => STYLES.includes(next) && setStyle(next),
      setColor: (next: ThemeColor) => COLORS.includes(next) && setColor(next),
      changeThemeEnabled,
    }),
    [style, color, changeThemeEnabled],
  );
  return (
    <zlContextsDefault.theme.Provider value={value}>
      {held ? null : children}
    </zlContextsDefault.theme.Provider>
  );
}
