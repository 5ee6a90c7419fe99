import { Suspense } from 'react';
import { useOAuth } from '../../framework/contexts/registry';
import type { BottomBarProps } from './BottomBar';
import { LazyBottomBar } from './signedInChunk';

/**
 * The bottom bar of the app's layout: it belongs to the signed-in screens, so nothing of it is drawn
 * (under the signed-out screen, which covers it) while nobody is signed in, and its code comes with the
 * signed-in app rather than with the screen before sign-in.
 */
export function SignedInBottomBar(props: BottomBarProps) {
  const { isLogged } = useOAuth();
  if (!isLogged) return null;
  return (
    <Suspense fallback={null}>
      <LazyBottomBar {...props} />
    </Suspense>
  );
}
