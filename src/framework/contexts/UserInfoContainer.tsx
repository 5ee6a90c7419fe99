import { type ReactNode } from 'react';
import { startupAnswerNow, startupRequest } from '../http/startupPrefetch';
import type { ZLRequest } from '../http/types';
import { useLoad } from '../http/useLoad';
import { useZLRequest } from '../http/zlRequest';
import { FailureNotice } from '../components/FailureNotice';
import { SignOutButton } from '../components/SignOutButton';
import { useFrameworkText } from '../i18n/ownTexts';
import { isRecord, textField } from './isRecord';
import { useOAuth, useParams, useStorage, useTheme, zlContextsDefault } from './registry';
import { CareerClass, type ThemeColor, type UserInfo } from './types';

/** Server field → context field of the user record. */
const USER_FIELDS: [server: string, context: keyof UserInfo][] = [
  ['idPersona', 'id_persona'],
  ['codicePersona', 'codice_persona'],
  ['cognome', 'cognome'],
  ['nome', 'nome'],
  ['idPersonaImp', 'id_persona_imp'],
  ['codicePersonaImp', 'codice_persona_imp'],
  ['cognomeImp', 'cognome_imp'],
  ['nomeImp', 'nome_imp'],
  ['description', 'description'],
  ['initials', 'initials'],
  ['fotoURL', 'fotoURL'],
  ['matricola', 'matricola'],
  ['classeCarriera', 'classe_carriera'],
  ['email', 'email'],
];

/** Maps the user answer to the context's fields; a missing field becomes the empty text. */
export function mapUserInfo(body: Record<string, unknown>): UserInfo {
  const user = {} as Record<keyof UserInfo, string>;
  for (const [server, context] of USER_FIELDS) user[context] = textField(body, server) ?? '';
  return user;
}

/** The user record of an answer; fails on one that is not an object. */
function readUser(body: unknown): UserInfo {
  if (!isRecord(body)) throw new Error('user: unexpected answer');
  return mapUserInfo(body);
}

/** Theme colour of a career class; undefined for an unknown class. */
export function careerColor(careerClass: string): ThemeColor | undefined {
  switch (careerClass) {
    case CareerClass.Architettura:
    case CareerClass.Design:
    case CareerClass.Ingegneria:
      return 'blue';
    default:
      return undefined;
  }
}

/**
 * Provides the signed-in user's record and sets the theme colour from the career class. Draws
 * nothing until the record has arrived; when it cannot be loaded, the failure with a retry and a
 * sign-out (every signed-in screen relies on the record, so nothing else can be drawn).
 */
export function UserInfoContainer({ children }: { children?: ReactNode }) {
  const { client } = useZLRequest();
  const { storage } = useStorage();
  const { params } = useParams();
  const { setColor } = useTheme();
  const { logout } = useOAuth();
  const text = useFrameworkText();
  const alIdSrv = params?.al_id_srv;
  const req: ZLRequest = {
    url: '/zel/internal/user',
    method: 'get',
    params: alIdSrv ? { al_id_srv: alIdSrv } : undefined,
  };
  const {
    data: user,
    error,
    reload,
  } = useLoad(
    async (signal) => readUser(await startupRequest(client, storage, req, { signal })),
    // Loaded once per sign-in; the service id is part of the launch address and does not change.
    [client],
    {
      initial: () => startupAnswerNow(client, storage, req, readUser),
      onData: (mapped) => {
        const color = careerColor(mapped.classe_carriera);
        if (color) setColor(color);
      },
    },
  );

  if (error) {
    return (
      <main>
        <FailureNotice
          title={text('USER_NOT_LOADED')}
          error={error}
          onRetry={reload}
          actions={<SignOutButton onClick={() => logout()} />}
        />
      </main>
    );
  }
  if (!user) return null;
  return <zlContextsDefault.userInfo.Provider value={user}>{children}</zlContextsDefault.userInfo.Provider>;
}
