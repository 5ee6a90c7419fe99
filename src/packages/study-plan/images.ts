/*
 * Gathers the package's SVG files into one table of light and dark variants, and looks up the
 * address for a given name and style. Callers go through imageOf with the theme's light flag, so
 * they need not know which images really have two variants.
 */
import tick from './images/tick.svg';
import trattino from './images/trattino.svg';
import pianificatiPattern from './images/pianificati_pattern.svg';
import pianificatiPatternDm from './images/pianificati_pattern_dm.svg';
import pianificatiLegenda from './images/pianificati_legenda.svg';
import pianificatiLegendaDm from './images/pianificati_legenda_dm.svg';
import mark from './images/mark.svg';
import markDm from './images/mark_dm.svg';
import legendaMedia from './images/legenda_andamento_media.svg';
import legendaMediaDm from './images/legenda_andamento_media_darkmode.svg';
import legendaObiettivo from './images/legenda_obiettivo.svg';
import legendaObiettivoDm from './images/legenda_obiettivo_darkmode.svg';
import legendaEsito from './images/legenda_esito_esame.svg';
import legendaEsitoDm from './images/legenda_esito_esame_darkmode.svg';

/**
 * An image with a single file is passed twice, so the lookup needs no special case for it.
 */
const both = (light: string, dark: string) => ({ light, dark });

/** The package's images; those with two variants are chosen by the theme's style. */
export const images = {
  tick: both(tick, tick),
  dash: both(trattino, trattino),
  plannedPattern: both(pianificatiPattern, pianificatiPatternDm),
  plannedLegend: both(pianificatiLegenda, pianificatiLegendaDm),
  hintMark: both(mark, markDm),
  averageLegend: both(legendaMedia, legendaMediaDm),
  targetLegend: both(legendaObiettivo, legendaObiettivoDm),
  gradeLegend: both(legendaEsito, legendaEsitoDm),
};

/**
 * Derived from the table's keys: a new entry there is accepted by imageOf at once, and a misspelt
 * name fails to compile.
 */
export type ImageName = keyof typeof images;

/** The image's address in the given style. */
export function imageOf(name: ImageName, light: boolean): string {
  return light ? images[name].light : images[name].dark;
}
