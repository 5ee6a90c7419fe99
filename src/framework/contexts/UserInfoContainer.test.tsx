import { render, screen } from '@testing-library/react';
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

function setup() {
  const theme: ThemeValue = { setStyle: vi.fn(), setColor: vi.fn(), changeThemeEnabled: false };
  render(
    <zlContextsDefault.theme.Provider value={theme}>
      <UserInfoContainer>
        <Probe />
      </UserInfoContainer>
    </zlContextsDefault.theme.Provider>,
  );
  return theme;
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

  it('shows the maintenance notice instead of a blank screen when the user cannot be loaded', async () => {
    backend.on('GET', USER, { status: 500 });
    setup();
    expect(await screen.findByText(/down for maintenance/)).toBeInTheDocument();
  });
});
