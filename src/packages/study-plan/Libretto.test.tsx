/*
 * Drives the whole study plan through its root component, with a fake backend in place of the
 * network. Each test registers its replies first and then calls setup, which renders the root at a
 * chosen route inside the framework's contexts. Texts resolve to their own keys unless a test
 * supplies them, so the expectations mostly name keys instead of wording. The describe blocks
 * cover the plan, the course detail, the average trend and the simulator.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ZLI18NContext,
  ZLMessagesContext,
  ZLPropertiesContext,
  ZLThemeContext,
  ZLUserInfoContext,
  zlContextsDefault,
} from '../../framework/contexts/registry';
import type { UserInfo } from '../../framework/contexts/types';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { Libretto } from './Libretto';

// Chart.js cannot draw in jsdom; the chart's own rules are tested beside it.
vi.mock('./AverageTrendChart', () => ({
  AverageTrendChart: ({ sequenzaMedia2 }: { sequenzaMedia2: unknown[] }) => (
    <p>chart of {sequenzaMedia2.length}</p>
  ),
}));

/**
 * Handed to the app as its configured base address in setup, and used for the registered routes;
 * the two must agree or no reply is found.
 */
const BASE = '/ext/libretto';
const M = '200001';

/**
 * The numbers are picked for their edges: 120 + 60 credits exceed the 150 required, and 27.999 has
 * to round up to 28.00.
 */
const header = {
  descrizioneCDL: 'Ingegneria Informatica',
  descrizioneCDL_ENG: 'Computer Engineering',
  tipoCorso: 'LAUREA TRIENNALE',
  tipoCorso_ENG: 'BACHELOR OF SCIENCE',
  semestre: 'Secondo semestre',
  semestre_ENG: 'Second semester',
  aa: '2026/27',
  statusPiano: 'Approvato',
  statusPiano_ENG: 'Approved',
  cfuLaurea: 150,
  cfuRegistrati: 120,
  cfuPianificati: 60,
  mediaAttuale: 27.999,
};

/**
 * A compulsory course not yet taken. The given fields are spread last and so override the
 * defaults.
 */
const row = (id: number, fields: Record<string, unknown>) => ({
  id_riga: id,
  descrizione: `Corso ${id}`,
  descrizione_eng: `Course ${id}`,
  stato_esame_desc: 'DA SOSTENERE',
  stato_esame_desc_eng: 'TO BE TAKEN',
  cfu_conv_parz: 0,
  posins: 'O',
  posins_desc: 'Obbligatorio',
  posins_desc_eng: 'Compulsory',
  data_esame: null,
  voto_esame: 0,
  lode: 'N',
  ...fields,
});

/**
 * One row per special case: partly validated credits, position "E", a 30 with honours, and a
 * validated exam that has a date but no grade.
 */
const lists = {
  daSostenere: [row(1, { cfu_conv_parz: 4 }), row(2, { posins: 'E', posins_desc: 'Extra piano' })],
  sostenuti: [
    row(3, { stato_esame_desc: 'SUPERATO', voto_esame: 30, lode: 'S', data_esame: '2026-03-05' }),
    row(4, { stato_esame_desc: 'CONVALIDATO', voto_esame: 0, data_esame: '2026-01-10' }),
  ],
};

/**
 * Not passed by default, with a syllabus of 201 characters, one more than is shown whole. The
 * empty teachers and the null English syllabus stand for missing values.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  nomeInsegnamento: 'Sistemi operativi',
  nomeInsegnamento_eng: 'Operating systems',
  codiceInsegnamento: '051014',
  aaFrequenza: '2026/27',
  stato_esame: 'N',
  stato_esame_desc: 'DA SOSTENERE',
  cfuConvalidati: 0,
  votoEsame: 0,
  lode: 'N',
  cfu: 10,
  dataEsame: null,
  data_inizio: '2026-10-01',
  data_fine: '2027-01-20',
  docenti: '',
  programma: 'x'.repeat(201),
  programma_eng: null,
  ...fields,
});

/**
 * The target of 27 lies below the maximum of 28.4 and is not marked as recalculated, so the
 * maximum hint is absent unless a test changes that.
 */
