/*
 * Runs the whole package against a fake backend and checks what the student sees and which
 * requests went out. A test registers replies for the first load with firstLoad, adds those of its
 * own scenario, then mounts the package with renderAt at a path, with the navigation state a
 * previous screen would have passed. The mocked toast and message holders show how failures were
 * reported. Texts are mostly looked up by their key, because the fake getText returns the key when
 * it has no wording for it. The backend is shared through one variable and replaced before each
 * test.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { ZLI18NContext, ZLMessagesContext, ZLPropertiesContext } from '../../framework/contexts/registry';
import { createFakeBackend, type FakeBackend, type FakeReply } from '../../test/fakeBackend';
import { IAE } from './IAE';
import type { Course, ExamCall } from './model';

/**
 * Both prefixes are also handed to the package as properties in renderAt, so a request reaches a
 * fake reply only while the two uses agree.
 */
const BASE = '/avenor_app/ext/iae';
const AIDS = '/avenor_app/ext/ausili';
/**
 * Assigned in beforeEach, so replies and recorded calls do not carry over from one test to the
 * next and the call counts start at zero.
 */
let backend: FakeBackend;

/**
 * The default is a visible call with enrolments open, no question to answer and no enrolment yet.
 * A test names just the fields its case depends on; extra is spread last, so it wins over the
 * defaults.
 */
const call = (extra: Partial<ExamCall> = {}): ExamCall => ({
  c_appello: 7,
  d_app: '2031-03-05T09:30:00',
  descTipoAppello: 'Esame scritto',
  t_appello: 'E',
  xh_appello: '09:30',
  ora_ok: 'S',
  xaula: 'Aula 1',
  d_apertura: '2031-02-01T00:00:00',
  d_chiusura: '2031-03-01T23:59:00',
  d_inizio_sessione: null,
  d_fine_sessione: null,
  appelloStraordinario: false,
  prenotazioneAppelloStraordinario: false,
  xvisibil_appello_listainsegnamenti: true,
  iscrizioniAperte: true,
  iscrizioniAperteConRiserva: false,
  oggiBeforeAppello: true,
  hasIscrizioniAttive: false,
  iscrizioneAttiva: null,
  hasIscrizioneConEsito: false,
  inAttesaDiEsito: false,
  numIscrittiAppello: 3,
  hasQuestionarioObblig: false,
  xnoteAppello: [],
  appelloConDomanda: false,
  domanda_valida: 'N',
  xdomanda: null,
  c_domanda: null,
  risposteDomanda: {},
  appelloConDomandaAteneo: false,
  domanda_ateneo_valida: 'N',
  xdomanda_ateneo: null,
  c_domanda_ateneo: null,
  risposteDomandaAteneo: {},
  ...extra,
});

/**
 * The year 2030, the code C1 and the default call number 7 make up the path tail 2030/C1/7 used by
 * the check, enrolment and refresh requests. Changing one of them here means changing those paths
 * too.
 */
const course = (title: string, calls: ExamCall[], extra: Partial<Course> = {}): Course => ({
  c_insegn_piano: 'C1',
  aa_classe: 2030,
  aa_freq: 2030,
  xdescrizione: title,
  ac_freq: '1',
  semestre_freq: '1',
  docente_esame: 'ROSSI MARIA',
  docente_esame_mail: null,
  warning_esame: null,
  appelliEsame: calls,
  ...extra,
});

/**
 * An enrolment without an outcome. Its number 41 returns in the cancellation path and as
 * dominioSupId in the aids request. The const assertions keep 'N' as a literal type, where a plain
 * object would widen it to string.
 */
