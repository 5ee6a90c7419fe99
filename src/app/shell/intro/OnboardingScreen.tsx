/*
 * Shows the introduction one page at a time from a fixed table, with the page index as its only
 * state. Next raises the index until the last page, where it finishes like skip does; the exit
 * depends on whether the screen was opened as a tutorial. The announcer sits beside the page and
 * receives the same index, so the spoken position and the dots agree.
 */
import { useState, type ComponentType } from 'react';
import { useNavigate } from 'react-router-dom';
import { useI18N, useTheme } from '../../../framework/contexts/registry';
import { AgendaIllustration } from '../../../assets/illustrations/AgendaIllustration';
import { NewsIllustration } from '../../../assets/illustrations/NewsIllustration';
import { PersonalAreaIllustration } from '../../../assets/illustrations/PersonalAreaIllustration';
import type { IllustrationProps } from '../../../assets/illustrations/illustrationPalettes';
import { useAppText } from '../../shared/appTexts';
import { OnboardingPage } from './OnboardingPage';
import { StepAnnouncer, stepText } from './StepAnnouncer';

interface OnboardingScreenProps {
  /** Reached again from the settings: ends at the home screen instead of the first settings. */
  tutorial?: boolean;
}

/**
 * The order here is the order of the walk. The dots, the announced total and the test for the last
 * page all use this table's length, so a new entry needs no other change in this component.
 */
const pages: { title: string; text: string; Illustration: ComponentType<IllustrationProps> }[] = [
  { title: 'ONBOARDING_NEWS_TITLE', text: 'ONBOARDING_NEWS_TEXT', Illustration: NewsIllustration },
  { title: 'ONBOARDING_AGENDA_TITLE', text: 'ONBOARDING_AGENDA_TEXT', Illustration: AgendaIllustration },
  {
    title: 'ONBOARDING_IOEILAVENOR_TITLE',
    text: 'ONBOARDING_IOEILAVENOR_TEXT',
    Illustration: PersonalAreaIllustration,
  },
];

/** The three introduction pages (news, agenda, personal area). */
export function OnboardingScreen({ tutorial = false }: OnboardingScreenProps) {
  const [page, setPage] = useState(0);
  const navigate = useNavigate();
  const { getText } = useI18N();
  const appText = useAppText();
  const { color } = useTheme();
  // Shared by skip and by next on the last page, so both ways out lead to the same place.
  const finish = () => navigate(tutorial ? '/home' : '/firsttimesettings');
  // The index stays within the table, because next raises it only while it is below the last one:
  // 0, 1, 2, then finish.
  const { title, text, Illustration } = pages[page];
  // The key on the page makes React build it anew for each index instead of updating the old one.
  return (
    <>
      <OnboardingPage
        key={page}
        image={<Illustration color={color} />}
        body={
          <>
            <h1 className="onboarding-page__title">{getText(title)}</h1>
            <p className="onboarding-page__text">{getText(text)}</p>
            <div className="onboarding-page__dots" aria-hidden="true">
              {pages.map((_, i) => (
                <span
                  key={i}
                  className={
                    i === page ? 'onboarding-page__dot onboarding-page__dot--current' : 'onboarding-page__dot'
                  }
                />
              ))}
            </div>
          </>
        }
        onNext={() => (page < pages.length - 1 ? setPage(page + 1) : finish())}
        onSkip={finish}
      />
      {/* Outside the page, which is drawn anew for each page: the region must stay to be heard. */}
      <StepAnnouncer step={page} text={stepText(appText('PAGE_OF'), page + 1, pages.length)} />
    </>
  );
}
