/*
 * Checks that the launch parameters are put together from session storage and the page address,
 * and that the retained ones are written back. `Probe` prints the context value as JSON and
 * `shown` parses it again, which drops functions and undefined members. Storage and address must
 * be filled before rendering, since both are read at start.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ParamsContainer } from './ParamsContainer';
import { useParams } from './registry';

function Probe() {
  const value = useParams();
  return <span data-testid="value">{JSON.stringify(value)}</span>;
}

const shown = () => JSON.parse(screen.getByTestId('value').textContent!);

// The address is shared between cases; a leftover query would be merged into the next one.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('ParamsContainer', () => {
  it('holds every query parameter over the stored ones and stores only the retained ones', async () => {
    // `lang` is in both places and the address wins, EN over IT; `al_zl_matricola` is only stored
    // and survives.
    window.sessionStorage.setItem('24344_params', JSON.stringify({ lang: 'IT', al_zl_matricola: '100' }));
    window.history.replaceState(null, '', '/?lang=EN&fromApp=true&al_id_srv=7&avenj_device_category=TABLET');
    render(
      <ParamsContainer>
        <Probe />
      </ParamsContainer>,
    );
    await waitFor(() => expect(shown().params).toBeDefined());
    expect(shown()).toMatchObject({
      params: { lang: 'EN', fromApp: 'true', al_id_srv: '7', al_zl_matricola: '100' },
      isTablet: true,
      isMobile: true,
      isDesktop: false,
      isIntoWebView: false,
    });
    // `fromApp` is missing here because it is not a retained name. The write happens in an effect,
    // hence the wait.
    await waitFor(() =>
      expect(JSON.parse(window.sessionStorage.getItem('24344_params')!)).toEqual({
        lang: 'EN',
        al_id_srv: '7',
        al_zl_matricola: '100',
        avenj_device_category: 'TABLET',
      }),
    );
  });

  it('starts from an empty object when the stored parameters are unreadable, and repairs them', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    window.sessionStorage.setItem('24344_params', '{broken');
    window.history.replaceState(null, '', '/?avenj_into_webview=1');
    render(
      <ParamsContainer>
        <Probe />
      </ParamsContainer>,
    );
    await waitFor(() => expect(shown().params).toEqual({ avenj_into_webview: '1' }));
    expect(shown().isIntoWebView).toBe(true);
    await waitFor(() =>
      expect(window.sessionStorage.getItem('24344_params')).toBe('{"avenj_into_webview":"1"}'),
    );
  });
});