const enrolment = {
  c_iscriz: 41,
  n_protocollo: '2031/000041',
  c_risposta: null,
  c_risposta_ateneo: null,
  show_prove_distanza: 'N' as const,
  hasCorrezioni: false,
  hasEsito: false,
  verb_esito: null,
  verb_esito_number: 'N' as const,
  xverbEsito: null,
  verb_esito_rifiuto: null,
  xverbStatoDesc: null,
  rifiutabile: false,
  verb_positivo: 'N' as const,
  verb_data_fine_pubblicazione: null,
  verb_data_rifiuto: null,
  verb_id_valutazione: null,
  verb_msg_sospeso: null,
  verb_messaggio: null,
  verb_comunicazione_id: null,
};

/**
 * Registers replies for the four requests of the first load. infoReply replaces the whole student
 * reply, to make the load fail at that point, while student only adds or overrides fields. Calling
 * it again before a retry makes the new replies the ones that count.
 */
function firstLoad(
  courses: Course[],
  {
    student = {},
    warnings = [] as unknown[],
    infoReply,
  }: { student?: object; warnings?: unknown[]; infoReply?: FakeReply } = {},
) {
  // xstudenteVO is false by default, which is the value that gives the enrolments and outcomes
  // tabs; a test for the single tab overrides it.
  backend
    .on('GET', `${BASE}/v1/base/datas`, { status: 200, data: { CDOMANDAUNICARISP: 'DU' } })
    .on(
      'GET',
      `${BASE}/v1/base/infoStud`,
      infoReply ?? { status: 200, data: { matricola: '200001', xstudenteVO: false, ...student } },
    )
    .on('GET', `${BASE}/v1/check/generiche`, { status: 200, data: warnings })
    .on('GET', `${BASE}/v1/insegn`, { status: 200, data: { INSEGN: courses, MESSAGES: [] } });
}

/**
 * Holds wording only where a test depends on it: one text with a marker that occurs twice, and one
 * server key that must appear in words.
 */
const texts: Record<string, string> = {
  '23075_MSG_CANCELLAZIONE_FALLITA_DETT': 'Appello del #D_APPELLO# di #DESC_APPELLO# (#D_APPELLO#)',
  '23075_ERR_RIFIUTO_SCADUTO': 'Il termine per rifiutare è scaduto',
};

/**
 * Mounts the package at a path with the given navigation state, as if another screen had led
 * there. It returns the two message mocks, because toasts and messages go to them and are not
 * drawn in the document.
 */
function renderAt(path: string, state?: unknown) {
  const toast = { show: vi.fn(), replace: vi.fn(), clear: vi.fn() };
  const messages = { show: vi.fn(), replace: vi.fn(), clear: vi.fn() };
  render(
    <MemoryRouter initialEntries={[{ pathname: path, state }]}>
      <ZLPropertiesContext.Provider value={{ 'iae.base_url': BASE, 'richiesta_ausili.base_url': AIDS }}>
        <ZLI18NContext.Provider
          value={{
            getText: (k) => texts[k] ?? k,
            language: 'IT',
            bundles: { IT: texts },
            changeLanguage: vi.fn(),
            refreshBundles: vi.fn(),
            changeLanguageEnabled: false,
          }}
        >
          <ZLMessagesContext.Provider value={{ toast, messages }}>
            <IAE profile={0} basePath="/exams" />
          </ZLMessagesContext.Provider>
        </ZLI18NContext.Provider>
      </ZLPropertiesContext.Provider>
    </MemoryRouter>,
  );
  return { toast, messages };
}

beforeEach(() => {
  // Installed before any render, since the package sends its first request as soon as it is
  // mounted.
  backend = createFakeBackend().install();
  // Keeps warnings out of the test output; restoreAllMocks puts the real console.warn back
  // afterwards.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
});

