/*
 * Checks when the signed-out screen starts the sign-in by itself and when it waits for the button.
 * The login function is a mock, so the tests count its calls instead of signing anyone in.
 */
import { PreLoginScreen } from './PreLoginScreen';
import { renderWithIntroContexts } from '../../../test/introTestContexts';

describe('PreLoginScreen', () => {
  it('starts the sign-in at once inside the web view and draws nothing', () => {
    const { login, container } = renderWithIntroContexts(<PreLoginScreen />, {
      isIntoWebView: true,
      params: { avenj_into_webview: 'S' },
    });
    // Exactly once: a second call would mean that the guard against repeated starts no longer
    // holds.
    expect(login).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.prelogin-screen')).toBeNull();
  });

  // Each row breaks one condition of the automatic start: no web view, the page explicitly asked
  // for, or parameters still undefined.
  it.each([
    ['in a browser', false, {}],
    ['in the web view asked for the page', true, { avenj_into_webview: 'S', preloginpage: 'true' }],
    ['before the launch parameters are read', true, undefined],
  ])('offers the sign-in button %s', async (_, isIntoWebView, params) => {
    const { login, user, getByRole } = renderWithIntroContexts(<PreLoginScreen />, {
      isIntoWebView,
      params,
      texts: { PRELOGIN_ENTRA: 'Entra' },
    });
    // Checked before the click, since afterwards an automatic start could not be told from the
    // user's own.
    expect(login).not.toHaveBeenCalled();
    await user.click(getByRole('button', { name: 'Entra' }));
    expect(login).toHaveBeenCalledTimes(1);
  });

  // The first two rows share the reason "start" and differ only in the error: a network error
  // replaces the screen's own title with the offline one. The last row has no error, and its hint
  // comes from the screen itself.
  it.each([
    [
      'a sign-in that could not start',
      { reason: 'start' },
      'Non è stato possibile avviare l’accesso',
      'Riprova;',
    ],
    [
      'the same, offline',
      { reason: 'start', error: { kind: 'network' } },
      'Sei offline',
      'Controlla la connessione',
    ],
    [
      'a failed exchange',
      { reason: 'exchange', error: { kind: 'http', status: 502 } },
      'Non è stato possibile completare l’accesso',
      'non è disponibile',
    ],
    ['an ended session', { reason: 'session-ended' }, 'La tua sessione è terminata', 'Accedi di nuovo'],
  ] as const)('after %s says so above the button, which tries again', async (_, failure, title, hint) => {
    const { login, user, getByRole } = renderWithIntroContexts(<PreLoginScreen />, {
      // Even where the sign-in would start at once: starting again would hide why it stopped.
      isIntoWebView: true,
      params: { avenj_into_webview: 'S' },
      signInFailure: failure,
      texts: { PRELOGIN_ENTRA: 'Entra' },
    });
    expect(getByRole('alert')).toHaveTextContent(title);
    expect(getByRole('alert')).toHaveTextContent(hint);
    expect(login).not.toHaveBeenCalled();
    await user.click(getByRole('button', { name: 'Entra' }));
    // The sign-in is still available after a failure, but only on request.
    expect(login).toHaveBeenCalledTimes(1);
  });
});
