import { useEffect, useRef } from 'react';
import { useI18N, useOAuth, useParams, useTheme } from '../../../framework/contexts/registry';
import { SafeHtml } from '../../../framework/components/SafeHtml';
import { ColouredBlock } from '../../../assets/brand/ColouredBlock';
import { DecorativeEllipse } from '../../../assets/brand/DecorativeEllipse';
import { ZantorLogo } from '../../../assets/brand/ZantorLogo';
import '../../../framework/template/kitPlainElements.css';
import './IntroComposition.css';
import { useAppText } from '../../shared/appTexts';

/** The signed-out screen: offers the sign-in, or starts it at once inside the native shell's web view. */
export function PreLoginScreen() {
  const { getText } = useI18N();
  const appText = useAppText();
  const { login } = useOAuth();
  const { params, isIntoWebView } = useParams();
  const { style } = useTheme();
  const automatic = params !== undefined && isIntoWebView && !params.preloginpage;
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
