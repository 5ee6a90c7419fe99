import type { ReactNode } from 'react';
import { Button } from 'primereact/button';
import { useI18N, useTheme } from '../../../framework/contexts/registry';
import './OnboardingPage.css';
import { useAppText } from '../../shared/appTexts';

interface OnboardingPageProps {
  /** The illustration across the top. */
  image: ReactNode;
  /** Title and text of the page. */
  body: ReactNode;
  onNext(): void;
  onSkip(): void;
}

/** One page of the introduction: a picture above, a panel with the text and the two ways on below. */
export function OnboardingPage({ image, body, onNext, onSkip }: OnboardingPageProps) {
  const { getText } = useI18N();
  const appText = useAppText();
  const { style } = useTheme();
  return (
    <div className={`onboarding-page onboarding-page--${style ?? 'light'} zl-fade-in`}>
      <div className="onboarding-page__image">{image}</div>
      <section className="onboarding-page__panel">
        <div className="onboarding-page__body">{body}</div>
        <div className="onboarding-page__actions">
          <Button
            type="button"
            className="onboarding-page__next"
            icon="zli zli-arrow-right"
            rounded
            aria-label={appText('NEXT')}
            onClick={onNext}
          />
          <Button
            type="button"
            className="onboarding-page__skip"
            label={getText('WIZARDS_BTN_UNDERSTOOD')}
            text
            onClick={onSkip}
          />
        </div>
      </section>
    </div>
  );
}
