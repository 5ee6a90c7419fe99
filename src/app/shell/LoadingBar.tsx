import { ZLIndeterminateBar } from '../../framework/components/ZLIndeterminateBar';
import { useI18N } from '../../framework/contexts/registry';

/** The indeterminate bar shown while a screen or the user's data is loading. */
export function LoadingBar() {
  const { getText } = useI18N();
  return <ZLIndeterminateBar label={getText('APP_LOADING')} style={{ height: '4px', borderRadius: 0 }} />;
}
