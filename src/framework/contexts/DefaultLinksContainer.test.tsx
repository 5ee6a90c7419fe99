/*
 * Mounts the links container under hand-made params, language and profile contexts, and checks
 * when it calls a fake backend and which links it hands down. `Probe` copies the context value
 * into the module variable `links` on each of its renders, so a test reads the latest value
 * without looking at the page. Rerendering `tree` with other arguments plays the part of a
 * language or profile change. The container asks for nothing until the document is marked as
 * drawn, so the shared setup sets that mark before a case renders.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { DRAWN_ATTRIBUTE, useScreenDrawn } from '../template/screenDrawn';
import { DefaultLinksContainer } from './DefaultLinksContainer';
import { useDefaultLinks, zlContextsDefault } from './registry';
import type { DefaultLinks, I18NValue, ParamsValue, Profile, ProfilesValue } from './types';

const MANUAL = '/avenor_app/rest/zel/internal/linkmanuale';
const HELP = '/avenor_app/rest/zel/internal/linkassistenza';

let backend: FakeBackend;
let links: DefaultLinks;

function Probe() {
  links = useDefaultLinks();
  return null;
}

function tree(language: string | undefined, profile: Profile | undefined) {
  // The casts let the contexts stay partial: the container itself reads just these two params,
  // `language` and `profile`.
  const params = { params: { al_id_srv: '7', avenj_into_webview: 'true' } } as unknown as ParamsValue;
  const i18n = { language, getText: (k: string) => k } as I18NValue;
  const profiles = { profile, profiles: profile ? [profile] : [] } as ProfilesValue;
  return (
    <zlContextsDefault.params.Provider value={params}>
      <zlContextsDefault.i18n.Provider value={i18n}>
        <zlContextsDefault.profiles.Provider value={profiles}>
          <DefaultLinksContainer>
            <Probe />
          </DefaultLinksContainer>
        </zlContextsDefault.profiles.Provider>
      </zlContextsDefault.i18n.Provider>
    </zlContextsDefault.params.Provider>
  );
}

// The links are asked for once the app has drawn its first screen; most cases start after it.
beforeEach(() => {
  backend = createFakeBackend().install();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  document.documentElement.setAttribute(DRAWN_ATTRIBUTE, '');
});
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
  // The mark sits on the document element, which outlives the rendered tree, so without this it
  // would leak into later tests.
  document.documentElement.removeAttribute(DRAWN_ATTRIBUTE);
});

/**
 * Mounting this reports a drawn screen through the hook, as a real screen does.
 */
function FirstScreen() {
  useScreenDrawn();
  return null;
}

