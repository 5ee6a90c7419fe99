import type { LatLngRect } from '../../platform/map/MapAdapter';
import type { Posizione } from './CampusModel';

/** Where the map opens without a device position: the main campus. */
export const DEFAULT_CENTRE: Posizione = { lat: 45.478, lng: 9.227 };
/** The map never leaves the institution's region. */
export const MAP_RESTRICTION: LatLngRect = { south: 44.8, north: 46.2, west: 8.5, east: 10.2 };
/** The main campus's name, left out of the shortened place tag. */
export const MAIN_CAMPUS_WORD = 'zantor';
