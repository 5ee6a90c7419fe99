/*
 * Checks the debug view against a mocked preferences store: what it says about the stored token,
 * what it does when the read fails, and what the form writes. Each test sets the result of the
 * read before drawing, because the screen starts reading as it appears.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { preferences } from '../../platform/preferences';
import { DebugScreen } from './DebugScreen';

// The mocked write returns a resolved promise because the screen chains a catch onto its result.
vi.mock('../../platform/preferences', () => ({
  preferences: { get: vi.fn(), set: vi.fn(() => Promise.resolve()) },
}));

const TOKEN = 'eyJhbGciOi.secret-token-text';

function setup() {
  return render(
    <MemoryRouter>
      <DebugScreen />
    </MemoryRouter>,
  );
}

beforeEach(() => vi.clearAllMocks());

describe('DebugScreen', () => {
  it.each([
    ['a stored token, never its text', TOKEN, 'Un token di accesso è memorizzato nelle preferenze.'],
    ['no token', null, 'Nessun token di accesso nelle preferenze.'],
  ])('tells %s', async (_case, stored, sentence) => {
    vi.mocked(preferences.get).mockResolvedValue(stored);
    const { container } = setup();
    const area = screen.getByLabelText('GET');
    await waitFor(() => expect(area).toHaveValue(sentence));
    // The key is spelled out in full, so a change to the prefix or the suffix fails here.
    expect(preferences.get).toHaveBeenCalledWith('24344_access_token');
    // Searches the whole markup, attributes included, for a piece of the token's text.
    expect(container.innerHTML).not.toContain('secret-token-text');
  });

  it('a failed read leaves the area empty', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.mocked(preferences.get).mockRejectedValue(new Error('no store'));
    setup();
    // The area is empty before the read ends too, so the warning is what shows that the failure
    // was handled.
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(screen.getByLabelText('GET')).toHaveValue('');
  });

  it('writes the text under DEBUG, without prefix', async () => {
    vi.mocked(preferences.get).mockResolvedValue(null);
    setup();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('SET'), 'hello');
    await user.click(screen.getByRole('button', { name: 'Set' }));
    expect(preferences.set).toHaveBeenCalledWith('DEBUG', 'hello');
  });
});
