/*
 * Draws the support tab from the sections table and a separate chat-bot link. A click on an entry
 * navigates inside the app to the route in its row, while the chat-bot leaves the app through
 * ZLLinkSalto, which builds the address of the service. Titles and subtitles in the table are text
 * keys, translated by getText at render, so the table itself is independent of the language.
 * Adding a row is enough to show an entry, but its route has to exist in the router and be unique
 * within the section, as it is also the React key.
 */
import { useNavigate } from 'react-router-dom';
import { useI18N } from '../../framework/contexts/registry';
import { LinkSaltoType, ZLLinkSalto } from '../../framework/links/ZLLinkSalto';
import { browser } from '../../platform/browser';
import { isNativePlatform } from '../../platform/native';
import { AppItemCardLink } from '../shared/cards/AppItemCardLink';
import { PageHeader } from '../shared/PageHeader';
import './SupportScreen.css';

/** The chat-bot service. */
export const CHATBOT_SERVICE_ID = 1449;

/** The support entries by section: section title, then each entry's title, subtitle and route. */
const sections = [
  {
    title: 'SUPPORT_SECRETARY_SERVICES',
    entries: [
      ['SUPPORT_PRENOTAZ_APP_TITLE', 'SUPPORT_PRENOTAZ_APP_TEXT', '/support/prenotazioneapp'],
      ['SUPPORT_CODE_TITLE', 'SUPPORT_CODE_TEXT', '/support/codesegreteria'],
    ],
  },
  {
    title: 'SUPPORT_EXT_SERVICES',
    entries: [
      ['SUPPORT_GUASTI_TITLE', 'SUPPORT_GUASTI_TEXT', '/support/guasti'],
      ['SUPPORT_RUBRICA_TITLE', 'SUPPORT_RUBRICA_TEXT', '/support/rubricaateneo'],
      ['SUPPORT_HELPUS_TITLE', 'SUPPORT_HELPUS_TEXT', '/support/helpus'],
    ],
  },
] as const;

/** The support tab: the chat-bot and the entries to the support services. */
export function SupportScreen() {
  const navigate = useNavigate();
  const { getText } = useI18N();
  // Decides who opens the chat-bot address: in the native shell onUrl receives it and hands it to
  // browser.open, elsewhere onUrl is undefined and ZLLinkSalto opens it itself. fromApp and
  // noReturnUrl are the same in both cases.
  const native = isNativePlatform();
  return (
    <div className="support-screen zl-column">
      <PageHeader title={getText('SUPPORT_HEADER')} hideBackButton />
      <p className="support-screen__text">{getText('SUPPORT_TEXT')}</p>
      <ZLLinkSalto
        type={LinkSaltoType.BUTTON}
        className="support-screen__chatbot"
        id_servizio={CHATBOT_SERVICE_ID}
        params={{ fromApp: true }}
        noReturnUrl
        onUrl={native ? (url) => void browser.open(url) : undefined}
      >
        <i className="zli zli-message" aria-hidden="true" />
        <span>{getText('SUPPORT_BTN_CHATBOT')}</span>
      </ZLLinkSalto>
      {sections.map((section) => (
        <section key={section.title} className="support-screen__section">
          <h2 className="support-screen__section-title">{getText(section.title)}</h2>
          {section.entries.map(([title, subtitle, route]) => (
            <AppItemCardLink
              key={route}
              title={getText(title)}
              subtitle={getText(subtitle)}
              onClick={() => void navigate(route)}
            />
          ))}
        </section>
      ))}
    </div>
  );
}
