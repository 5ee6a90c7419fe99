/*
 * Runs the profiles container and the gate together against a fake backend, and checks which
 * profile is taken, when the user is asked and what appears if the list cannot be loaded. `setup`
 * supplies the signed-in state, the launch parameters and the texts, while `Content` stands behind
 * the gate and shows the chosen profile. The choice is also kept in the session store, which the
 * cases fill and read through a token store of their own. Stored profiles and backend replies have
 * to be in place before `setup` renders.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { createSessionStore } from '../storage/BrowserStore';
import { TokenStore } from '../storage/TokenStore';
import { ProfileGate } from './ProfileGate';
import { ProfilesContainer } from './ProfilesContainer';
import { useProfiles, zlContextsDefault } from './registry';
import type { I18NValue, LaunchParams, ParamsValue, Profile } from './types';

const PROFILES = '/avenor_app/rest/zel/internal/profiles';
const student: Profile = { profile: 1, dprofile: 10, description: 'Studente' };
const teacher: Profile = { profile: 2, dprofile: 20, description: 'Docente' };
const i18n: I18NValue = {
  language: 'IT',
  changeLanguageEnabled: false,
  // Returns the key with a prefix, so the cases can look for a text key on the page without
  // depending on a translation.
  getText: (key) => `t:${key}`,
  changeLanguage: () => undefined,
  refreshBundles: () => undefined,
};

let backend: FakeBackend;

function Content() {
  const { profile } = useProfiles();
  return <span data-testid="content">{profile?.description}</span>;
}

function setup(params: LaunchParams = {}) {
  const value: ParamsValue = {
    params,
    setParams: () => undefined,
    isSmartphone: false,
    isTablet: false,
    isMobile: false,
    isDesktop: true,
    isIntoWebView: false,
  };
  const user = userEvent.setup();
  const logout = vi.fn();
  // `logout` is a mock that changes nothing, so the page stays as it is after a sign-out click and
  // the case can go on from there.
  const oauth = { isLogged: true, login: vi.fn(), logout, getToken: vi.fn(), changeMatricola: vi.fn() };
  render(
    <zlContextsDefault.oAuth.Provider value={oauth}>
      <zlContextsDefault.params.Provider value={value}>
        <zlContextsDefault.i18n.Provider value={i18n}>
          <ProfilesContainer>
            <ProfileGate>
              <Content />
            </ProfileGate>
          </ProfilesContainer>
        </zlContextsDefault.i18n.Provider>
      </zlContextsDefault.params.Provider>
    </zlContextsDefault.oAuth.Provider>,
  );
  return { user, logout };
}

/** The default registry's store is the per-run browser store. */
const defaultTokens = () => new TokenStore(createSessionStore());

beforeEach(() => {
  backend = createFakeBackend().install();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
});

describe('ProfileGate', () => {
  // Columns are the case name, the list, the launch parameters, the stored profile and the
  // expected description. In the second row the launch value '2' is text and still matches the
  // number 2, and it wins over the stored student, giving 'Docente'.
  it.each([
    ['the only profile', [student], {}, undefined, 'Studente'],
    ['the profile of the launch parameter', [student, teacher], { profile: '2' }, student, 'Docente'],
    ['the sub-profile of the launch parameter', [student, teacher], { dprofile: '20' }, undefined, 'Docente'],
    [
      'the stored profile, refreshed from the list',
      [student, { ...teacher, description: 'Docente (nuovo)' }],
      {},
      teacher,
      'Docente (nuovo)',
    ],
  ])('chooses %s without asking', async (_name, list, params, stored, expected) => {
    const tokens = defaultTokens();
    // Stored before the render, so that the container finds it when it starts.
    if (stored) await tokens.storeProfile(stored);
    backend.on('GET', PROFILES, { data: list });
    setup(params);
    await waitFor(() => expect(screen.getByTestId('content')).toHaveTextContent(expected));
    expect(screen.queryByText('t:ZEL_HELP_SCELTA_PROFILO')).not.toBeInTheDocument();
    // The choice is written back asynchronously. In the last row this shows the stored entry
    // changing from 'Docente' to 'Docente (nuovo)', so the list's version replaces the old copy.
    await waitFor(async () => expect((await tokens.getProfile())?.description).toBe(expected));
  });

  it('with two profiles and none stored asks, and draws the content only after the pick', async () => {
    backend.on('GET', PROFILES, { data: [student, teacher] });
    const { user } = setup({ al_id_srv: '7' });
    expect(await screen.findByText('t:ZEL_HELP_SCELTA_PROFILO')).toBeInTheDocument();
    expect(backend.calls[0].params).toEqual({ al_id_srv: '7' });
    expect(document.querySelector('.zli.zli-user')).not.toBeNull();
    // Until a profile is picked, the children are not drawn at all, so they cannot run without
    // one.
    expect(screen.queryByTestId('content')).not.toBeInTheDocument();
    // The options are drawn only once the dropdown is open, so the box is clicked before an option
    // is looked for.
    await user.click(document.querySelector('.p-dropdown')!);
    await user.click(await screen.findByText('Docente'));
    expect(await screen.findByTestId('content')).toHaveTextContent('Docente');
    // Read once without waiting, so the pick must already be stored when the content appears.
    expect((await defaultTokens().getProfile())?.profile).toBe(2);
  });

  // A refusal and a reply that is not a list share one title; a request with no answer gets the
  // offline one.
  it.each([
    ['refused', { status: 503 }, 'Non è stato possibile caricare i tuoi profili'],
    ['not a list', { data: '<html>oops</html>' }, 'Non è stato possibile caricare i tuoi profili'],
    ['not answered', { network: true }, 'Sei offline'],
  ])(
    'when the profiles are %s and none is stored, says so with a retry and a sign-out instead of an empty choice',
    async (_case, reply, title) => {
      backend.on('GET', PROFILES, reply);
      const { user, logout } = setup();
      expect(await screen.findByRole('alert')).toHaveTextContent(title);
      expect(screen.queryByText('t:ZEL_HELP_SCELTA_PROFILO')).not.toBeInTheDocument();
      expect(screen.queryByTestId('content')).not.toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Esci' }));
      expect(logout).toHaveBeenCalledTimes(1);

      // The reply is changed before the retry, which then leads to the normal choice. That also
      // shows the failure is not kept once a list arrives.
      backend.on('GET', PROFILES, { data: [student, teacher] });
      await user.click(screen.getByRole('button', { name: 'Riprova' }));
      expect(await screen.findByText('t:ZEL_HELP_SCELTA_PROFILO')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  it('with a stored profile goes on with it when the list cannot be loaded', async () => {
    // A stored profile is enough to go on: the failed list brings up neither the notice nor the
    // choice.
    await defaultTokens().storeProfile(teacher);
    backend.on('GET', PROFILES, { status: 500 });
    setup();
    expect(await screen.findByTestId('content')).toHaveTextContent('Docente');
  });

  it('lets the content through outside the signed-in state', () => {
    // With no provider around it, the gate works from the registry's default contexts. The content
    // is expected at once, without a wait or a request set up.
    render(
      <ProfileGate>
        <Content />
      </ProfileGate>,
    );
    expect(screen.getByTestId('content')).toBeInTheDocument();
  });
});