const target = (fields: Record<string, unknown> = {}) => ({
  media_attuale: 26.5,
  media_obiettivo: 27,
  media_necessaria_a_obiettivo: 27.8,
  media_max: 28.4,
  ricalcolata: 'N',
  ...fields,
});

let backend: FakeBackend;
// A new backend for each test keeps the replies and recorded calls of one test from reaching the
// next.
beforeEach(() => {
  backend = createFakeBackend().install();
});
afterEach(() => backend.uninstall());

interface Options {
  /**
   * Decides which screen opens; the default is the plan.
   */
  path?: string;
  language?: 'IT' | 'EN';
  /**
   * Overrides for single text keys; keys not listed here are shown as they are.
   */
  texts?: Record<string, string>;
  renderCourseExams?: (code: string, toIAE: string) => React.ReactNode;
  style?: 'light' | 'dark';
}

/**
 * Replies must be registered before this is called, because rendering starts the first request.
 */
function setup({
  path = '/career',
  language = 'IT',
  texts = {},
  renderCourseExams,
  style = 'light',
}: Options = {}) {
  // Spies in place of the framework's messages, returned so that a test can check what was
  // reported.
  const toast = { show: vi.fn(), replace: vi.fn(), clear: vi.fn() };
  const user = userEvent.setup();
  // Falls back to the key with ??, so a test could also set a text to an empty string.
  const getText = (key: string) => texts[key] ?? key;
  render(
    <MemoryRouter initialEntries={[path]}>
      <ZLPropertiesContext.Provider value={{ 'libretto.base_url': BASE, 'libretto.profile': '1' }}>
        <ZLI18NContext.Provider
          value={{
            getText,
            language,
            changeLanguageEnabled: false,
            changeLanguage: vi.fn(),
            refreshBundles: vi.fn(),
          }}
        >
          <ZLThemeContext.Provider
            value={{ style, setStyle: vi.fn(), setColor: vi.fn(), changeThemeEnabled: false }}
          >
            <ZLMessagesContext.Provider value={{ toast }}>
              <ZLUserInfoContext.Provider value={{ matricola: M } as UserInfo}>
                <Libretto
                  zlContexts={zlContextsDefault}
                  toIAE="/exams"
                  renderCourseExams={renderCourseExams}
                />
              </ZLUserInfoContext.Provider>
            </ZLMessagesContext.Provider>
          </ZLThemeContext.Provider>
        </ZLI18NContext.Provider>
      </ZLPropertiesContext.Provider>
    </MemoryRouter>,
  );
  return { user, toast };
}

