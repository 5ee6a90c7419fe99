import { PreLoginScreen } from './PreLoginScreen';
import { renderWithIntroContexts } from '../../../test/introTestContexts';

describe('PreLoginScreen', () => {
  it('starts the sign-in at once inside the web view and draws nothing', () => {
    const { login, container } = renderWithIntroContexts(<PreLoginScreen />, {
      isIntoWebView: true,
      params: { avenj_into_webview: 'S' },
    });
    expect(login).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.prelogin-screen')).toBeNull();
  });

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
    expect(login).not.toHaveBeenCalled();
    await user.click(getByRole('button', { name: 'Entra' }));
    expect(login).toHaveBeenCalledTimes(1);
  });
});
