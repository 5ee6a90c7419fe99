/*
 * Pins down when a stored campus model may be used again: its age limit, its minimum sizes, and
 * what happens when an entry is damaged, missing or only half written. The tests write through
 * `writeCampusCache` with fixed times and read back through `readCampusCache`, sharing one
 * `localStorage` that is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CACHE_DATA_KEY, CACHE_TIME_KEY, readCampusCache, writeCampusCache } from './CampusCache';
import type { CampusData } from './CampusModel';

/**
 * The defaults are the smallest sizes that pass, one above each limit: 101 over 100, 401 over 400
 * and 2 over 1.
 */
const model = (aule = 101, piani = 401, shapes = 2) =>
  ({
    aule: Array.from({ length: aule }, (_, i) => ({ idaula: i })),
    piani: Array.from({ length: piani }, (_, i) => ({ csip: String(i) })),
    campiGeoJsonShapes: { type: 'FeatureCollection', features: Array.from({ length: shapes }, () => ({})) },
  }) as unknown as CampusData;

const written = new Date(2026, 0, 10, 12, 0);
/**
 * Adds days of exactly 24 hours, while the cache counts calendar days. The two agree as long as no
 * clock change falls between, as with these January dates.
 */
const later = (days: number, minutes = 0) =>
  new Date(written.getTime() + (days * 24 * 60 + minutes) * 60_000);

describe('campus cache', () => {
  beforeEach(() => localStorage.clear());

  // Written on 10 January at 12:00, the cache holds through 14 January at 12:00 and is refused at
  // 12:01, because the limit itself still counts as valid.
  it.each([
    ['3 days 23 hours later', later(3, 23 * 60), true],
    ['4 days exactly', later(4), true],
    ['4 days and 1 minute later', later(4, 1), false],
  ])('a cache read %s is used: %s', (_label, now, used) => {
    writeCampusCache(model(), written);
    expect(readCampusCache(now) !== undefined).toBe(used);
  });

  // Each case lowers a single count to its limit and leaves the others passing, so the refusal can
  // come from that count alone.
  it.each([
    ['100 classrooms', model(100)],
    ['400 floors', model(101, 400)],
    ['one campus outline', model(101, 401, 1)],
  ])('the size test refuses a model with %s', (_label, data) => {
    writeCampusCache(data, written);
    expect(readCampusCache(written)).toBeUndefined();
  });

  it('stores the time in milliseconds and the data as written, without prefix', () => {
    writeCampusCache(model(), written);
    expect(JSON.parse(localStorage.getItem(CACHE_TIME_KEY)!)).toBe(written.getTime());
    expect(readCampusCache(written)?.aule).toHaveLength(101);
  });

  // Each case starts from a valid cache and spoils one entry, so nothing else can cause the
  // refusal.
  it.each([
    ['corrupt data', () => localStorage.setItem(CACHE_DATA_KEY, '{"aule": [')],
    ['a time without data', () => localStorage.removeItem(CACHE_DATA_KEY)],
    ['no time', () => localStorage.removeItem(CACHE_TIME_KEY)],
  ])('%s reads as no cache', (_label, spoil) => {
    writeCampusCache(model(), written);
    spoil();
    expect(readCampusCache(written)).toBeUndefined();
  });

  it('a data write that fails leaves no valid cache, even over an older one', () => {
    writeCampusCache(model(), written);
    // The methods sit on the prototype of `Storage`, which a spread does not copy, so the ones the
    // cache uses are written out and passed on to the real store.
    const failing = {
      ...localStorage,
      getItem: (k: string) => localStorage.getItem(k),
      removeItem: (k: string) => localStorage.removeItem(k),
      setItem: (k: string, v: string) => {
        if (k === CACHE_DATA_KEY) throw new Error('quota');
        localStorage.setItem(k, v);
      },
    } as Storage;
    expect(() => writeCampusCache(model(), later(1), failing)).toThrow('quota');
    // The new time is already stored at this point. The read fails because the old data was
    // removed first; otherwise yesterday's data would pass as written today.
    expect(readCampusCache(later(1))).toBeUndefined();
  });
});