describe('study plan', () => {
  // Follows one plan through both tabs. The average is looked up in two pieces, "28" and ".00",
  // because whole and decimal parts are separate elements.
  it('shows the plan: credits, average rounded, title case and both lists', async () => {
    backend.on('GET', `${BASE}/testatapiano/${M}`, { data: header });
    backend.on('GET', `${BASE}/elencoinsegnamenti/${M}`, { data: lists });
    const { user } = setup();
    expect(await screen.findByText('Ingegneria Informatica')).toBeInTheDocument();
    expect(screen.getByText('Laurea Triennale')).toBeInTheDocument();
    // 120 + 60 over 150 required: the title reads 180 and nothing remains.
    expect(screen.getByRole('heading', { name: /23080_LBL_TUOI_CFU \(180\)/ })).toBeInTheDocument();
    const bar = screen.getByRole('img', { name: /credits|crediti/i });
    // 150 - 180 is below zero, so the bar must leave the remaining segment out instead of giving
    // it a negative width.
    expect(bar.querySelector('[data-segment="remaining"]')).toBeNull();
    expect(screen.getByText('28')).toBeInTheDocument();
    expect(screen.getByText('.00')).toBeInTheDocument();
    // Partial validation and the "E" position, which shows no description.
    expect(screen.getByText('Da Sostenere - 23080_LBL_CONVALIDA_PARZIALE')).toBeInTheDocument();
    expect(screen.queryByText('Extra piano')).toBeNull();

    await user.click(screen.getByRole('tab', { name: '23080_LBL_INSEGNAMENTI_SOSTENUTI' }));
    // Narrows the search to the card of one course, since texts such as the dash may occur in
    // other cards too.
    const honours = screen.getByText('Corso 3').closest('.zl-item-card') as HTMLElement;
    expect(within(honours).getByText('30L')).toBeInTheDocument();
    expect(within(honours).getByText('/23080_LBL_TRENTA_LODE')).toBeInTheDocument();
    expect(within(honours).getByText('MAR 2026')).toBeInTheDocument();
    const validated = screen.getByText('Corso 4').closest('.zl-item-card') as HTMLElement;
    // The exam was validated without a grade: 0 shows as a dash, and the honours text must not
    // appear.
    expect(within(validated).getByText('-')).toBeInTheDocument();
    expect(within(validated).queryByText(/TRENTA_LODE/)).toBeNull();
  });

  // Each case lists the style, the colours of the registered and remaining segments, and the
  // legend's colour as it appears inside an encoded image address, where %23 stands for the #
  // sign.
  it.each([
    ['light', 'rgb(0, 0, 0)', 'rgba(255, 255, 255, 0.65)', '%23000000'],
    ['dark', 'rgb(106, 153, 189)', 'rgba(255, 255, 255, 0.15)', '%236a99bd'],
  ] as const)('paints the credits bar in the %s style', async (style, registered, remaining, legend) => {
    // 240 required credits leave 240 - 120 - 60 = 60 remaining, so all three segments are present
    // with easy shares.
    backend.on('GET', `${BASE}/testatapiano/${M}`, { data: { ...header, cfuLaurea: 240 } });
    backend.on('GET', `${BASE}/elencoinsegnamenti/${M}`, { data: lists });
    setup({ style, language: 'EN' });
    const container = document.body;
    expect(await screen.findByText('Computer Engineering')).toBeInTheDocument();
    const segment = (name: string) => container.querySelector(`[data-segment="${name}"]`) as HTMLElement;
    expect(segment('registered').style.background).toBe(registered);
    expect(segment('remaining').style.background).toBe(remaining);
    // 120 : 60 : 60 of 240; the legend's swatch is the style's variant (drawn in its colour)
    expect(segment('registered').style.width).toBe('50%');
    expect(segment('planned').style.width).toBe('25%');
    expect(container.querySelector('.sp-credits__legend img')?.getAttribute('src')).toContain(legend);
  });

  // Without required credits there is nothing to divide by and the section disappears. An average
  // of 0 means none yet and shows as dashes.
  it('hides the credits and the target row without required credits, but shows "--.--"', async () => {
    backend.on('GET', `${BASE}/testatapiano/${M}`, { data: { ...header, cfuLaurea: 0, mediaAttuale: 0 } });
    backend.on('GET', `${BASE}/elencoinsegnamenti/${M}`, { data: lists });
    setup();
    expect(await screen.findByText('--.--')).toBeInTheDocument();
    expect(screen.queryByText(/23080_LBL_TUOI_CFU/)).toBeNull();
    expect(screen.queryByText('23080_LBL_IMPOSTA_OBIETTIVO')).toBeNull();
  });

  // The backend says "no plan" with an empty body, not with an error status. The call count proves
  // that the second request depends on the first.
  it('shows the absent notice without a plan and never asks for the lists', async () => {
    backend.on('GET', `${BASE}/testatapiano/${M}`, { data: '' });
    setup();
    expect(await screen.findByText('23080_LBL_PIANO_ASSENTE')).toBeInTheDocument();
    expect(backend.callsTo('GET', `${BASE}/elencoinsegnamenti/${M}`)).toHaveLength(0);
  });

  // A 403 names its status in the notice, while a 500 gives the general failure text.
  it.each([
    [
      'a client error gives the status notice',
      { status: 403 },
      '23080_LBL_ERRORE 403 23080_LBL_WS_NON_RAGGIUNGIBILE',
    ],
    ['a server error gives the failure text', { status: 500 }, '23080_LBL_PIANO_ERRORE'],
    ['no network gives the failure text', { network: true }, /./],
  ])('%s', async (_name, reply, expected) => {
    backend.on('GET', `${BASE}/testatapiano/${M}`, reply);
    setup();
    expect(await screen.findByText(expected)).toBeInTheDocument();
    // The page title must remain when the load fails, so the user still knows which screen this
    // is.
    expect(
      screen.getByRole('heading', { level: 1, name: '23080_LBL_CARRIERA_DIDATTICA' }),
    ).toBeInTheDocument();
  });

  // The reply is a function, evaluated on each request, so changing fail between the two loads
  // changes the answer. The flag must be switched before the click that sends the second request.
  it('retries a failed load', async () => {
    let fail = true;
    backend.on('GET', `${BASE}/testatapiano/${M}`, () => (fail ? { status: 503 } : { data: '' }));
    const { user } = setup();
    await screen.findByText('23080_LBL_PIANO_ERRORE');
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByText('23080_LBL_PIANO_ASSENTE')).toBeInTheDocument();
  });
});

