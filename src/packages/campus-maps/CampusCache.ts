import type { CampusData } from './CampusModel';

/*
 * The campus model cache lives in the browser's local storage under fixed names, outside the keyed
 * store and without its prefix: it is shared with the other apps that embed this package.
 */
export const CACHE_TIME_KEY = 'mapsuilib_expiredDate';
export const CACHE_DATA_KEY = 'mapsuilib_data';

/** The cached model, when it is younger than 4 calendar days and passes the size test. */
export function readCampusCache(
  now: Date = new Date(),
  store: Storage = localStorage,
): CampusData | undefined {
  try {
    const time = store.getItem(CACHE_TIME_KEY);
    if (time === null) return undefined;
    const expires = new Date(Number(JSON.parse(time)));
    if (Number.isNaN(expires.getTime())) return undefined;
    // Calendar days: the same local time of day four days later, across a clock change too.
    expires.setDate(expires.getDate() + 4);
    if (now.getTime() > expires.getTime()) return undefined;
    const data = JSON.parse(store.getItem(CACHE_DATA_KEY) ?? 'null') as CampusData | null;
    // A truncated or empty download must not be served for four days.
    if (
      !data ||
      !Array.isArray(data.aule) ||
      data.aule.length <= 100 ||
      !Array.isArray(data.piani) ||
      data.piani.length <= 400 ||
      !Array.isArray(data.campiGeoJsonShapes?.features) ||
      data.campiGeoJsonShapes.features.length <= 1
    ) {
      return undefined;
    }
    return data;
  } catch {
    return undefined;
  }
}

/** Stores a fresh download: the time first, then the data (a failed data write leaves no valid cache). */
export function writeCampusCache(
  data: CampusData,
  now: Date = new Date(),
  store: Storage = localStorage,
): void {
  store.removeItem(CACHE_DATA_KEY);
  store.setItem(CACHE_TIME_KEY, JSON.stringify(now.getTime()));
  store.setItem(CACHE_DATA_KEY, JSON.stringify(data));
}