describe('first load and main screen', () => {
  // The second request fails, so the third and fourth must not be sent at all, and the screen must
  // leave its spinner although the load did not complete.
  it('runs the four requests one after the other and ends ready with the error when one fails', async () => {
    firstLoad([], { infoReply: { status: 500, data: 'Servizio non disponibile' } });
    renderAt('/exams');
    expect(await screen.findByText('Servizio non disponibile')).toBeInTheDocument();
    // Comparing the full list checks the order as well as the count: two paths, and neither the
    // notices nor the courses.
    expect(backend.calls.map((c) => c.path)).toEqual([`${BASE}/v1/base/datas`, `${BASE}/v1/base/infoStud`]);
    // Student info stayed empty: only the courses tab.
    expect(screen.getByRole('tab', { name: '23075_TAB_INSEGNAMENTI' })).toBeInTheDocument();
    // An absent xstudenteVO is not strictly false, so ExamsHome treats it like true and leaves
    // these tabs out.
    expect(screen.queryByRole('tab', { name: '23075_TAB_ISCRIZIONI' })).not.toBeInTheDocument();
    // Not "nothing found": the failure says what happened.
    expect(screen.queryByText('23075_NESSUN_ESAME_TROVATO')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Riprova' })).toBeInTheDocument();
  });

  it('a retry after a failed first load runs it again and shows the courses', async () => {
    firstLoad([], { infoReply: { status: 500, data: 'Servizio non disponibile' } });
    renderAt('/exams');
    await screen.findByText('Servizio non disponibile');
    // The replies are swapped only after the failure is on screen; done earlier, the first load
    // could already pick up the good ones and there would be no retry button to press.
    firstLoad([course('Chimica', [call()])]);
    await userEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByRole('button', { name: /Chimica/ })).toBeInTheDocument();
    // This tab was missing after the failure. It needs the student data, so its presence shows
    // that the retry repeated that request and not just the course list.
    expect(screen.getByRole('tab', { name: '23075_TAB_ISCRIZIONI' })).toBeInTheDocument();
    expect(screen.queryByText('Servizio non disponibile')).not.toBeInTheDocument();
  });

  // Two rules in one load: the courses tab does not drop a course for lack of visible calls, and
  // xstudenteVO true leaves one tab.
  it('lists a course whose exam calls are all hidden with the no-exam-call line and hides tabs for old regulations', async () => {
    firstLoad([course('Chimica', [call({ xvisibil_appello_listainsegnamenti: false })])], {
      student: { xstudenteVO: true },
    });
    renderAt('/exams');
    expect(await screen.findByText('Chimica')).toBeInTheDocument();
    expect(screen.getByText('23075_STATUS_INS_NESSSUN_APPELLO')).toBeInTheDocument();
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    // The load brought no warnings, and the header button is offered only when there are some to
    // read.
    expect(screen.queryByRole('button', { name: '23075_BTN_AVVISI' })).not.toBeInTheDocument();
  });

  // The dialog opens without a click as soon as the load is done with a warning in it. Closing it
  // records that fact in the context, so from then on only the header button can open it.
  it('opens the generic notices once; the header button opens them again', async () => {
    const user = userEvent.setup();
    firstLoad([course('Chimica', [call()])], {
      warnings: [
        { messaggio: '<b>Tasse</b><script>alert(1)</script>', tipo: 'W', tipo_messaggio: 'T', esito: 'N' },
      ],
    });
    renderAt('/exams');
    const dialog = await screen.findByRole('dialog');
    // An element whose text is exactly 'Tasse' means the bold tag was rendered as markup and not
    // printed as characters; the next check makes sure the script element was not carried along.
    expect(within(dialog).getByText('Tasse')).toBeInTheDocument();
    expect(dialog.querySelector('script')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: '23075_BTN_PROSEGUI' }));
    // Waits until the dialog has left the document; otherwise the last lookup could find the old
    // one still closing and pass without the button having done anything.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: '23075_BTN_AVVISI' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });
});