describe('course detail', () => {
  const path = '/career/dettaglioinsegnamento/7';

  it('collapses a syllabus over 200 characters and hands a course not passed to the host', async () => {
    backend.on('GET', `${BASE}/singoloinsegnamento/7`, { data: detail() });
    // Renders both arguments, which lets one text lookup prove that the course code and the exam
    // path reach the host.
    const exams = vi.fn((code: string, to: string) => <p>exams of {`${code} at ${to}`}</p>);
    const { user } = setup({ path, renderCourseExams: exams });
    expect(await screen.findByText('exams of 051014 at /exams')).toBeInTheDocument();
    // The match is loose because the same paragraph also contains a space and the toggle button.
    expect(screen.getByText(`${'x'.repeat(200)}...`, { exact: false })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '23080_LBL_CONTINUA' }));
    // The folded text has just 200 of the letters before its dots, so finding 201 in a row proves
    // that the text is unfolded.
    expect(screen.getByText('x'.repeat(201), { exact: false })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '23080_LBL_COMPRIMI' }));
    expect(screen.getByRole('button', { name: '23080_LBL_CONTINUA' })).toBeInTheDocument();
    // Teachers empty: "-"; period as day, month and year.
    expect(screen.getByText('01 OTT 2026 - 20 GEN 2027')).toBeInTheDocument();
  });

  // The other side of the limit: exactly 200 characters get no toggle. State "C" counts as passed
  // here, and with no exam date the 6 validated credits take the place of the date.
  it('shows a syllabus of 200 characters whole, the validated credits, and no exam widget once passed', async () => {
    backend.on('GET', `${BASE}/singoloinsegnamento/7`, {
      data: detail({ stato_esame: 'C', cfuConvalidati: 6, programma: 'y'.repeat(200) }),
    });
    const exams = vi.fn(() => <p>exams</p>);
    setup({ path, renderCourseExams: exams });
    expect(await screen.findByText('y'.repeat(200))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '23080_LBL_CONTINUA' })).toBeNull();
    expect(screen.getByText('23080_LBL_CFU_CONVALIDATI')).toBeInTheDocument();
    expect(screen.getByText('6')).toBeInTheDocument();
    // The spy must not even be called, which is stricter than checking that its output is absent.
    expect(exams).not.toHaveBeenCalled();
  });

  it('names a 404 with its status', async () => {
    backend.on('GET', `${BASE}/singoloinsegnamento/7`, { status: 404 });
    setup({ path });
    expect(
      await screen.findByText('23080_LBL_ERRORE 404 23080_LBL_WS_NON_RAGGIUNGIBILE'),
    ).toBeInTheDocument();
  });
});

