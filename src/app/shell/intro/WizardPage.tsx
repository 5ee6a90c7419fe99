import type { ReactNode } from 'react';
import { Button } from 'primereact/button';
import { useI18N } from '../../../framework/contexts/registry';
import './WizardPage.css';
import { useAppText } from '../../shared/appTexts';

interface WizardPageProps {
  header: ReactNode;
  body: ReactNode;
  /** Absent on the first step: no back button. */
  onBack?: () => void;
  onNext(): void;
}

/** One step of the first-settings wizard: back button, header, body and the wide button on. */
export function WizardPage({ header, body, onBack, onNext }: WizardPageProps) {
  const { getText } = useI18N();
  const appText = useAppText();
  return (
    <div className="wizard-page">
      <div className="wizard-page__top">
        {onBack && (
          <Button
            type="button"
            className="wizard-page__back"
            icon="zli zli-arrow-left"
            text
            rounded
            aria-label={appText('BACK')}
            onClick={onBack}
          />
        )}
      </div>
      <header className="wizard-page__header">{header}</header>
      <div className="wizard-page__body">{body}</div>
      <div className="wizard-page__footer">
        <Button
          type="button"
          className="wizard-page__next"
          label={getText('WIZARDS_BTN_SKIP')}
          onClick={onNext}
        />
      </div>
    </div>
  );
}
