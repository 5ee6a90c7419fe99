/** The campus maps package: its screen and its version, as the host mounts them. */
export { CampusMaps, LIB_VERSION } from './CampusMaps';
