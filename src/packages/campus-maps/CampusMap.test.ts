/*
 * Checks how building outlines are grouped for the map and what bounds each group gets. Small
 * squares stand for buildings, and one table runs the same four through the grouping with and
 * without a campus lookup.
 */
import { describe, expect, it } from 'vitest';
import type { Feature } from '../../platform/map/MapAdapter';
import { outlinesByCampus } from './CampusMap';

/**
 * The ring starts at the south-west corner and ends on it again, so the bounds run from lng to lng
 * + side and from lat to lat + side.
 */
const square = (code: string, lng: number, lat: number, side = 0.001): Feature => ({
  type: 'Feature',
  id: code,
  properties: { AVENOR_ID_SPAZIO: code },
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [lng, lat],
        [lng + side, lat],
        [lng + side, lat + side],
        [lng, lat + side],
        [lng, lat],
      ],
    ],
  },
});

describe('building outlines split for the view', () => {
  const features = [
    square('QZA0001', 9.2, 45.4),
    square('QZA0002', 9.21, 45.41),
    square('QZA0101', 9.3, 45.5),
    square('QZB0001', 9.1, 45.3),
  ];
  // QZB0001 is left out on purpose: its lookup gives undefined, which exercises the fallback to
  // the site.
  const campusOf = (code: string) =>
    ({ QZA0001: 'QZA01', QZA0002: 'QZA01', QZA0101: 'QZA02' })[code] as string | undefined;

  it.each([
    [
      'by campus, and by site where a building names none',
      campusOf,
      [
        [['QZA0001', 'QZA0002'], { west: 9.2, east: 9.211, south: 45.4, north: 45.411 }],
        [['QZA0101'], { west: 9.3, east: 9.301, south: 45.5, north: 45.501 }],
        [['QZB0001'], { west: 9.1, east: 9.101, south: 45.3, north: 45.301 }],
      ],
    ],
    [
      'by site where no building names its campus',
      undefined,
      [
        [['QZA0001', 'QZA0002', 'QZA0101'], { west: 9.2, east: 9.301, south: 45.4, north: 45.501 }],
        [['QZB0001'], { west: 9.1, east: 9.101, south: 45.3, north: 45.301 }],
      ],
    ],
  ] as const)('groups them %s, each group with the bounds of its outlines', (_, of, expected) => {
    const groups = outlinesByCampus({ type: 'FeatureCollection', features }, of);
    // Compares order too, of groups and of ids within them.
    expect(groups.map((g) => g.collection.features.map((f) => f.id))).toEqual(expected.map(([ids]) => ids));
    groups.forEach((g, k) => {
      const want = expected[k][1];
      // Sums such as 9.21 + 0.001 may not be exact in floating point, hence closeness rather than
      // equality.
      for (const side of ['west', 'east', 'south', 'north'] as const)
        expect(g.rect[side]).toBeCloseTo(want[side], 9);
    });
  });
});
