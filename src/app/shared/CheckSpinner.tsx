import { ProgressSpinner } from 'primereact/progressspinner';
import { useAppText } from './appTexts';

/** What a check shows while it waits for the backend's answer: a spinner in a padded column. */
export function CheckSpinner() {
  const appText = useAppText();
  return (
    <div className="zl-column" style={{ padding: '2rem', display: 'flex', justifyContent: 'center' }}>
      <ProgressSpinner
        style={{ width: '3rem', height: '3rem' }}
        strokeWidth="4"
        aria-label={appText('LOADING')}
        role="progressbar"
      />
    </div>
  );
}
