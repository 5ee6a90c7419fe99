import type { Occupazione } from './CampusModel';

/** One quarter of an hour of the availability grid. */
export interface Cella {
  /** 1 to 48: cell k starts at 08:00 + (k − 1) × 15 minutes. */
  numero: number;
  inizio: string;
  occupata: boolean;
  /** The cell draws the start of a busy block. */
  bordata: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/** The whole day busy: what a failed occupancy request shows. */
export const GIORNO_OCCUPATO: Occupazione[] = [{ inizio: '08:00', fine: '20:00' }];

/** An interval that ends within the hour it starts in, or on a full hour at most one hour after it. */
function breve({ inizio, fine }: Occupazione): boolean {
  const startHour = Math.floor(minutesOf(inizio) / 60);
  const end = minutesOf(fine);
  const endHour = Math.floor(end / 60);
  return endHour === startHour || (end % 60 === 0 && endHour - startHour <= 1);
}

/** The 48 cells of a day from 08:00 to 20:00 against its busy intervals ("HH:mm" compared as texts). */
export function celleDisponibilita(intervalli: readonly Occupazione[]): Cella[] {
  const cells: Cella[] = [];
  let begun = false;
  for (let k = 1; k <= 48; k++) {
    const minutes = 8 * 60 + (k - 1) * 15;
    const inizio = `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
    const interval = intervalli.find((i) => i.inizio <= inizio && i.fine > inizio);
    let bordata = false;
    if (!interval) begun = false;
    else if (minutes % 60 === 0 || (!begun && breve(interval))) {
      bordata = true;
      begun = true;
    }
    cells.push({ numero: k, inizio, occupata: interval !== undefined, bordata });
  }
  return cells;
}
