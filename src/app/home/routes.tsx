import { lazyScreen } from '../../framework/components/lazyScreen';
import { Suspense, type ReactNode } from 'react';
import { APP_VERSION } from '../../config/settings';
import type { AppRoute } from '../shared/AppRoute';
import { LoadingBar } from '../shared/LoadingBar';
import { HomeHeading } from './HomeHeading';

const VersionCheck = lazyScreen(() => import('../shared/VersionCheck').then((m) => m.VersionCheck));

/** The home screen asks first whether this app version may still run. */
function checkedVersion(content: ReactNode) {
  return (
    <Suspense fallback={<LoadingBar />}>
      <VersionCheck version={APP_VERSION}>{content}</VersionCheck>
    </Suspense>
  );
}

/** The home entry: a bottom-bar destination, drawn after the version check lets it through. */
export const homeRoutes: AppRoute[] = [
  {
    path: '/home',
    exact: true,
    screen: () => <HomeHeading />,
    frame: { className: 'surface-ground', bottomBar: true },
    wrap: checkedVersion,
  },
];
