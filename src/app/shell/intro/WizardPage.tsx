import { useEffect, useRef, type ReactNode } from 'react';
import { Button } from 'primereact/button';
import { useI18N } from '../../../framework/contexts/registry';
import { useAppText } from '../../shared/appTexts';
import { focusHeadingIn } from '../../shared/screenFocus';
import { StepAnnouncer, stepText } from './StepAnnouncer';
import './WizardPage.css';

interface WizardPageProps {
  /** The step's number (from 1) and the number of steps, announced when the step changes. */
  step: number;
  steps: number;
  header: ReactNode;
  body: ReactNode;
  /** Absent on the first step: no back button. */
  onBack?: () => void;
  onNext(): void;
}

/** One step of the first-settings wizard: back button, header, body and the wide button on. */
export function WizardPage({ step, steps, header, body, onBack, onNext }: WizardPageProps) {
  const { getText } = useI18N();
  const appText = useAppText();
  const headerRef = useRef<HTMLElement>(null);
  const shownStep = useRef(step);

  // A new step is read from its heading, as a new screen is; its number comes from the live region.
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    if (headerRef.current) focusHeadingIn(headerRef.current);
  }, [step]);
  return (
    <div className="wizard-page zl-fade-in">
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
      <header ref={headerRef} className="wizard-page__header">
        {header}
      </header>
      <div className="wizard-page__body">{body}</div>
      <div className="wizard-page__footer">
        <Button
          type="button"
          className="wizard-page__next"
          label={getText('WIZARDS_BTN_SKIP')}
          onClick={onNext}
        />
      </div>
      <StepAnnouncer step={step} text={stepText(appText('STEP_OF'), step, steps)} />
    </div>
  );
}
