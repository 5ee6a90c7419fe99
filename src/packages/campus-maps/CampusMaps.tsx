import type { ZLContexts } from '../../framework/contexts/registry';
import { CampusScreen } from './CampusScreen';

/** The package's library name and version, as the library check asks for them. */
export const LIB_VERSION = '1.0.4';

/** The campus maps package, given the host's context registry. */
export function CampusMaps({ zlContexts }: { zlContexts: ZLContexts }) {
  return <CampusScreen zlContexts={zlContexts} />;
}
