/*
 * Lists the in-class tests belonging to an exam call, with times, material and virtual room for
 * the groups of each test. The call comes from the navigation state, and an effect fetches its
 * tests whenever the call or the attempt counter changes. Answers and errors are stored together
 * with the call they belong to, so a result for an earlier call is ignored at render time. That
 * leaves three views: a spinner, a failure notice with a retry, and the tests.
 */
import { FailureNotice } from '../../framework/components/FailureNotice';
import { useEffect, useState } from 'react';
import { Button } from 'primereact/button';
import { ProgressSpinner } from 'primereact/progressspinner';
import { useMessages } from '../../framework/contexts/registry';
import { useOwnTexts } from '../../framework/i18n/ownTexts';
import { DateBadge, PackageHeader } from './components';
import { iaeGet } from './iaeApi';
import { useIAE } from './IAEProvider';
import { useIAENavigate, useNavState } from './navigation';
import { iaeTexts, useText } from './texts';

interface TestGroup {
  /**
   * Shown as the group's number and used as its React key, so it must be unique within one test.
   */
  ordine_criterio_gruppo: number;
  criterio_gruppo: string;
  time_svolgimento_dal: string;
  time_svolgimento_al: string;
  /**
   * 'S' lets the material be offered, provided that xurlProva is a web address as well.
   */
  visibilita_url_prova: 'S' | 'N';
  xurlProva: string | null;
  visibilita_aula_virtuale: 'S' | 'N';
  xurlAula: string | null;
}

export interface InClassTest {
  ed_prova_id: number;
  ed_prova_dn: string;
  /**
   * The date belongs to the test and is repeated in its groups, while the times belong to the
   * group.
   */
  ed_prova_dt: string;
  desc_tipo_ed_prova: string;
  desc_sottotipo_ed_prova: string;
  edGruppoProvaVOs: TestGroup[];
}

