import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fontFaceCss } from './themeFonts.ts';

export const STYLES = ['light', 'dark'] as const;
export const COLORS = ['red', 'yellow', 'blue'] as const;
export type ThemeStyle = (typeof STYLES)[number];
export type ThemeColor = (typeof COLORS)[number];

/** The component kit's theme folder (with the fonts every lara theme references as "./fonts/..."). */
export const KIT_THEMES_DIR = join(
  dirname(createRequire(import.meta.url).resolve('primereact/package.json')),
  'resources',
  'themes',
);

// The kit has no red theme: the blue one's primary shades are swapped for reds of the same weight.
const BLUE_TO_RED: Record<string, string> = {
  // the primary scale and the tints the kit derives from it
  eff6ff: 'fef2f2',
  dbeafe: 'fee2e2',
  bfdbfe: 'fecaca',
  '93c5fd': 'fca5a5',
  '60a5fa': 'f87171',
  '3b82f6': 'dc2626',
  '2563eb': 'b91c1c',
  '1d4ed8': '991b1b',
  '1e40af': '7f1d1d',
  '1e3a8a': '450a0a',
  f5f9ff: 'fff5f5',
  d0e1fd: 'ffd0ce',
  abc9fb: 'ffaca7',
  '85b2f9': 'ff8780',
  '609af8': 'ff6259',
  '326fd1': 'b32b23',
  '295bac': '8c221c',
  '204887': '661814',
  '183462': '450a0a',
  '8cbeff': 'ffaca7',
  '70aeff': 'ff8780',
  '9dc1fb': 'fca5a5',
  '022354': '450a0a',
  '7eb6fb': 'f87171',
  '9cc7fc': 'fca5a5',
  bbd8fd: 'fecaca',
  d9e9fe: 'fee2e2',
  '528cd5': 'dc2626',
  '4374af': 'b91c1c',
  '355b8a': '991b1b',
  '264264': '7f1d1d',
  f7fbff: 'fef2f2',
};
const BLUE_TO_RED_RGB: Record<string, string> = {
  '59, 130, 246': '220, 38, 38',
  '96, 165, 250': '248, 113, 113',
  '219, 234, 254': '254, 226, 226',
  '29, 127, 248': '220, 38, 38',
  '7, 99, 212': '185, 28, 28',
};

/** The blue theme with its primary colours made red; the named palette ("--blue-500" ...) stays as it is. */
export function redFromBlue(css: string): string {
  return css
    .split('\n')
    .map((line) =>
      /^\s*--blue-\d+\s*:/.test(line)
        ? line
        : line
            .replace(/#([0-9a-fA-F]{6})\b/g, (match, hex: string) =>
              BLUE_TO_RED[hex.toLowerCase()] ? `#${BLUE_TO_RED[hex.toLowerCase()]}` : match,
            )
            .replace(/rgba\((\d+, \d+, \d+),/g, (match, rgb: string) =>
              BLUE_TO_RED_RGB[rgb] ? `rgba(${BLUE_TO_RED_RGB[rgb]},` : match,
            ),
    )
    .join('\n');
}

// The kit's light blue primary (#3b82f6) carries white text at 3.7:1, under the 4.5:1 that text needs: the
// light theme uses each primary shade one step darker (white on #2563eb is 5.2:1).
const LIGHT_BLUE_DARKER: Record<string, string> = {
  '3b82f6': '2563eb',
  '2563eb': '1d4ed8',
  '1d4ed8': '1e40af',
};

/** The light blue theme with its primary shades one step darker; the named palette stays as it is. */
export function readableLightBlue(css: string): string {
  return css
    .split('\n')
    .map((line) =>
      /^\s*--blue-\d+\s*:/.test(line)
        ? line
        : line.replace(/#([0-9a-fA-F]{6})\b/g, (match, hex: string) =>
            LIGHT_BLUE_DARKER[hex.toLowerCase()] ? `#${LIGHT_BLUE_DARKER[hex.toLowerCase()]}` : match,
          ),
    )
    .join('\n');
}

/**
 * The kit's font rules point at its full 346 KB font beside each theme; ours point at the subset, shared
 * by all six themes.
 */
export function withSubsetFonts(css: string): string {
  return `${fontFaceCss()}\n${css.replace(/@font-face\s*\{[^}]*\}\s*/g, '')}`;
}

const read = (name: string) => withSubsetFonts(readFileSync(join(KIT_THEMES_DIR, name, 'theme.css'), 'utf8'));

/** The six stylesheets, built once. */
export function buildThemeStylesheets(): Map<string, string> {
  const sheets = new Map<string, string>();
  for (const style of STYLES) {
    const blue = read(`lara-${style}-blue`);
    sheets.set(`${style}/blue`, style === 'light' ? readableLightBlue(blue) : blue);
    sheets.set(`${style}/yellow`, read(`lara-${style}-amber`));
    sheets.set(`${style}/red`, redFromBlue(blue));
  }
  return sheets;
}
