import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ZEL_THEME_VERSION, THEME_BASE_URL } from '../../config/settings';
import { useParams, zlContextsDefault } from '../contexts/registry';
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
  const [style, setStyle] = useState<ThemeStyle>(() => launchStyle(params) ?? 'light');
  const [color, setColor] = useState<ThemeColor>(() => launchColor(params) ?? 'blue');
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

  useEffect(() => {
    const link = document.getElementById(THEME_LINK_ID);
    if (!(link instanceof HTMLLinkElement)) return;
    const next = themeStylesheetAddress(link.getAttribute('href'), style, color);
    if (link.getAttribute('href') !== next) link.setAttribute('href', next);
  }, [style, color]);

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
  return <zlContextsDefault.theme.Provider value={value}>{children}</zlContextsDefault.theme.Provider>;
}
