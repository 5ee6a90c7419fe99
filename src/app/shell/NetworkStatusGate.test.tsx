/*
 * Drives the gate through both of its starts: a browser, where the status is known at once, and
 * the native shell, where it comes later through a promise. A switchable platform flag and an
 * overridden navigator.onLine set the scene, and a child that counts its mounts shows whether the
 * content was kept or started again.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { network } from '../../platform/network';
import { NetworkStatusGate } from './NetworkStatusGate';

/**
 * Hoisted because the mock factory below is lifted above the imports and needs this object. The
 * flag is read at each call, so a test can flip it.
 */
const fake = vi.hoisted(() => ({ native: false }));
vi.mock('../../platform/native', () => ({ isNativePlatform: () => fake.native }));

function setOnline(online: boolean) {
  // Configurable, so that the property can be defined again with another value; restoring mocks
  // does not undo it, hence the reset before each test.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
}

let starts = 0;
/** Counts its fresh starts: only a remount runs the state initializer again. */
function App() {
  useState(() => ++starts);
  return <p>the app</p>;
}

beforeEach(() => {
  starts = 0;
  fake.native = false;
  setOnline(true);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('NetworkStatusGate', () => {
  it('in a browser: the app at once while online; offline the card; back online the app starts afresh', async () => {
    render(
      <NetworkStatusGate>
        <App />
      </NetworkStatusGate>,
    );
    expect(screen.getByText('the app')).toBeInTheDocument();
    expect(starts).toBe(1);

    // The card takes the page's language first, so this fixes the Italian text whatever the test
    // browser's own language is.
    document.documentElement.lang = 'it';
    setOnline(false);
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(screen.queryByText('the app')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Sei offline. Controlla la connessione a internet e riprova.',
    );
    document.documentElement.lang = '';

    setOnline(true);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.getByText('the app')).toBeInTheDocument();
    // The offline card replaced the app and unmounted it, so coming back mounts it anew: 1 at the
    // first drawing, 2 now.
    expect(starts).toBe(2);
    expect(console.info).toHaveBeenCalledWith('Network status changed', false);
  });

  it('starts offline when the browser is offline', () => {
    setOnline(false);
    render(
      <NetworkStatusGate>
        <App />
      </NetworkStatusGate>,
    );
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  it('in the native shell: nothing until the shell answers, then what it says', async () => {
    fake.native = true;
    let answer!: (status: { connected: boolean }) => void;
    // The promise's executor runs at once, so the answer function is already set when the test
    // calls it.
    vi.spyOn(network, 'getStatus').mockReturnValue(new Promise((done) => (answer = done)));
    vi.spyOn(network, 'onChange').mockReturnValue(() => undefined);
    const { container } = render(
      <NetworkStatusGate>
        <App />
      </NetworkStatusGate>,
    );
    expect(container).toBeEmptyDOMElement();
    // The async act lets the promise's handler run and the gate redraw before the card is looked
    // for.
    await act(async () => answer({ connected: false }));
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });
});