describe('average trend', () => {
  const path = '/career/mediaandamento';
  const sequence = [
    { ordine: 1, media: 26, voto: 26 },
    { ordine: 2, media: 27, voto: 28 },
  ];
  // Registers the three replies of the trend's loading chain. The default target is built anew on
  // each call, so tests do not share one object.
  const routes = (t = target()) => {
    backend.on('GET', `${BASE}/sequenzamedia/${M}`, { data: { esami: 2 } });
    backend.on('GET', `${BASE}/sequenzamedia2/${M}`, { data: sequence });
    backend.on('GET', `${BASE}/mediaobiettivo/${M}`, { data: t });
  };

  // The target reads 27.00 with two decimals, while the needed average of 27.8 is printed as it
  // comes.
  it('loads in a chain and shows target, hints and banner', async () => {
    routes();
    setup({ path });
    expect(await screen.findByText('27.00')).toBeInTheDocument();
    expect(screen.getByText('27.8')).toBeInTheDocument();
    expect(screen.queryByText('23080_LBL_MESSAGGIO_OBIETTIVO_MASSIMO')).toBeNull();
    expect(screen.getByText('23080_LBL_INFORMAZ_MEDIA')).toBeInTheDocument();
    // Compares the complete list of calls, so a changed order or an additional request fails the
    // test.
    expect(backend.calls.map((c) => c.path)).toEqual([
      `${BASE}/sequenzamedia/${M}`,
      `${BASE}/sequenzamedia2/${M}`,
      `${BASE}/mediaobiettivo/${M}`,
    ]);
  });

  it.each([
    ['IT', 'NON VISUALIZZARE'],
    ['EN', 'DO NOT SHOW'],
  ] as const)('lets the %s bundle switch the banner off', async (language, off) => {
    routes();
    setup({ path, language, texts: { '23080_LBL_INFORMAZ_MEDIA': off } });
    // Waits for the loaded content first; without this the absence check below would pass while
    // the screen is still loading.
    await screen.findByText('27.00');
    expect(screen.queryByText(off)).toBeNull();
  });

  // The reply to the save carries a different needed average, 29.5, which appears nowhere in the
  // loaded data. Seeing it proves that the screen took over the saved answer.
  it('flags a target at the maximum at once and saves the typed value', async () => {
    routes();
    backend.on('PUT', `${BASE}/mediaobiettivo/insertmediaobiettivo`, {
      data: target({ media_obiettivo: 28.4, media_necessaria_a_obiettivo: 29.5 }),
    });
    const { user } = setup({ path });
    await user.click(await screen.findByRole('button', { name: 'Imposta obiettivo' }));
    const input = await screen.findByRole('spinbutton', { name: 'Media obiettivo' });
    // The dialog starts from the stored target because there are grades; with an empty sequence it
    // would start from the current average, 26.50.
    expect(input).toHaveValue('27.00');
    await user.clear(input);
    await user.type(input, '29');
    await user.tab();
    // Kept at the maximum, and the hint shows before confirming.
    expect(input).toHaveValue('28.40');
    expect(screen.getByText('23080_LBL_MESSAGGIO_OBIETTIVO_MASSIMO')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '23080_LBL_CONFERMA' }));
    // The text search does not look at input values, so this match has to come from the target
    // card and not from the dialog's field.
    expect(await screen.findByText('28.40')).toBeInTheDocument();
    expect(screen.getByText('29.5')).toBeInTheDocument();
    // The request carries the capped 28.4 as a number, not the 29 that was typed.
    expect(backend.callsTo('PUT', `${BASE}/mediaobiettivo/insertmediaobiettivo`)[0].data).toEqual({
      matricola: M,
      media: 28.4,
    });
  });

  // The recalculated mark "S" shows the maximum hint without any typing. Confirming the unchanged
  // value is enough to trigger the failing save.
  it('keeps the shown target and says so when saving fails', async () => {
    routes(target({ ricalcolata: 'S' }));
    backend.on('PUT', `${BASE}/mediaobiettivo/insertmediaobiettivo`, { status: 500 });
    const { user, toast } = setup({ path });
    expect(await screen.findByText('23080_LBL_MESSAGGIO_OBIETTIVO_MASSIMO')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Imposta obiettivo' }));
    await user.click(await screen.findByRole('button', { name: '23080_LBL_CONFERMA' }));
    await waitFor(() =>
      expect(toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ summary: '23080_LBL_SALVATAGGIO_ERRORE_MEDIA_OBIETTIVO', sticky: true }),
      ),
    );
    // The old target is still on the card because the state changes just after a successful reply.
    expect(screen.getByText('27.00')).toBeInTheDocument();
  });

  it('shows the failure text of the trend on a server error', async () => {
    backend.on('GET', `${BASE}/sequenzamedia/${M}`, { status: 502 });
    setup({ path });
    expect(await screen.findByRole('alert')).toHaveTextContent('23080_LBL_MEDIA_ANDAMENTO');
  });
});

