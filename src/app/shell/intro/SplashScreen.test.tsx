/*
 * Checks the splash screen's timed hand-over, its greeting and the title it picks for the person
 * entering. Time is faked, so the one-second wait is stepped through exactly, and the early fetch
 * of the home screen is replaced by a mock that only counts calls.
 */
import { act } from '@testing-library/react';
import { zlContextsDefault } from '../../../framework/contexts/registry';
import type { Profile } from '../../../framework/contexts/types';
import { SplashScreen } from './SplashScreen';
import { renderWithIntroContexts } from '../../../test/introTestContexts';

/**
 * Vitest moves vi.mock above the imports, so the mock function has to be created by vi.hoisted to
 * exist by then.
 */
const preloadHome = vi.hoisted(() => vi.fn());
vi.mock('../homeAhead', () => ({ fetchHomeAhead: preloadHome }));

/**
 * The school title carries its marker twice on purpose, to show that only the first is replaced.
 * The br tags show whether markup is drawn or printed as text.
 */
const texts = {
  SPLASH_SCREEN_HELLO: 'Ciao',
  SPLASHSCREEN_TITLE: 'La tua<br/>università',
  SPLASHSCREEN_SCUOLA_TITLE: 'La tua<br/>##scuola## (##scuola##)',
  CLASSE_ARCHITETTURA: 'Architettura',
  CLASSE_DESIGN: 'Design',
  CLASSE_INGEGNERIA: 'Ingegneria',
};

describe('SplashScreen', () => {
  // The clock stands still unless a test advances it, so slow runs cannot trigger the hand-over.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }));
  afterEach(() => vi.useRealTimers());

  // A single stored setting is enough to count as known, as the row with only notification
  // switches shows; an empty object means a new user.
  it.each([
    ['a known user', { theme: 'light' as const }, '/home'],
    ['a user with only notification switches', { notifications: { event: true } }, '/home'],
    ['a new user', {}, '/onboarding'],
  ])('hands %s over after one second, fetching the home meanwhile only for it', (_, settings, target) => {
    // The mock is shared by all rows, so calls from an earlier row would otherwise be counted
    // here.
    preloadHome.mockClear();
    const { location } = renderWithIntroContexts(<SplashScreen />, { settings, texts });
    expect(preloadHome).toHaveBeenCalledTimes(target === '/home' ? 1 : 0);
    // Pins the delay from both sides: still on the splash at 999 ms, gone at 1000 ms.
    act(() => vi.advanceTimersByTime(999));
    expect(location()).toBe('/');
    act(() => vi.advanceTimersByTime(1));
    expect(location()).toBe(target);
  });

  // Each word gets one capital and the rest in lower case, whatever the stored form: "ANNA MARIA"
  // becomes "Anna Maria".
  it.each([
    ['MARIO', 'Ciao Mario'],
    ['ANNA MARIA', 'Ciao Anna Maria'],
    ['giulia', 'Ciao Giulia'],
  ])('greets %s as "%s"', (nome, greeting) => {
    const { getByText } = renderWithIntroContexts(<SplashScreen />, { user: { nome }, texts });
    expect(getByText(greeting)).toBeInTheDocument();
  });

  it.each([
    ['A', 'Architettura'],
    ['D', 'Design'],
    ['I', 'Ingegneria'],
  ])('names the school of career class %s in the title, once', (classe_carriera, school) => {
    const { container } = renderWithIntroContexts(<SplashScreen />, { user: { classe_carriera }, texts });
    const title = container.querySelector('.intro-card__title');
    // Only the first marker is replaced; the markup is drawn, not shown as text.
    expect(title?.textContent).toBe(`La tua${school} (##scuola##)`);
    expect(title?.querySelector('br')).not.toBeNull();
  });

  it('shows the general title without a career class', () => {
    const { container } = renderWithIntroContexts(<SplashScreen />, { user: { classe_carriera: '' }, texts });
    // The line break adds nothing to textContent, so the two words on either side of it run
    // together.
    expect(container.querySelector('.intro-card__title')?.textContent).toBe('La tuauniversità');
  });

  // The career class is the same in each row; only the profile changes. A staff profile gets the
  // general title despite the career, while a missing profile is treated like the student one.
  it.each<[string, Profile | undefined, string]>([
    ['the student profile', { profile: 1, dprofile: 0 }, 'La tuaIngegneria (##scuola##)'],
    ['no profile to choose from', undefined, 'La tuaIngegneria (##scuola##)'],
    ['a staff profile', { profile: 3, dprofile: 7 }, 'La tuauniversità'],
  ])('entering with %s, a person with a career is greeted with: %s', (_, profile, title) => {
    // The profile context is supplied directly around the screen, so each row sets its own
    // profile.
    const { container, getByRole } = renderWithIntroContexts(
      <zlContextsDefault.profiles.Provider
        value={{
          profile,
          profiles: profile ? [profile] : [],
          changeProfile: vi.fn(),
          changeProfileEnabled: false,
        }}
      >
        <SplashScreen />
      </zlContextsDefault.profiles.Provider>,
      { user: { classe_carriera: 'I' }, texts },
    );
    expect(container.querySelector('.intro-card__title')?.textContent).toBe(title);
    // The title is the screen's heading, where focus lands on arrival.
    expect(getByRole('heading', { level: 1 }).textContent).toBe(title);
  });
});
