/*
 * Checks how the user answer becomes context data, a theme colour or a failure notice. The
 * rendering tests register a reply on the fake backend before calling `setup`, which wraps the
 * container in stubbed sign-in and theme contexts and returns their spies. Two further tests call
 * the mapping functions directly, without rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { UserInfoContainer, careerColor, mapUserInfo } from './UserInfoContainer';
import { useUserInfo, zlContextsDefault } from './registry';
import type { ThemeValue } from './types';

const USER = '/avenor_app/rest/zel/internal/user';
let backend: FakeBackend;

function Probe() {
  const user = useUserInfo();
  return <span data-testid="user">{JSON.stringify(user)}</span>;
}

/**
 * Storage and params get no provider here, so the container reads the registry's defaults for them
 * and sends no service id with the request.
 */
function setup() {
  const theme: ThemeValue = { setStyle: vi.fn(), setColor: vi.fn(), changeThemeEnabled: false };
  const logout = vi.fn();
  const oauth = { isLogged: true, login: vi.fn(), logout, getToken: vi.fn(), changeMatricola: vi.fn() };
  render(
    <zlContextsDefault.oAuth.Provider value={oauth}>
      <zlContextsDefault.theme.Provider value={theme}>
        <UserInfoContainer>
          <Probe />
        </UserInfoContainer>
      </zlContextsDefault.theme.Provider>
    </zlContextsDefault.oAuth.Provider>,
  );
  return { ...theme, logout };
}

beforeEach(() => {
  backend = createFakeBackend().install();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
});

describe('UserInfoContainer', () => {
  // The number 5 comes back as '5' and the absent email as the empty text, since each field passes
  // through `textField`. Class 'D' gives 'blue', which `onData` hands to `setColor`.
  it('maps the server fields, draws after the answer and colours the theme from the career class', async () => {
    backend.on('GET', USER, {
      data: {
        idPersona: 5,
        codicePersona: '10',
        nome: 'Anna',
        cognome: 'Rossi',
        classeCarriera: 'D',
        matricola: '100',
      },
    });
    const theme = setup();
    expect(screen.queryByTestId('user')).not.toBeInTheDocument();
    const user = JSON.parse((await screen.findByTestId('user')).textContent!);
    expect(user).toMatchObject({
      id_persona: '5',
      codice_persona: '10',
      nome: 'Anna',
      classe_carriera: 'D',
      email: '',
    });
    expect(theme.setColor).toHaveBeenCalledWith('blue');
  });

  // For an undefined colour the container skips `setColor`, so an unknown class leaves the theme
  // as it was.
  it.each([
    ['A', 'blue'],
    ['I', 'blue'],
    ['D', 'blue'],
    ['X', undefined],
    ['', undefined],
  ])('career class %j gives colour %s', (cls, colour) => {
    expect(careerColor(cls)).toBe(colour);
  });

  it('takes only primitive fields from the answer', () => {
    expect(mapUserInfo({ nome: { evil: true }, email: 'a@b.c' })).toMatchObject({ nome: '', email: 'a@b.c' });
  });

  // The sign-out is tried first: `logout` is a spy that changes no state, so the notice stays and
  // its retry can still be clicked.
  it('says the user could not be loaded, with a retry that loads it and a sign-out', async () => {
    backend.on('GET', USER, { status: 500 });
    const { logout } = setup();
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('Non è stato possibile caricare i tuoi dati');
    expect(screen.queryByTestId('user')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Esci' }));
    expect(logout).toHaveBeenCalledTimes(1);

    // The new reply must be in place before the click, because the retry sends the request again
    // at once.
    backend.on('GET', USER, { data: { nome: 'Anna' } });
    await userEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(JSON.parse((await screen.findByTestId('user')).textContent!)).toMatchObject({ nome: 'Anna' });
  });
});
