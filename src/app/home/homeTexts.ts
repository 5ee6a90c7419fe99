/*
 * Keeps the labels and failure titles in Italian and English in one table, and hands them out by
 * key through a hook. The table is checked with satisfies, which tests its shape but keeps its
 * exact keys, so a mistyped key fails to compile.
 */
import { useOwnTexts, type OwnTexts } from '../../framework/i18n/ownTexts';

/** The home's, the news' and the notices' own labels and failure titles (the bundles do not carry them). */
export const homeTexts = {
  TEST_BADGE: { it: 'Ambiente di prova', en: 'Test environment' },
  NOTIFICATIONS_LINK: { it: 'Notifiche', en: 'Notifications' },
  /** "##n##" is replaced by the number of unread notices. */
  NOTIFICATIONS_UNREAD: { it: 'Notifiche, ##n## da leggere', en: 'Notifications, ##n## unread' },
  SETTINGS_LINK: { it: 'Impostazioni', en: 'Settings' },
  PERSONAL_AREA: { it: 'Apri la tua area personale', en: 'Open your personal area' },
  PREVIOUS: { it: 'Precedenti', en: 'Previous' },
  NEXT: { it: 'Successivi', en: 'Next' },
  IN_AGENDA_MARK: { it: 'Nella tua agenda', en: 'In your agenda' },
  UNREAD_MARK: { it: 'Da leggere', en: 'Unread' },
  NOTICES_FAILED: {
    it: 'Non è stato possibile caricare le notifiche',
    en: 'Your notifications could not be loaded',
  },
  NOTICE_FAILED: {
    it: 'Non è stato possibile caricare la notifica',
    en: 'This notification could not be loaded',
  },
  EVENTS_FAILED: {
    it: 'Non è stato possibile caricare gli eventi in evidenza',
    en: 'The highlighted events could not be loaded',
  },
  NEWS_FAILED: { it: 'Non è stato possibile caricare le news', en: 'The news could not be loaded' },
  NEWS_ITEM_FAILED: {
    it: 'Non è stato possibile caricare la news',
    en: 'This news item could not be loaded',
  },
  AGENDA_NOT_SAVED: {
    it: 'Non è stato possibile aggiornare la tua agenda: riprova.',
    en: 'Your agenda could not be updated: try again.',
  },
  TAGS_LABEL: { it: 'Argomenti', en: 'Topics' },
  SCROLL_TAGS_LEFT: { it: 'Scorri gli argomenti a sinistra', en: 'Scroll the topics left' },
  SCROLL_TAGS_RIGHT: { it: 'Scorri gli argomenti a destra', en: 'Scroll the topics right' },
  RESULTS: { it: 'Risultati', en: 'Results' },
  OPEN_NOTICE: { it: 'Apri la notifica', en: 'Open the notification' },
} satisfies OwnTexts;

/**
 * Derived from the table, so a new entry is usable at once. Annotating the table as OwnTexts would
 * lose the exact keys.
 */
export type HomeTextKey = keyof typeof homeTexts;

/**
 * A hook, so it follows the rules of hooks; the function it returns takes a key and nothing else.
 * The caller therefore fills in "##n##" itself: 3 unread should read "Notifications, 3 unread".
 */
export function useHomeText(): (key: HomeTextKey) => string {
  return useOwnTexts(homeTexts);
}