describe('DefaultLinksContainer', () => {
  it('loads both links with the launch values and the current language, again on a new language or profile', async () => {
    // The manual address echoes `lang`, so the link shows which request it came from. The numeric
    // id 4 is expected as the text '4', because the mapping reads ids as text.
    backend
      .on('GET', MANUAL, ({ params }) => ({
        data: { idDocumento: 4, targetURL: `https://docs.example/${String(params.lang)}` },
      }))
      .on('GET', HELP, { data: { idConfigurazione: '9', targetURL: 'https://help.example/' } });
    const view = render(tree('IT', { profile: 1 }));
    await waitFor(() =>
      expect(links).toEqual({
        linkmanuale: { id_documento: '4', targetURL: 'https://docs.example/IT' },
        linkassistenza: { id_configurazione: '9', targetURL: 'https://help.example/' },
      }),
    );
    const query = { al_id_srv: '7', avenj_into_webview: 'true', lang: 'IT' };
    expect(backend.callsTo('GET', MANUAL)[0].params).toEqual(query);
    expect(backend.callsTo('GET', HELP)[0].params).toEqual(query);

    // A new language empties the links; each answer then fills its own.
    let answer!: () => void;
    // Registering the address again changes its reply for later calls. This one holds the answer
    // back until `answer()` runs, which keeps the help link pending while the manual link is
    // already loaded.
    backend.on(
      'GET',
      HELP,
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ data: { idConfigurazione: 10, targetURL: 'https://help.example/en' } });
        }),
    );
    view.rerender(tree('EN', { profile: 1 }));
    await waitFor(() => expect(links.linkmanuale.targetURL).toBe('https://docs.example/EN'));
    // The link of the previous language must not linger: with no data for the new query, the
    // container falls back to an empty object.
    expect(links.linkassistenza).toEqual({});
    answer();
    await waitFor(() =>
      expect(links.linkassistenza).toEqual({ id_configurazione: '10', targetURL: 'https://help.example/en' }),
    );
    expect(links.linkmanuale.targetURL).toBe('https://docs.example/EN');

    // The query is the same as before, so the reload comes from the profile key alone, which goes
    // from '1/undefined' to '2/undefined'. The third call follows the ones for IT and EN.
    view.rerender(tree('EN', { profile: 2 }));
    await waitFor(() => expect(backend.callsTo('GET', MANUAL)).toHaveLength(3));
  });

  it('asks once, when both the language and the profile are known, not before each arrives', async () => {
    backend
      .on('GET', MANUAL, { data: { idDocumento: 4, targetURL: 'https://docs.example/' } })
      .on('GET', HELP, { data: { idConfigurazione: '9', targetURL: 'https://help.example/' } });
    // Each step lets the requests it would make reach the backend before the next value arrives.
    let view!: ReturnType<typeof render>;
    // The async `act` runs effects and pending promises before it returns. Without it a request
    // made too early could go unnoticed.
    await act(async () => {
      view = render(tree(undefined, undefined));
    });
    await act(async () => view.rerender(tree('IT', undefined)));
    await act(async () => view.rerender(tree('IT', { profile: 1 })));
    await waitFor(() => expect(links.linkassistenza.targetURL).toBe('https://help.example/'));
    // With the profile still undefined in the first two trees, `ready` is false there, so the
    // single call belongs to the third.
    expect(backend.callsTo('GET', MANUAL)).toHaveLength(1);
    expect(backend.callsTo('GET', HELP)).toHaveLength(1);
    expect(backend.callsTo('GET', MANUAL)[0].params).toMatchObject({ lang: 'IT' });
  });

  it('asks nothing before the first screen is drawn, then both links', async () => {
    document.documentElement.removeAttribute(DRAWN_ATTRIBUTE);
    backend
      .on('GET', MANUAL, { data: { idDocumento: 4, targetURL: 'https://docs.example/' } })
      .on('GET', HELP, { data: { idConfigurazione: '9', targetURL: 'https://help.example/' } });
    const view = render(tree('IT', { profile: 1 }));
    // A real pause gives a premature request time to arrive; checking at once would find zero
    // calls even if one were on its way.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(backend.calls).toHaveLength(0);
    // Language and profile stay the same, so the newly mounted screen is what lets the requests
    // go.
    view.rerender(
      <>
        {tree('IT', { profile: 1 })}
        <FirstScreen />
      </>,
    );
    await waitFor(() => expect(links.linkmanuale.targetURL).toBe('https://docs.example/'));
    expect(backend.calls).toHaveLength(2);
  });

  it('leaves both links absent when they cannot be loaded', async () => {
    // The failure is answered after the page of markup, so its logged end comes after both answers' handling.
    let pageAnswered!: () => void;
    const page = new Promise<void>((resolve) => (pageAnswered = resolve));
    backend
      .on('GET', MANUAL, async () => {
        await page;
        return { status: 500 };
      })
      .on('GET', HELP, () => {
        // Releases the manual-link handler, which is waiting on `page`; this fixes the order in
        // which the two answers are given.
        pageAnswered();
        return { data: '<html/>' };
      });
    render(tree('IT', { profile: 1 }));
    await waitFor(() => expect(backend.calls).toHaveLength(2));
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('linkmanuale not loaded', 500));
    // The strict comparison also rejects keys that hold undefined, so `{ targetURL: undefined }`
    // would not pass as an absent link.
    expect(links).toStrictEqual({ linkmanuale: {}, linkassistenza: {} });
  });
});
