/*
 * Builds the HTML of the sign-in pages as strings. The login form takes its wording from a table
 * keyed by language, shows one alert after a failed attempt, and lists the demo accounts below,
 * each with a one-line summary made from its careers and profiles. A smaller builder makes the
 * single-message pages, with a button back to the app. Both pass their markup to the shared page
 * wrapper and keep no state, so the caller must supply whatever a repeated form has to show again.
 */
import { html, page, type PageLang } from '../../html/page.ts';
import type { Career, Person, Profile } from '../../repositories/PeopleRepository.ts';

export interface DemoAccount {
  person: Person;
  careers: Career[];
  profiles: Profile[];
}

/**
 * Both languages need the same keys, because the page reads them through TEXTS[lang]. The password
 * sentence is cut around two code elements: demoBefore opens a parenthesis that the template
 * closes after the default password, so the pieces must be translated together.
 */
const TEXTS = {
  it: {
    title: 'Accedi',
    intro: "Usa il tuo account dell'Università di Zantor.",
    username: 'Nome utente',
    password: 'Password',
    submit: 'Accedi',
    failed: 'Nome utente o password errati. Controllali e riprova.',
    demoTitle: 'Account di prova',
    demoBefore: 'Tutti gli account di prova usano la password di prova (l’impostazione',
    demoBetween: ', di norma',
    user: 'Utente',
    who: 'Chi',
    profiles: 'profili',
  },
  en: {
    title: 'Sign in',
    intro: 'Use your account of the Università di Zantor.',
    username: 'Username',
    password: 'Password',
    submit: 'Sign in',
    failed: 'Wrong username or password. Check them and try again.',
    demoTitle: 'Demo accounts',
    demoBefore: 'Every demo account uses the demo password (the',
    demoBetween: ' setting, by default',
    user: 'User',
    who: 'Who',
    profiles: 'profiles',
  },
} as const;

/**
 * Two careers read "A (1, x); B (2, y)" after the person's name. Without careers nothing follows
 * the colon.
 */
function who({ person, careers, profiles }: DemoAccount, lang: PageLang): string {
  const study = careers
    .map((c) => `${lang === 'it' ? c.corso : c.corsoEng} (${c.matricola}, ${c.ordinamento})`)
    .join('; ');
  // Profiles are listed from two upwards; with one or none the line ends after the careers.
  const roles =
    profiles.length > 1
      ? ` — ${TEXTS[lang].profiles}: ${profiles.map((p) => p.profileDescription).join(', ')}`
      : '';
  return `${person.nome} ${person.cognome}: ${study}${roles}`;
}

/** The sign-in form of the authorization server in the student's language, with the demo accounts under it. */
export function loginPage(options: {
  action: string;
  accounts: DemoAccount[];
  lang: PageLang;
  /** The addresses of this sign-in in each language. */
  languages: Record<PageLang, string>;
  /**
   * A non-empty name fills its field again and moves the focus to the password; otherwise the
   * focus starts on the username.
   */
  username?: string;
  /** The last attempt named no account or a wrong password. */
  failed?: boolean;
  /** Said instead of the wrong-password message (the wait after too many attempts). */
  error?: string;
}): string {
  // The error text needs failed as well: without that flag no alert is rendered, whatever error
  // holds.
  const { action, accounts, lang, languages, username, failed, error } = options;
  const t = TEXTS[lang];
  // Both fields get the same value, so the form does not tell which of the two was wrong.
  const invalid = failed ? 'true' : 'false';
  return page(
    t.title,
    html`<section class="card">
        <h1>${t.title}</h1>
        <p>${t.intro}</p>
        ${failed ? html`<p class="error" role="alert" id="login-error">${error ?? t.failed}</p>` : ''}
        <form method="post" action="${action}">
          <label for="username">${t.username}</label>
          <input
            id="username"
            name="username"
            autocomplete="username"
            autocapitalize="none"
            spellcheck="false"
            required
            aria-invalid="${invalid}"
            ${failed ? html`aria-describedby="login-error"` : ''}
            value="${username ?? ''}"
            ${username ? '' : html`autofocus`}
          />
          <label for="password">${t.password}</label>
          <input
            id="password"
            name="password"
            type="password"
            autocomplete="current-password"
            required
            aria-invalid="${invalid}"
            ${failed ? html`aria-describedby="login-error"` : ''}
            ${username ? html`autofocus` : ''}
          />
          <button type="submit">${t.submit}</button>
        </form>
      </section>
      <section class="card">
        <h2>${t.demoTitle}</h2>
        <p>${t.demoBefore} <code>DEMO_PASSWORD</code>${t.demoBetween} <code>demo</code>).</p>
        <table>
          <thead>
            <tr>
              <th scope="col">${t.user}</th>
              <th scope="col">${t.who}</th>
            </tr>
          </thead>
          <tbody>
            ${accounts.map(
              (a) =>
                html`<tr>
                  <td><code>${a.person.username}</code></td>
                  <td>${who(a, lang)}</td>
                </tr>`,
            )}
          </tbody>
        </table>
      </section>`,
    lang,
    { languages },
  );
}

/** A short page of the authorization server: a heading, a message and a way back to the app. */
export function messagePage(
  title: string,
  message: string,
  options: { alert?: boolean; lang?: string } = {},
): string {
  // Title and message arrive already translated: lang sets the page language and picks the button
  // text. Without it the page is English.
  return page(
    title,
    html`<section class="card">
      <h1>${title}</h1>
      <p ${options.alert ? html`class="error" role="alert"` : ''}>${message}</p>
      <p>
        <a class="button" href="/avenor_app/app/"
          >${options.lang === 'it' ? "Torna all'app" : 'Back to the app'}</a
        >
      </p>
    </section>`,
    options.lang ?? 'en',
  );
}
