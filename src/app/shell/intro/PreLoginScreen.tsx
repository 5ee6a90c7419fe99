import { useEffect, useRef } from 'react';
import { useI18N, useOAuth, useParams, useTheme } from '../../../framework/contexts/registry';
import { FailureNotice } from '../../../framework/components/FailureNotice';
import { SafeHtml } from '../../../framework/components/SafeHtml';
import type { SignInFailure } from '../../../framework/contexts/types';
import { ColouredBlock } from '../../../assets/brand/ColouredBlock';
import { DecorativeEllipse } from '../../../assets/brand/DecorativeEllipse';
import { ZantorLogo } from '../../../assets/brand/ZantorLogo';
import '../../../framework/template/kitPlainElements.css';
import './IntroComposition.css';
import { useAppText, type AppTextKey } from '../../shared/appTexts';

const failureTitles: Record<SignInFailure['reason'], AppTextKey> = {
  start: 'SIGN_IN_NOT_STARTED',
  exchange: 'SIGN_IN_NOT_COMPLETED',
  'session-ended': 'SESSION_ENDED',
};

/**
 * The signed-out screen: offers the sign-in, or starts it at once inside the native shell's web view.
 * After a sign-in that failed (or a session that ended) it says so above the button, which tries again.
 */
export function PreLoginScreen() {
  const { getText } = useI18N();
  const appText = useAppText();
  const { login, signInFailure } = useOAuth();
  const { params, isIntoWebView } = useParams();
  const { style } = useTheme();
  // After a failure the page is drawn even in the web view: starting again at once would hide why.
  const automatic = params !== undefined && isIntoWebView && !params.preloginpage && !signInFailure;
  const started = useRef(false);

  useEffect(() => {
    if (automatic && !started.current) {
      started.current = true;
      login();
    }
  }, [automatic, login]);

  if (automatic) return null;
  return (
    <div className="intro-screen prelogin-screen zl-fade-in">
      <header className="intro-band intro-band--top">
        <div className="intro-band__inner intro-band__inner--end">
          <ZantorLogo className="intro-band__logo" title={appText('LOGO_ALT')} />
        </div>
      </header>
      <div className="intro-screen__column">
        <section className="intro-card">
          <DecorativeEllipse
            className="intro-card__ellipse"
            variant={style === 'dark' ? 'white' : 'default'}
          />
          <h1 className="intro-card__title">
            <SafeHtml as="span" html={getText('SPLASHSCREEN_TITLE')} />
          </h1>
        </section>
        {signInFailure && (
          <FailureNotice
            className="prelogin-screen__failure"
            title={appText(failureTitles[signInFailure.reason])}
            error={signInFailure.error}
            hint={signInFailure.reason === 'session-ended' ? appText('SESSION_ENDED_HINT') : undefined}
          />
        )}
        <ColouredBlock className="prelogin-screen__block" />
      </div>
      <div className="intro-band prelogin-screen__footer">
        {/* The kit's button markup as a plain element: this screen loads none of the kit. */}
        <div className="intro-band__inner intro-band__inner--end">
          <button type="button" className="prelogin-screen__enter p-button p-component" onClick={login}>
            <span className="p-button-label p-c">{getText('PRELOGIN_ENTRA')}</span>
          </button>
        </div>
      </div>
    </div>
  );
}
