/** The theme colours the illustrations come in. */
export type IllustrationColor = 'red' | 'yellow' | 'blue';

/** Colours of one illustration variant: the theme hue in four strengths plus a contrasting accent. */
export interface IllustrationPalette {
  main: string;
  deep: string;
  soft: string;
  pale: string;
  accent: string;
}

export const illustrationPalettes: Record<IllustrationColor, IllustrationPalette> = {
  red: { main: '#d7263d', deep: '#8c1526', soft: '#f08a97', pale: '#fde3e6', accent: '#ffb020' },
  yellow: { main: '#f2b705', deep: '#9a6f00', soft: '#f8d46a', pale: '#fff3cc', accent: '#3461c9' },
  blue: { main: '#1f5fd1', deep: '#0e3183', soft: '#80a8f0', pale: '#e1ebfd', accent: '#ff8a3d' },
};

/** Neutral colours shared by every variant. */
export const neutrals = {
  ink: '#1c1c26',
  paper: '#ffffff',
  line: '#d9dbe3',
  skin: '#f1c29e',
  hair: '#2e2233',
};

/** The palette of a colour; unknown or absent colours fall back to blue, the theme's default. */
export function paletteOf(color?: string): IllustrationPalette {
  return illustrationPalettes[color as IllustrationColor] ?? illustrationPalettes.blue;
}

export interface IllustrationProps {
  color?: IllustrationColor;
  className?: string;
}
