import { ZLSpinner } from '../../framework/components/ZLSpinner';
import { useAppText } from './appTexts';

/** What a check shows while it waits for the backend's answer: a spinner in a padded column. */
export function CheckSpinner() {
  const appText = useAppText();
  return (
    <div className="zl-column" style={{ padding: '2rem', display: 'flex', justifyContent: 'center' }}>
      <ZLSpinner style={{ width: '3rem', height: '3rem' }} strokeWidth={4} label={appText('LOADING')} />
    </div>
  );
}
