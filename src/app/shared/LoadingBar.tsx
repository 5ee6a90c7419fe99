import { ZLIndeterminateBar } from '../../framework/components/ZLIndeterminateBar';
import { useAppText } from './appTexts';

/** The indeterminate bar shown while a screen or the user's data is loading. */
export function LoadingBar() {
  const appText = useAppText();
  return <ZLIndeterminateBar label={appText('LOADING')} style={{ height: '4px', borderRadius: 0 }} />;
}
