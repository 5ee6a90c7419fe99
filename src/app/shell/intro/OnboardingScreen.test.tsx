/*
 * Drives the introduction as a user would, by button and by keyboard, and checks where it ends,
 * where focus goes and what is announced. Text keys such as ONBOARDING_NEWS_TITLE appear on screen
 * as they are here, so headings are found by key.
 */
import { waitFor } from '@testing-library/react';
import { ScreenFrame } from '../../shared/ScreenFrame';
import { OnboardingScreen } from './OnboardingScreen';
import { renderWithIntroContexts } from '../../../test/introTestContexts';

/**
 * In the order the pages are shown; the walk below relies on it.
 */
const titles = ['ONBOARDING_NEWS_TITLE', 'ONBOARDING_AGENDA_TITLE', 'ONBOARDING_IOEILAVENOR_TITLE'];

describe('OnboardingScreen', () => {
  it.each([
    [false, '/firsttimesettings'],
    [true, '/home'],
  ])('walks the three pages with "next" (tutorial %s) and ends at %s', async (tutorial, target) => {
    const { user, getByRole, location } = renderWithIntroContexts(<OnboardingScreen tutorial={tutorial} />, {
      path: '/onboarding',
    });
    // The location is checked before each click, so leaving early would fail the test. Only the
    // click on the third page moves on to the target.
    for (const title of titles) {
      expect(getByRole('heading', { name: title })).toBeInTheDocument();
      expect(location()).toBe('/onboarding');
      await user.click(getByRole('button', { name: 'Avanti' }));
    }
    expect(location()).toBe(target);
  });

  it('keeps keyboard focus on the screen, at the new page heading, and announces each new page', async () => {
    const { user, getByRole, container } = renderWithIntroContexts(
      <ScreenFrame>
        <OnboardingScreen />
      </ScreenFrame>,
      { path: '/onboarding' },
    );
    // Looked up afresh on each call, so the check reads the region as it is at that moment.
    const region = () => container.querySelector('p[role="status"]');
    // Nothing is announced on arrival: the heading takes focus then.
    expect(region()).toHaveTextContent(/^$/);
    // Focus may arrive after the render, hence the wait; pressing Tab earlier could start from
    // somewhere else.
    await waitFor(() => expect(getByRole('heading', { name: titles[0] })).toHaveFocus());
    await user.keyboard('{Tab}');
    expect(getByRole('button', { name: 'Avanti' })).toHaveFocus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(getByRole('heading', { name: titles[1] })).toHaveFocus());
    // The page index is 1 here and is announced as 2. The anchors reject any text around the
    // message.
    expect(region()).toHaveTextContent(/^Pagina 2 di 3$/);
  });

  it.each([
    [false, '/firsttimesettings'],
    [true, '/home'],
  ])('"understood" on the first page (tutorial %s) ends at %s', async (tutorial, target) => {
    const { user, getByRole, getByText, location } = renderWithIntroContexts(
      <OnboardingScreen tutorial={tutorial} />,
      { path: '/onboarding' },
    );
    expect(getByText('ONBOARDING_NEWS_TEXT')).toBeInTheDocument();
    await user.click(getByRole('button', { name: 'WIZARDS_BTN_UNDERSTOOD' }));
    expect(location()).toBe(target);
  });

  it.each([
    ['red', '#d7263d'],
    ['yellow', '#f2b705'],
    ['blue', '#1f5fd1'],
  ] as const)('draws the %s variant of the illustration for the %s theme colour', (color, main) => {
    const { container } = renderWithIntroContexts(<OnboardingScreen />, { color });
    // Each variant is recognised by its main fill colour, searched for only inside the picture
    // area.
    expect(container.querySelector(`.onboarding-page__image [fill="${main}"]`)).not.toBeNull();
  });
});