describe('exam call', () => {
  // Spread over a call, this adds a question with two answers, which holds back the enrol button
  // until one is chosen.
  const question = {
    appelloConDomanda: true,
    domanda_valida: 'S',
    xdomanda: 'Orale lo stesso giorno?',
    c_domanda: 'Q1',
    risposteDomanda: { '1': 'Sì', '2': 'No' },
  };
  // Builds the state the main screen would pass: the group, and the call carrying its course
  // without the list of calls. The course is taken from the first entry, so the call under test
  // has to belong to that one.
  const open = (c: ExamCall, courses: Course[]) => {
    const owner = courses[0];
    const { appelliEsame: _calls, ...insegn } = owner;
    return renderAt('/exams/appello', {
      insegn: { title: owner.xdescrizione, courses },
      appello: { ...c, insegn },
      back_link: '/exams/',
      back_state: null,
    });
  };

  // Follows one enrolment from opening the call to seeing it enrolled: checks, answer, POST,
  // result dialog, refreshed course. The replies for the later steps are registered up front,
  // because each step starts the next request by itself.
  it('runs the checks, enrols only once answered, and shows the protocol of the done enrolment', async () => {
    const user = userEvent.setup();
    const c = call(question);
    const courses = [course('Analisi', [c])];
    firstLoad(courses);
    backend.on('GET', `${BASE}/v1/check/iscriz/2030/C1/7`, { status: 200, data: [] });
    backend.on('POST', `${BASE}/v1/iscriz/2030/C1/7`, {
      status: 200,
      data: { RESULT: true, PROTOCOLLO: '2031/000041', MESSAGES: [], C_APPELLO: 7 },
    });
    // What the server holds after the enrolment: the same call, now with an active enrolment that
    // carries the chosen answer. Only the refresh delivers it, so the enrolled view at the end
    // proves that the refreshed data was used.
    const enrolledCall = call({
      ...question,
      hasIscrizioniAttive: true,
      iscrizioneAttiva: { ...enrolment, c_risposta: '2' },
    });
    backend.on('GET', `${BASE}/v1/insegn/2030/C1/7`, {
      status: 200,
      data: course('Analisi', [enrolledCall]),
    });
    open(c, courses);

    const enrolButton = await screen.findByRole('button', { name: '23075_BTN_ISCRIVITI' });
    // Opening the screen ran the checks once; the button appears only after they came back empty.
    expect(backend.callsTo('GET', `${BASE}/v1/check/iscriz/2030/C1/7`)).toHaveLength(1);
    expect(enrolButton).toBeDisabled();
    // The label 'No' belongs to answer '2' in risposteDomanda, and that key, not the label, is
    // what the POST must carry.
    await user.click(screen.getByLabelText('No'));
    expect(enrolButton).toBeEnabled();
    await user.click(enrolButton);

    expect(await screen.findByText('23075_MSG_ISCRIZIONE_EFFETTUATA')).toBeInTheDocument();
    // The protocol may stand in more than one place, so the test asks for at least one match;
    // getByText would throw on two.
    expect(screen.getAllByText('2031/000041').length).toBeGreaterThan(0);
    // The call has a question of its own but appelloConDomandaAteneo is false, so the second
    // answer goes out as null and is not left out.
    expect(backend.callsTo('POST', `${BASE}/v1/iscriz/2030/C1/7`)[0].data).toEqual({
      cRisposta: '2',
      cRispostaAteneo: null,
    });
    // The course was refreshed for this exam call: closing the dialog shows the enrolment.
    await waitFor(() => expect(backend.callsTo('GET', `${BASE}/v1/insegn/2030/C1/7`)).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '23075_BTN_VISUALIZZA_APPELLO' }));
    expect(await screen.findByRole('heading', { name: '23075_TIT_ISCRIZIONE' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '23075_BTN_CANCELLA_ISCRIZIONE' })).toBeEnabled();
  });

  // The first entry of each row only completes the test name. The rows differ in whether the
  // failed reply has a body: with one, its text becomes the toast detail; with a network failure,
  // the package falls back to its own text.
  it.each<[string, FakeReply, string]>([
    ['the server’s text', { status: 409, data: '23075_ERR_GIA_ISCRITTO' }, '23075_ERR_GIA_ISCRITTO'],
    ['its own detail without one', { network: true }, '23075_MSG_ISCRIZIONE_FALLITA_DETT'],
  ])('reports a failed enrolment with %s and no success', async (_case, reply, detail) => {
    const user = userEvent.setup();
    const c = call();
    const courses = [course('Analisi', [c])];
    firstLoad(courses);
    backend.on('GET', `${BASE}/v1/check/iscriz/2030/C1/7`, { status: 200, data: [] });
    backend.on('POST', `${BASE}/v1/iscriz/2030/C1/7`, reply);
    const { toast } = open(c, courses);
    await user.click(await screen.findByRole('button', { name: '23075_BTN_ISCRIVITI' }));
    await waitFor(() =>
      expect(toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ severity: 'error', summary: '23075_MSG_ISCRIZIONE_FALLITA', detail }),
      ),
    );
    // Checked after the toast has arrived, when the request is settled; earlier, the missing
    // success text would prove nothing.
    expect(screen.queryByText('23075_MSG_ISCRIZIONE_EFFETTUATA')).not.toBeInTheDocument();
  });

  // Unlike an unanswered question, which leaves the enrol button visible but disabled, a blocking
  // check removes it and leaves a dialog with the way back.
  it('stops at blocking checks with only the way back', async () => {
    const c = call();
    const courses = [course('Analisi', [c])];
    firstLoad(courses);
    backend.on('GET', `${BASE}/v1/check/iscriz/2030/C1/7`, {
      status: 200,
      data: [{ messaggio: '23075_CHECK_PROPEDEUTICITA', tipo: 'E', tipo_messaggio: 'B', esito: 'N' }],
    });
    open(c, courses);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('23075_CHECK_PROPEDEUTICITA')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '23075_BTN_INDIETRO' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '23075_BTN_ISCRIVITI' })).not.toBeInTheDocument();
  });

  it('shows the exam date and course title when a cancellation fails without a body', async () => {
    const user = userEvent.setup();
    const c = call({ hasIscrizioniAttive: true, iscrizioneAttiva: enrolment });
    const courses = [course('Analisi', [c])];
    firstLoad(courses);
    // A status without data, so there is no server text to show and the package has to build the
    // detail from its own template.
    backend.on('DELETE', `${BASE}/v1/iscriz/41`, { status: 500 });
    const { toast } = renderAt('/exams/appello', {
      insegn: { title: 'Analisi', courses },
      appello: { ...c, insegn: { ...courses[0], appelliEsame: undefined } },
      back_link: '/exams/',
      back_state: null,
    });
    // Enrolled: no checks run.
    await user.click(await screen.findByRole('button', { name: '23075_BTN_CANCELLA_ISCRIZIONE' }));
    await user.click(await screen.findByRole('button', { name: '23075_BTN_CONFERMA' }));
    await waitFor(() => expect(toast.show).toHaveBeenCalled());
    // Traced through the template: d_app 2031-03-05 becomes 05/03/2031, #DESC_APPELLO# takes the
    // course title 'Analisi' and not the call's 'Esame scritto', and the second #D_APPELLO# stays
    // as written.
    expect(toast.show.mock.calls[0][0]).toMatchObject({
      severity: 'error',
      summary: '23075_MSG_CANCELLAZIONE_FALLITA',
      // Only the first occurrence of each marker is filled.
      detail: 'Appello del 05/03/2031 di Analisi (#D_APPELLO#)',
    });
    expect(backend.callsTo('GET', `${BASE}/v1/check/iscriz/2030/C1/7`)).toHaveLength(0);
    expect(screen.queryByText('23075_MSG_CANCELLAZIONE_RIUSCITA')).not.toBeInTheDocument();
  });
});