describe('grade simulator', () => {
  const path = '/career/simulazionemedia';
  // Registers everything a simulator load needs, including the PUT that comes before the three
  // reads.
  const routes = (grades: unknown[], average: number, courses: unknown[]) => {
    backend.on('PUT', `${BASE}/simulazionemedia/checkvotoobiettivo/`, { data: {} });
    backend.on('GET', `${BASE}/simulazionemedia/insegnsenzavoto/${M}`, { data: courses });
    backend.on('GET', `${BASE}/simulazionemedia/mediasimulata/${M}`, { data: average });
    backend.on('GET', `${BASE}/simulazionemedia/votoobiettivo/${M}`, { data: grades });
  };
  // The fields shared by the offered courses and the graded entries; a graded entry adds credits
  // and a grade to them.
  const course = (code: string, name: string) => ({
    c_insegn: code,
    descrizione: name,
    descrizione_eng: name,
  });

  // With no courses and no grades, both averages are 0, which explains the two "--.--" expected at
  // the end.
  it('without grades: no chip, the plus disabled without courses, the save button off', async () => {
    routes([], 0, []);
    setup({ path });
    expect(await screen.findByRole('button', { name: 'Aggiungi' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '23080_LBL_SAVE_NUOVA_MEDIA_OBIETTIVO' })).toBeDisabled();
    expect(screen.queryByText('23080_LBL_SAVE_NUOVA_MEDIA_OBIETTIVO_CON_MEDIA_SIMULATA')).toBeNull();
    expect(screen.getAllByText('--.--')).toHaveLength(2);
  });

  it('adds a grade and reloads without the spinner, keeping the grade and choosing the first course again', async () => {
    // Switched by the PUT below. The reads are functions of this flag, so the reload sees course A
    // move from the offered list to the graded one.
    let added = false;
    backend.on('PUT', `${BASE}/simulazionemedia/checkvotoobiettivo/`, { data: {} });
    backend.on('GET', `${BASE}/simulazionemedia/insegnsenzavoto/${M}`, () => ({
      data: added ? [course('B', 'Reti')] : [course('A', 'Sistemi'), course('B', 'Reti')],
    }));
    backend.on('GET', `${BASE}/simulazionemedia/mediasimulata/${M}`, () => ({ data: added ? 26.1 : 0 }));
    backend.on('GET', `${BASE}/simulazionemedia/votoobiettivo/${M}`, () => ({
      data: added ? [{ ...course('A', 'Sistemi'), cfu: 10, voto_obiettivo: 20 }] : [],
    }));
    backend.on('PUT', `${BASE}/simulazionemedia/insertvotoobiettivo`, () => {
      added = true;
      return { data: {} };
    });
    const { user } = setup({ path });
    await user.click(await screen.findByRole('button', { name: 'Aggiungi' }));
    const grade = await screen.findByRole('spinbutton', { name: '23080_LBL_VOTO' });
    // Found by the class of the number input's up button. Two clicks in whole steps take the grade
    // from 18 to 20.
    const up = document.querySelector('.p-inputnumber-button-up') as HTMLElement;
    await user.click(up);
    await user.click(up);
    expect(grade).toHaveValue('20');
    await user.click(screen.getByRole('button', { name: '23080_LBL_AGGIUNGI_E_CALCOLA_MEDIA' }));
    expect(await screen.findByText('Sistemi (10 23080_LBL_CFU)')).toBeInTheDocument();
    // The status role belongs to the loading view, so its absence shows that the content stayed in
    // place during the reload.
    expect(screen.queryByRole('status')).toBeNull();
    // Course A is sent although the dropdown was not touched, because the first course is chosen
    // from the start.
    expect(backend.callsTo('PUT', `${BASE}/simulazionemedia/insertvotoobiettivo`)[0].data).toEqual({
      matricola: M,
      c_insegn: 'A',
      voto: 20,
    });
    await user.click(screen.getByRole('button', { name: 'Aggiungi' }));
    // The 20 also proves that the content was not mounted again, since a new mount would start at
    // 18.
    expect(await screen.findByRole('spinbutton', { name: '23080_LBL_VOTO' })).toHaveValue('20');
    expect(screen.getAllByText('Reti').length).toBeGreaterThan(0);
  });

  // The differences are taken against 25.43: 26.1 gives +0.67, 24.9 gives -0.53, and equal
  // averages give 0.00 without a sign.
  it.each([
    [26.1, '+0.67'],
    [25.43, '0.00'],
    [24.9, '-0.53'],
  ])('a simulated %s against 25.43 shows %s', async (simulated, chip) => {
    routes([{ ...course('A', 'Sistemi'), cfu: 10, voto_obiettivo: 27 }], simulated, []);
    // The current average comes from the trend screen through the root.
    backend.on('GET', `${BASE}/sequenzamedia/${M}`, { data: { esami: 1 } });
    backend.on('GET', `${BASE}/sequenzamedia2/${M}`, { data: [] });
    backend.on('GET', `${BASE}/mediaobiettivo/${M}`, { data: target({ media_attuale: 25.43 }) });
    // Starts on the trend screen and moves on by its link, because opening the simulator directly
    // would leave the current average unknown and show no chip.
    const { user } = setup({ path: '/career/mediaandamento' });
    await user.click(await screen.findByRole('button', { name: '23080_LBL_SIMULA_MEDIA' }));
    expect(await screen.findByText(chip)).toBeInTheDocument();
  });

  // The simulated 26.1 is on screen, seen by its decimals ".10", so a missing chip cannot be put
  // down to a missing average. The pattern looks for the plus sign a positive difference would
  // carry.
  it('makes up no difference when opened before the current average is known', async () => {
    routes([{ ...course('A', 'Sistemi'), cfu: 10, voto_obiettivo: 27 }], 26.1, []);
    setup({ path });
    expect(await screen.findByText('.10')).toBeInTheDocument();
    expect(screen.queryByText(/^\+/)).toBeNull();
  });

  // A failed deletion must neither remove the row early nor fail silently: the message is sticky
  // and the entry is still listed afterwards.
  it('says so when deleting fails and keeps the entries', async () => {
    routes([{ ...course('A', 'Sistemi'), cfu: 10, voto_obiettivo: 27 }], 26, []);
    backend.on('DELETE', `${BASE}/simulazionemedia/deletevotoobiettivo`, { status: 500 });
    const { user, toast } = setup({ path });
    await user.click(await screen.findByRole('button', { name: 'Elimina: Sistemi' }));
    await waitFor(() =>
      expect(toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ summary: '23080_LBL_ERRORE_VOTO_SIMULATO', sticky: true }),
      ),
    );
    expect(screen.getByText('Sistemi (10 23080_LBL_CFU)')).toBeInTheDocument();
  });
});