/** Only web addresses open from the test list. */
const webAddress = (address: string | null) => (address && /^https?:\/\//i.test(address) ? address : null);

/** The in-class tests of an enrolment, with the slots of each group of students. */
export function TestsScreen() {
  const t = useText();
  const own = useOwnTexts(iaeTexts);
  const { endpoint, zlContexts } = useIAE();
  const { messages } = useMessages(zlContexts);
  const nav = useNavState();
  const { go, goTo } = useIAENavigate();
  const call = nav.appello;
  const [loaded, setLoaded] = useState<{ for: unknown; tests: InClassTest[] } | null>(null);
  // Compared by object identity: as soon as the navigation state delivers another call, the old
  // tests stop counting, without an extra render to reset them.
  const tests = loaded && loaded.for === call ? loaded.tests : null;
  const [failed, setFailed] = useState<{ for: unknown; error: unknown } | null>(null);
  // The number itself has no meaning; raising it makes the effect run again for the same call.
  const [attempt, setAttempt] = useState(0);
  const failure = failed && failed.for === call ? failed : null;

  useEffect(() => {
    // Without a call or its number no request is sent, and the screen stays on the spinner.
    if (!call || call.c_appello === null) return;
    const controller = new AbortController();
    iaeGet<InClassTest[]>(endpoint, `/v1/prove/${call.c_appello}`, { signal: controller.signal }).then(
      (answer) => setLoaded({ for: call, tests: answer }),
      (error: unknown) => {
        // An abort also rejects the request. It comes from the cleanup below and is no failure, so
        // it must not raise a message.
        if (controller.signal.aborted) return;
        // The message is sticky and stays until it is closed or the retry clears it; the notice on
        // the page is driven separately by failed.
        messages?.show({ severity: 'error', detail: `Error fetching data ${String(error)}`, sticky: true });
        setFailed({ for: call, error });
      },
    );
    // Runs when the call or attempt changes and on unmount, so a superseded request is cancelled
    // before its successor starts.
    return () => controller.abort();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [call, attempt]);

  // The failure notice needs tests to be null, so tests already loaded for this call would stay
  // visible. An empty answer is not null and gives a page with just the course title.
  return (
    <div className="iae-screen">
      <PackageHeader
        title={t('23075_TIT_PROVE')}
        onBack={() => (nav.back_link ? goTo(nav.back_link, nav.back_state) : go('/'))}
      />
      <div className="iae-content iae-column">
        <h2 className="iae-summary__title">{call?.insegn?.xdescrizione}</h2>
        {tests === null && failure ? (
          <FailureNotice
            title={own('TESTS_FAILED')}
            error={failure.error}
            onRetry={() => {
              // Clears the sticky message and the stored failure, which brings the spinner back,
              // then raises the counter to send the request again.
              messages?.clear();
              setFailed(null);
              setAttempt((n) => n + 1);
            }}
          />
        ) : tests === null ? (
          <div className="iae-center">
            <ProgressSpinner />
          </div>
        ) : (
          tests.map((test) => (
            <section key={test.ed_prova_id} className="iae-test">
              <h3 className="iae-section-bar">{test.ed_prova_dn}</h3>
              <div>
                <span className="iae-label">{t('23075_LBL_PROVE_TIPOLOGIA')}</span> {test.desc_tipo_ed_prova}{' '}
                - {test.desc_sottotipo_ed_prova}
              </div>
              {test.edGruppoProvaVOs.map((g, i) => {
                // Two conditions must hold: the flag is 'S' and the address begins with http or
                // https, in upper or lower case. A relative path gives null even with the flag
                // set. The material section is then left out altogether.
                const material = g.visibilita_url_prova === 'S' ? webAddress(g.xurlProva) : null;
                // The same test, but with a different result: the room section stays on the page
                // with an explanatory text and a disabled button.
                const room = g.visibilita_aula_virtuale === 'S' ? webAddress(g.xurlAula) : null;
                // The index counts from 0, so the second, fourth and later even-placed groups get
                // the odd style. Both links open in a new tab with 'noopener', which denies the
                // opened page a reference to this window.
                return (
                  <div
                    key={g.ordine_criterio_gruppo}
                    className={i % 2 ? 'iae-test-group iae-test-group--odd' : 'iae-test-group'}
                  >
                    <div className="iae-bold">
                      #{g.ordine_criterio_gruppo} {g.criterio_gruppo}
                    </div>
                    <div className="iae-columns">
                      <div>
                        <div className="iae-label">{t('23075_LBL_PROVE_DATA')}</div>
                        <DateBadge date={test.ed_prova_dt} big />
                      </div>
                      <div>
                        <div className="iae-label">{t('23075_LBL_PROVE_ORA')}</div>
                        {g.time_svolgimento_dal} - {g.time_svolgimento_al}
                      </div>
                    </div>
                    {material && (
                      <>
                        <hr className="iae-rule" />
                        <div className="iae-entry">
                          <div>
                            <h4>{t('23075_LBL_PROVE_MATERIALE')}</h4>
                            <p>{t('23075_LBL_PROVE_ACCEDI_MATERIALE')}</p>
                          </div>
                          <Button
                            icon="zli zli-external-link"
                            rounded
                            aria-label={`${own('LINK')}: ${t('23075_LBL_PROVE_MATERIALE')}`}
                            onClick={() => window.open(material, '_blank', 'noopener')}
                          />
                        </div>
                      </>
                    )}
                    <hr className="iae-rule" />
                    <div className="iae-entry">
                      <div>
                        <h4>{t('23075_LBL_PROVE_AULA_VIRTUALE')}</h4>
                        <p>
                          {t(
                            room
                              ? '23075_LBL_PROVE_ACCEDI_AULA_VIRTUALE'
                              : '23075_LBL_PROVE_VISIB_AULA_VIRTUALE',
                          )}
                        </p>
                      </div>
                      <Button
                        icon="zli zli-video"
                        rounded
                        disabled={!room}
                        aria-label={`${own('LINK')}: ${t('23075_LBL_PROVE_AULA_VIRTUALE')}`}
                        onClick={() => room && window.open(room, '_blank', 'noopener')}
                      />
                    </div>
                  </div>
                );
              })}
            </section>
          ))
        )}
      </div>
    </div>
  );
}
