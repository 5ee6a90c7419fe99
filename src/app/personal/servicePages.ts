/** One service page: its route, its texts (keys of the server's bundles), the service and where back goes. */
export interface ServicePage {
  path: string;
  title: string;
  text: string;
  id_servizio: number;
  button: string;
  /** Without one, back steps back to the screen that opened the page. */
  backRoute?: string;
}

/** The pages that open the institution's other services, in the routing table's order. */
export const servicePages: readonly ServicePage[] = [
  {
    path: '/prenotazione',
    title: 'TEAMWORKROOM_HEADER',
    text: 'TEAMWORKROOM_TEXT',
    id_servizio: 2431,
    button: 'TEAMWORKROOM_BTN_PRENOTAZIONE',
  },
  {
    path: '/support/prenotazioneapp',
    title: 'SUPPORT_PRENOTAZ_APP_TITLE',
    text: 'SUPPORT_PRENOTAZIONE_APP_PRE_TEXT',
    id_servizio: 1691,
    button: 'SUPPORT_BTN_PRENOTAZIONE_APP',
    backRoute: '/support',
  },
  {
    path: '/support/guasti',
    title: 'SUPPORT_GUASTI_TITLE',
    text: 'SUPPORT_GUASTI_PRE_TEXT',
    id_servizio: 1517,
    button: 'SUPPORT_BTN_GUASTI',
    backRoute: '/support',
  },
  {
    path: '/support/codesegreteria',
    title: 'SUPPORT_CODE_TITLE',
    text: 'SUPPORT_CODE_PRE_TEXT',
    id_servizio: 1704,
    button: 'SUPPORT_BTN_CODE',
    backRoute: '/support',
  },
  {
    path: '/support/rubricaateneo',
    title: 'SUPPORT_RUBRICA_TITLE',
    text: 'SUPPORT_RUBRICA_PRE_TEXT',
    id_servizio: 1252,
    button: 'SUPPORT_BTN_RUBRICA',
    backRoute: '/support',
  },
  {
    path: '/support/helpus',
    title: 'SUPPORT_HELPUS_TITLE',
    text: 'SUPPORT_HELPUS_TEXT',
    id_servizio: 2540,
    // The help page's button reads as its title.
    button: 'SUPPORT_HELPUS_TITLE',
    backRoute: '/support',
  },
  {
    path: '/ioeavenor/anagrafica',
    title: 'ANAGRAFICA_HEADER',
    text: 'ANAGRAFICA_TEXT',
    id_servizio: 411,
    button: 'ANAGRAFICA_BTN',
    backRoute: '/ioeavenor',
  },
  {
    path: '/ioeavenor/lernio',
    title: 'LERNIO_HEADER',
    text: 'LERNIO_TEXT',
    id_servizio: 2270,
    button: 'LERNIO_BTN',
    backRoute: '/ioeavenor',
  },
  {
    path: '/ioeavenor/webmail',
    title: 'WEBMAIL_HEADER',
    text: 'WEBMAIL_TEXT',
    id_servizio: 593,
    button: 'WEBMAIL_BTN',
    backRoute: '/ioeavenor',
  },
  {
    path: '/ioeavenor/avencard',
    title: 'AVENCARD_HEADER',
    text: 'AVENCARD_TEXT',
    id_servizio: 153,
    button: 'AVENCARD_BTN',
    backRoute: '/ioeavenor',
  },
  {
    path: '/ioeavenor/incarichi',
    title: 'INCARICHI_HEADER',
    text: 'INCARICHI_TEXT',
    id_servizio: 390,
    button: 'INCARICHI_BTN',
    backRoute: '/ioeavenor',
  },
  {
    path: '/ioeavenor/alumni',
    title: 'ALUMNI_HEADER',
    text: 'ALUMNI_TEXT',
    id_servizio: 2040,
    button: 'ALUMNI_BTN',
    backRoute: '/ioeavenor',
  },
];
