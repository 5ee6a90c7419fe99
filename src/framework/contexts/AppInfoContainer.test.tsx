/*
 * Runs the container against a fake backend and reads the provided context back through a probe
 * that prints it as JSON. The first test mounts twice, so that the calling service's id goes from
 * the page address into the store and from there into the second request. The others follow a load
 * that brings no usable answer, which must end in the maintenance notice with the children never
 * drawn.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { AppInfoContainer } from './AppInfoContainer';
import { useAppInfo } from './registry';

const APP = '/avenor_app/rest/zel/public/app';
let backend: FakeBackend;

function Probe() {
  const info = useAppInfo();
  return <span data-testid="info">{JSON.stringify(info)}</span>;
}

const mount = () =>
  render(
    <AppInfoContainer>
      <Probe />
    </AppInfoContainer>,
  );

beforeEach(() => {
  backend = createFakeBackend().install();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The address and the mocks outlive a test, so both are put back; a leftover query would be read
// as the next launch's caller values.
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('AppInfoContainer', () => {
  it('keeps the calling service from the address and uses the stored one on a later launch without it', async () => {
    // The application id is a number here and is expected as the text "24344" below, since the
    // mapping turns it into a string.
    backend.on('GET', APP, {
      data: {
        capplication: 24344,
        description: 'App',
        dbTest: true,
        descSrvCorrente: { it: 'Servizi', en: 'Services' },
      },
    });
    window.history.replaceState(null, '', '/?al_id_srv=7&returnURL=https%3A%2F%2Fa.example%2F');
    const first = mount();
    await screen.findByTestId('info');
    // `returnURL` is kept in the store, decoded, but is not part of the query.
    expect(backend.calls[0].params).toEqual({ al_id_srv: '7' });
    expect(window.sessionStorage.getItem('24344_returnURL')).toBe('https://a.example/');
    first.unmount();

    // Without a query in the address, the id can come only from what the first mount stored.
    window.history.replaceState(null, '', '/');
    mount();
    // The backend's list covers both mounts, so the second launch is the entry at index 1.
    await waitFor(() => expect(backend.calls).toHaveLength(2));
    expect(backend.calls[1].params).toEqual({ al_id_srv: '7' });
    expect(JSON.parse((await screen.findByTestId('info')).textContent!)).toMatchObject({
      c_application: '24344',
      description: 'App',
      dbTest: true,
      descSrvCorrente: { it: 'Servizi', en: 'Services' },
    });
  });

  // An empty body arrives as a successful answer but is not an object, so reading it throws and
  // leads to the same notice as a failed load.
  it.each([
    ['a failed load', { status: 503 }],
    ['an empty body', { data: '' }],
  ])('draws nothing until loaded and the maintenance notice on %s', async (_name, reply) => {
    backend.on('GET', APP, reply);
    mount();
    // Checked right after mounting, before an answer is in: there is neither data nor an error, so
    // nothing is drawn.
    expect(screen.queryByTestId('info')).not.toBeInTheDocument();
    expect(await screen.findByText(/down for maintenance/)).toBeInTheDocument();
    expect(screen.queryByTestId('info')).not.toBeInTheDocument();
  });
});
