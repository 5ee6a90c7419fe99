import { html, page } from '../../html/page.ts';
import type { Career, Person, Profile } from '../../repositories/PeopleRepository.ts';

export interface DemoAccount {
  person: Person;
  careers: Career[];
  profiles: Profile[];
}

function who({ person, careers, profiles }: DemoAccount): string {
  const study = careers.map((c) => `${c.corsoEng} (${c.matricola}, ${c.ordinamento})`).join('; ');
  const roles =
    profiles.length > 1 ? ` — profiles: ${profiles.map((p) => p.profileDescription).join(', ')}` : '';
  return `${person.nome} ${person.cognome}: ${study}${roles}`;
}

/** The sign-in form of the authorization server, with the demo accounts listed under it. */
export function loginPage(options: {
  action: string;
  accounts: DemoAccount[];
  username?: string;
  error?: string;
}): string {
  const { action, accounts, username, error } = options;
  const invalid = error ? 'true' : 'false';
  return page(
    'Sign in',
    html`<h1>Sign in</h1>
      <p>Use your account of the Università di Zantor.</p>
      ${error ? html`<p class="error" role="alert" id="login-error">${error}</p>` : ''}
      <form method="post" action="${action}">
        <label for="username">Username</label>
        <input
          id="username"
          name="username"
          autocomplete="username"
          autocapitalize="none"
          required
          aria-invalid="${invalid}"
          ${error ? html`aria-describedby="login-error"` : ''}
          value="${username ?? ''}"
          ${username ? '' : html`autofocus`}
        />
        <label for="password">Password</label>
        <input
          id="password"
          name="password"
          type="password"
          autocomplete="current-password"
          required
          aria-invalid="${invalid}"
          ${error ? html`aria-describedby="login-error"` : ''}
          ${username ? html`autofocus` : ''}
        />
        <button type="submit">Sign in</button>
      </form>
      <h2>Demo accounts</h2>
      <p>
        Every demo account uses the demo password (the <code>DEMO_PASSWORD</code> setting, by default
        <code>demo</code>).
      </p>
      <table>
        <thead>
          <tr>
            <th scope="col">User</th>
            <th scope="col">Who</th>
          </tr>
        </thead>
        <tbody>
          ${accounts.map(
            (a) =>
              html`<tr>
                <td><code>${a.person.username}</code></td>
                <td>${who(a)}</td>
              </tr>`,
          )}
        </tbody>
      </table>`,
  );
}

/** A short page of the authorization server: a heading, a message and a way back to the app. */
export function messagePage(
  title: string,
  message: string,
  options: { alert?: boolean; lang?: string } = {},
): string {
  return page(
    title,
    html`<h1>${title}</h1>
      <p ${options.alert ? html`class="error" role="alert"` : ''}>${message}</p>
      <p>
        <a class="button" href="/avenor_app/app/"
          >${options.lang === 'it' ? "Torna all'app" : 'Back to the app'}</a
        >
      </p>`,
    options.lang ?? 'en',
  );
}
