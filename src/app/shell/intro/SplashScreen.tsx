import { useContext, useEffect, useEffectEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { useI18N, useProfiles, useTheme, useUserInfo } from '../../../framework/contexts/registry';
import type { Profile } from '../../../framework/contexts/types';
import { SafeHtml } from '../../../framework/components/SafeHtml';
import { ZLIndeterminateBar } from '../../../framework/components/ZLIndeterminateBar';
import { ColouredBlock } from '../../../assets/brand/ColouredBlock';
import { DecorativeEllipse } from '../../../assets/brand/DecorativeEllipse';
import { ZantorLogo } from '../../../assets/brand/ZantorLogo';
import { SettingsContext } from '../../shared/SettingsContext';
import { capitalInitials } from '../../shared/capitalInitials';
import './IntroComposition.css';
import { useAppText } from '../../shared/appTexts';
import { fetchHomeAhead } from '../homeAhead';

/** How long the greeting stays before the app moves on. */
const HAND_OVER_MS = 1000;

const schoolKeys: Record<string, string> = {
  A: 'CLASSE_ARCHITETTURA',
  D: 'CLASSE_DESIGN',
  I: 'CLASSE_INGEGNERIA',
};

/** Number of the student profile: the only one that belongs to a school. */
export const STUDENT_PROFILE = 1;

/**
 * True when the person entered as a student: the profile chosen is the student one, or there is no
 * choice to speak of. Staff keep their career record (a past or parallel degree) but are not greeted
 * as a school's students.
 */
export function entersAsStudent(profile: Profile | undefined): boolean {
  return profile?.profile === undefined || Number(profile.profile) === STUDENT_PROFILE;
}

/** The greeting after sign-in; then home for a known user, the introduction for a new one. */
export function SplashScreen() {
  const navigate = useNavigate();
  const { getText } = useI18N();
  const appText = useAppText();
  const { style } = useTheme();
  const { nome, classe_carriera } = useUserInfo();
  const { profile } = useProfiles();
  const { settings } = useContext(SettingsContext);
  // The decision is taken when the second is up, on the settings as they are then.
  const handOver = useEffectEvent(() =>
    navigate(Object.keys(settings).length > 0 ? '/home' : '/onboarding', { replace: true }),
  );

  useEffect(() => {
    const timer = setTimeout(() => handOver(), HAND_OVER_MS);
    return () => clearTimeout(timer);
  }, []);

  // A known user goes on to the home: its code and its first requests come during the greeting, so that
  // it is drawn when the second is up instead of starting its loads then.
  const known = Object.keys(settings).length > 0;
  useEffect(() => {
    if (known) fetchHomeAhead();
  }, [known]);

  const schoolKey = entersAsStudent(profile) ? schoolKeys[classe_carriera] : undefined;
  const title = schoolKey
    ? getText('SPLASHSCREEN_SCUOLA_TITLE').replace('##scuola##', () => getText(schoolKey))
    : getText('SPLASHSCREEN_TITLE');
  const greeting = `${getText('SPLASH_SCREEN_HELLO')} ${capitalInitials(nome ?? '')}`.trim();

  return (
    <div className="intro-screen splash-screen">
      {/* Plain elements in the kit's markup: the first signed-in screen waits for none of the kit's code. */}
      <ZLIndeterminateBar
        className="splash-screen__progress"
        label={appText('LOADING')}
        style={{ height: '4px' }}
      />
      <div className="intro-screen__column zl-fade-in">
        <section className="intro-card">
          <DecorativeEllipse
            className="intro-card__ellipse"
            variant={style === 'dark' ? 'white' : 'default'}
          />
          <p className="intro-card__greeting">{greeting}</p>
          <h1 className="intro-card__title">
            <SafeHtml as="span" html={title} />
          </h1>
        </section>
        <ColouredBlock className="splash-screen__block" />
      </div>
      <footer className="intro-band intro-band--bottom">
        <div className="intro-band__inner">
          <ZantorLogo className="intro-band__logo" title={appText('LOGO_ALT')} />
        </div>
      </footer>
    </div>
  );
}
