/*
 * Follows the text container from having no bundles to having a current language, with a fake
 * backend answering the bundles address. The lookup is first tested as a plain function, then
 * through the mounted container. `Probe` writes one text to the page and keeps the context value
 * in `i18n`, so a test can read what is drawn and also call `changeLanguage` or `refreshBundles`
 * as a child component would. Those calls go through `act`, so that their state updates are
 * applied before the next check.
 */
import userEvent from '@testing-library/user-event';
import { act, render, screen, waitFor } from '@testing-library/react';
import { locale as kitLocale } from 'primereact/api';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { loadKit } from '../template/kitLocale';
import { I18NContainer, lookupText } from './I18NContainer';
import { useI18N, zlContextsDefault } from './registry';
import type { I18NValue, LaunchParams, ParamsValue } from './types';

const I18N = '/avenor_app/rest/zel/public/i18n';
const bundles = { IT: { HELLO: 'Ciao', EMPTY: '' }, EN: { HELLO: 'Hello' } };

let backend: FakeBackend;
let i18n: I18NValue;

function Probe() {
  i18n = useI18N();
  return <span data-testid="text">{i18n.getText('HELLO')}</span>;
}

beforeEach(() => {
  backend = createFakeBackend().install();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
});

describe('getText', () => {
  // Columns are the case name, bundles, key, language and expected text. With 'DE' the bundles
  // have no such entry, so the lookup finds undefined and gives '[HELLO]'; it does not fall back
  // to another language.
  it.each([
    ['a present text', bundles, 'HELLO', 'IT', 'Ciao'],
    ['another language', bundles, 'HELLO', 'EN', 'Hello'],
    ['an empty text', bundles, 'EMPTY', 'IT', '[EMPTY]'],
    ['a missing key', bundles, 'NOPE', 'IT', '[NOPE]'],
    ['a missing language', bundles, 'HELLO', 'DE', '[HELLO]'],
    ['no bundles yet', undefined, 'HELLO', 'IT', '[HELLO]'],
  ])('with %s', (_name, b, key, lang, expected) => {
    expect(lookupText(b, key, lang)).toBe(expected);
  });

  it('yields the empty text from the default registry outside the container', () => {
    render(<Probe />);
    // The anchored pattern proves the span is empty; an empty string as the expected text would
    // match whatever it held.
    expect(screen.getByTestId('text')).toHaveTextContent(/^$/);
  });
});

describe('I18NContainer', () => {
  it('shows keys in brackets until the bundles arrive, then the server default language', async () => {
    let answer!: (v: { data: unknown }) => void;
    // Keeps the resolver instead of answering, so the state before the bundles arrive can be
    // looked at.
    backend.on('GET', I18N, () => new Promise((resolve) => (answer = resolve)));
    const locale = vi.fn();
    render(
      <I18NContainer locale={locale}>
        <Probe />
      </I18NContainer>,
    );
    expect(screen.getByTestId('text')).toHaveTextContent('[HELLO]');
    // The request reaches the handler asynchronously, and `answer` has no value until then;
    // calling it earlier would throw.
    await waitFor(() => expect(answer).toBeDefined());
    act(() => answer({ data: { bundles, langs: ['IT', 'EN'], defaultLang: 'IT' } }));
    await waitFor(() => expect(screen.getByTestId('text')).toHaveTextContent('Ciao'));
    expect(backend.calls[0].params).toEqual({});
    // A language passed to `getText` wins over the current one for that call and leaves the
    // current one as it is.
    expect(i18n.getText('HELLO', 'EN')).toBe('Hello');
    // The kit gets the code in lower case, 'it' for 'IT', while the context keeps the code as the
    // server wrote it.
    expect(locale).toHaveBeenLastCalledWith('it');

    act(() => i18n.changeLanguage('EN'));
    expect(screen.getByTestId('text')).toHaveTextContent('Hello');
    expect(locale).toHaveBeenLastCalledWith('en');
    // The kit is loaded on demand; its locale follows once it is.
    await loadKit();
    expect(kitLocale('').locale).toBe('en');
  });

  it.each<[string, LaunchParams, string, string]>([
    [
      'the launch language offered before',
      { lang: 'EN', al_id_srv: '7', al_id_srv_chiamante: '3' },
      'IT',
      'EN',
    ],
    // Only the languages of the first load count, not those the refreshed answer adds.
    ['the new default for a language not offered before', { lang: 'DE', al_id_srv: '7' }, 'EN', 'EN'],
  ])(
    'refreshes with the launch parameters and makes %s current',
    async (_name, params, refreshedDefault, expected) => {
      // The two loads are told apart by `al_id_srv`: the first sends no query and gets IT and EN,
      // the refresh sends '7' and also gets DE. In the first row the launch language EN was among
      // the earlier languages, so it beats the refreshed default IT.
      backend.on('GET', I18N, ({ params: query }) =>
        query.al_id_srv
          ? {
              data: {
                bundles: { ...bundles, DE: { HELLO: 'Hallo' } },
                langs: ['IT', 'EN', 'DE'],
                defaultLang: refreshedDefault,
              },
            }
          : { data: { bundles, langs: ['IT', 'EN'], defaultLang: 'IT' } },
      );
      render(
        <zlContextsDefault.params.Provider value={{ params } as ParamsValue}>
          <I18NContainer>
            <Probe />
          </I18NContainer>
        </zlContextsDefault.params.Provider>,
      );
      // The refresh compares the launch language with the languages loaded so far. Called before
      // the first answer, it would compare with an empty list and EN would be turned down.
      await waitFor(() => expect(i18n.language).toBe('IT'));
      act(() => i18n.refreshBundles());
      // Languages and current language are set from the same answer, so DE in the list shows that
      // the refresh has been taken in.
      await waitFor(() => expect(i18n.langs).toContain('DE'));
      // `lang` is not sent: it only steers the choice made from the answer. A launch parameter
      // that is absent must leave no key in the query.
      expect(backend.calls[1].params).toEqual({
        al_id_srv: params.al_id_srv,
        ...(params.al_id_srv_chiamante ? { al_id_srv_chiamante: params.al_id_srv_chiamante } : {}),
      });
      expect(i18n.language).toBe(expected);
    },
  );

  // An answer without a `bundles` object is treated as an error, so it ends in the same notice as
  // a refused request. Nothing was loaded before, so there are no older texts to go on with.
  it.each([
    ['a failed load', { status: 500 }],
    ['an answer that is not JSON', { data: '<html>oops</html>' }],
  ])('replaces the app by the maintenance notice on %s', async (_name, reply) => {
    backend.on('GET', I18N, reply);
    render(
      <I18NContainer>
        <Probe />
      </I18NContainer>,
    );
    expect(await screen.findByText(/down for maintenance/)).toBeInTheDocument();
    expect(screen.queryByTestId('text')).not.toBeInTheDocument();
  });

  it('without an answer tells the student they are offline, in Italian, and the retry loads the texts', async () => {
    backend.on('GET', I18N, { network: true });
    render(
      <I18NContainer>
        <Probe />
      </I18NContainer>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Sei offline');
    expect(screen.queryByText(/down for maintenance/)).not.toBeInTheDocument();
    // The new reply must be in place before the click. It has no HELLO text, so the case looks for
    // the probe's element, not for a greeting.
    backend.on('GET', I18N, { data: { bundles: { IT: { X: 'x' } }, langs: ['IT'], defaultLang: 'IT' } });
    await userEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByTestId('text')).toBeInTheDocument();
  });
});