describe('outcome dialogs and failure toasts', () => {
  // A published grade of 28 that can still be refused. The PATCH paths below end in 41, the number
  // this outcome has both as c_iscriz and as verb_id_valutazione.
  const outcome = {
    ...enrolment,
    hasEsito: true,
    verb_esito: '28',
    verb_esito_number: 'S' as const,
    xverbEsito: '28',
    xverbStatoDesc: 'Esito pubblicato',
    rifiutabile: true,
    verb_positivo: 'S' as const,
    verb_data_fine_pubblicazione: '2031-03-20T23:59:00',
    verb_id_valutazione: 41,
  };
  const outcomeCall = call({
    hasIscrizioniAttive: true,
    hasIscrizioneConEsito: true,
    oggiBeforeAppello: false,
    iscrizioniAperte: false,
    iscrizioneAttiva: outcome,
  });
  // firstLoad covers the opening requests only, so a test registers the PATCH reply for its action
  // itself. The spread course without its calls mirrors what the main screen attaches to a call.
  const openOutcome = () => {
    const courses = [course('Analisi', [outcomeCall])];
    firstLoad(courses);
    const { appelliEsame: _calls, ...insegn } = courses[0];
    return renderAt('/exams/esito', {
      insegn: { title: 'Analisi', courses },
      appello: { ...outcomeCall, insegn },
      back_link: '/exams/',
      back_state: null,
    });
  };
  // Rejecting and asking for an interview both take two clicks, the action and its confirmation.
  // Waiting for each button lets the screen, and then the confirmation, appear first.
  const confirmWith = async (user: ReturnType<typeof userEvent.setup>, button: string) => {
    await user.click(await screen.findByRole('button', { name: button }));
    await user.click(await screen.findByRole('button', { name: '23075_BTN_CONFERMA' }));
  };

  // A body that is a known text key must be shown in its wording, here through the texts table;
  // without a body the dialog uses its own detail.
  it.each<[string, FakeReply, string]>([
    [
      'the server’s text key, in words',
      { status: 409, data: '23075_ERR_RIFIUTO_SCADUTO' },
      'Il termine per rifiutare è scaduto',
    ],
    ['its own detail without a body', { network: true }, '23075_MSG_REJECT_ESITO_FALLITA_DETT'],
  ])(
    'a refused rejection opens the failure dialog with %s, never the success',
    async (_case, reply, shown) => {
      const user = userEvent.setup();
      backend.on('PATCH', `${BASE}/v1/esito/rifiuta/41`, reply);
      openOutcome();
      await confirmWith(user, '23075_BTN_RIFIUTA_ESITO');
      const title = await screen.findByText('23075_MSG_REJECT_ESITO_FALLITA');
      // Goes from the title up to its dialog, so the search for the detail cannot match text
      // elsewhere on the page.
      const dialog = title.closest<HTMLElement>('[role="dialog"]')!;
      expect(within(dialog).getAllByText(shown).length).toBeGreaterThan(0);
      expect(screen.queryByText('23075_MSG_RIFIUTO_ESITO_RIUSCITO')).not.toBeInTheDocument();
      // Nothing was refreshed: the outcome stands as it was.
      expect(backend.callsTo('GET', `${BASE}/v1/insegn/2030/C1/7`)).toHaveLength(0);
    },
  );

  // The refresh after a rejection brings 'Rifiutato' in place of 28. The dialog must go on naming
  // the grade that was refused, so it cannot simply read the current call.
  it('a rejection done shows the grade it had, not the refreshed one', async () => {
    const user = userEvent.setup();
    backend.on('PATCH', `${BASE}/v1/esito/rifiuta/41`, { status: 200, data: {} });
    backend.on('GET', `${BASE}/v1/insegn/2030/C1/7`, {
      status: 200,
      data: course('Analisi', [
        {
          ...outcomeCall,
          iscrizioneAttiva: { ...outcome, verb_esito: 'RF', xverbEsito: 'Rifiutato', rifiutabile: false },
        },
      ]),
    });
    openOutcome();
    await confirmWith(user, '23075_BTN_RIFIUTA_ESITO');
    const dialog = (await screen.findByText('23075_MSG_RIFIUTO_ESITO_RIUSCITO')).closest<HTMLElement>(
      '[role="dialog"]',
    )!;
    // The refresh must have been requested before the grade is checked, since until then 28 would
    // be the only value there is.
    await waitFor(() => expect(backend.callsTo('GET', `${BASE}/v1/insegn/2030/C1/7`)).toHaveLength(1));
    expect(within(dialog).getByText('28')).toBeInTheDocument();
    expect(within(dialog).queryByText('Rifiutato')).not.toBeInTheDocument();
  });

  // The same path serves both kinds of body: a key found in the texts is turned into words, and a
  // plain sentence passes through unchanged because getText returns what it does not know.
  it.each<[string, FakeReply, string | undefined]>([
    [
      'the server’s text key, in words',
      { status: 409, data: '23075_ERR_RIFIUTO_SCADUTO' },
      'Il termine per rifiutare è scaduto',
    ],
    [
      'a body that is not a key, as it came',
      { status: 500, data: 'Servizio non disponibile' },
      'Servizio non disponibile',
    ],
  ])('a refused interview request toasts %s and keeps the button', async (_case, reply, detail) => {
    const user = userEvent.setup();
    backend.on('PATCH', `${BASE}/v1/esito/richcoll/41`, reply);
    const { toast } = openOutcome();
    await confirmWith(user, '23075_CMD_REQ_COLLOQUIO');
    await waitFor(() =>
      expect(toast.show).toHaveBeenCalledWith({
        severity: 'error',
        summary: '23075_MSG_RICHIESTA_COLLOQUIO_FALLITA',
        detail,
      }),
    );
    // The button stays, so the student can ask again, and the note of a request already sent must
    // not appear.
    expect(screen.getByRole('button', { name: '23075_CMD_REQ_COLLOQUIO' })).toBeInTheDocument();
    expect(screen.queryByText('23075_TAC_LBL_RICHIESTA_COLLOQUIO_INOLTRATA')).not.toBeInTheDocument();
  });

  it('an enrolment the server refuses opens the failure dialog with its messages and only the way home', async () => {
    const user = userEvent.setup();
    const c = call();
    const courses = [course('Analisi', [c])];
    firstLoad(courses);
    backend.on('GET', `${BASE}/v1/check/iscriz/2030/C1/7`, { status: 200, data: [] });
    // The status is 200 although the enrolment failed: RESULT decides between success and failure,
    // and MESSAGES holds the reasons the dialog lists.
    backend.on('POST', `${BASE}/v1/iscriz/2030/C1/7`, {
      status: 200,
      data: {
        RESULT: false,
        PROTOCOLLO: null,
        MESSAGES: [{ messaggio: '23075_ERR_ISCRIZIONI_CHIUSE', tipo: 'E', tipo_messaggio: 'B', esito: 'N' }],
        C_APPELLO: null,
      },
    });
    const { appelliEsame: _calls, ...insegn } = courses[0];
    renderAt('/exams/appello', {
      insegn: { title: 'Analisi', courses },
      appello: { ...c, insegn },
      back_link: '/exams/',
      back_state: null,
    });
    await user.click(await screen.findByRole('button', { name: '23075_BTN_ISCRIVITI' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('23075_MSG_ISCRIZIONE_NON_RIUSCITA')).toBeInTheDocument();
    expect(within(dialog).getByText('23075_ERR_ISCRIZIONI_CHIUSE')).toBeInTheDocument();
    expect(within(dialog).queryByText('23075_MSG_ISCRIZIONE_EFFETTUATA')).not.toBeInTheDocument();
    // With no enrolment made there is nothing to view, so the dialog keeps just the button back to
    // the exams.
    expect(
      within(dialog).queryByRole('button', { name: '23075_BTN_VISUALIZZA_APPELLO' }),
    ).not.toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '23075_BTN_TORNA_AGLI_ESAMI' })).toBeInTheDocument();
    // A refusal refreshes nothing.
    expect(backend.callsTo('GET', `${BASE}/v1/insegn/2030/C1/7`)).toHaveLength(0);
  });

  it('a failed check offers a retry that runs the checks again', async () => {
    const user = userEvent.setup();
    const c = call();
    const courses = [course('Analisi', [c])];
    firstLoad(courses);
    backend.on('GET', `${BASE}/v1/check/iscriz/2030/C1/7`, { status: 503 });
    const { appelliEsame: _calls, ...insegn } = courses[0];
    const { messages } = renderAt('/exams/appello', {
      insegn: { title: 'Analisi', courses },
      appello: { ...c, insegn },
      back_link: '/exams/',
      back_state: null,
    });
    const retry = await screen.findByRole('button', { name: 'Riprova' });
    // A failed check is reported through messages, whereas a failed enrolment or cancellation goes
    // to the toast.
    expect(messages.show).toHaveBeenCalledWith(expect.objectContaining({ severity: 'error' }));
    // Without a result from the checks the enrol button is not offered, as it is unknown whether
    // something blocks the enrolment.
    expect(screen.queryByRole('button', { name: '23075_BTN_ISCRIVITI' })).not.toBeInTheDocument();
    // Replaces the 503 before the click, since the retry sends its request at once.
    backend.on('GET', `${BASE}/v1/check/iscriz/2030/C1/7`, { status: 200, data: [] });
    await user.click(retry);
    expect(await screen.findByRole('button', { name: '23075_BTN_ISCRIVITI' })).toBeEnabled();
    // Two requests in total: the failed one on opening and the one from the retry.
    expect(backend.callsTo('GET', `${BASE}/v1/check/iscriz/2030/C1/7`)).toHaveLength(2);
  });

  it('offers aids for the new enrolment in the result dialog once the refreshed exam call has it', async () => {
    const user = userEvent.setup();
    const c = call();
    const courses = [course('Analisi', [c])];
    // The aids request needs a student who is enabled for it, and id_persona 100 is the value
    // expected as personaId further down.
    firstLoad(courses, { student: { abilitatoRichiestaAusili: 'S', id_persona: 100 } });
    backend.on('GET', `${BASE}/v1/check/iscriz/2030/C1/7`, { status: 200, data: [] });
    backend.on('POST', `${BASE}/v1/iscriz/2030/C1/7`, {
      status: 200,
      data: { RESULT: true, PROTOCOLLO: '2031/000041', MESSAGES: [], C_APPELLO: 7 },
    });
    // The enrolment reply holds a protocol but no c_iscriz; the number 41 comes only with this
    // refreshed call, so the aids lookup has to wait for it.
    backend.on('GET', `${BASE}/v1/insegn/2030/C1/7`, {
      status: 200,
      data: course('Analisi', [call({ hasIscrizioniAttive: true, iscrizioneAttiva: enrolment })]),
    });
    backend.on('POST', `${AIDS}/ausiliRichiesti`, {
      status: 200,
      data: { esisteRichiesta: false, puoiFareRichiesta: true, dsa: false },
    });
    const { appelliEsame: _calls, ...insegn } = courses[0];
    renderAt('/exams/appello', {
      insegn: { title: 'Analisi', courses },
      appello: { ...c, insegn },
      back_link: '/exams/',
      back_state: null,
    });
    await user.click(await screen.findByRole('button', { name: '23075_BTN_ISCRIVITI' }));
    const title = await screen.findByText('23075_MSG_ISCRIZIONE_EFFETTUATA');
    const dialog = title.closest<HTMLElement>('[role="dialog"]')!;
    // Found with a waiting lookup, because the button depends on the enrolment, the refresh and
    // the aids reply, one after another.
    expect(
      await within(dialog).findByRole('button', { name: '27437_MSG_AGGIUNGI_RICHIESTA' }),
    ).toBeInTheDocument();
    // The request is for the enrolment the refresh brought.
    expect(backend.callsTo('POST', `${AIDS}/ausiliRichiesti`)[0].data).toMatchObject({
      personaId: 100,
      dominioSup: 'E',
      dominioSupId: 41,
    });
  });
});
