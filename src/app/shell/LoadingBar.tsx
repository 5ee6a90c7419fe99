import { ProgressBar } from 'primereact/progressbar';
import { useI18N } from '../../framework/contexts/registry';

/** The indeterminate bar shown while a screen or the user's data is loading. */
export function LoadingBar() {
  const { getText } = useI18N();
  return (
    <ProgressBar
      mode="indeterminate"
      style={{ height: '4px', borderRadius: 0 }}
      aria-label={getText('APP_LOADING')}
    />
  );
}
