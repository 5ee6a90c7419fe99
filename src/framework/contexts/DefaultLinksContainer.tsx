import { useMemo, type ReactNode } from 'react';
import { request } from '../http/request';
import { useLoad } from '../http/useLoad';
import { useZLRequest } from '../http/zlRequest';
import { useAfterFirstScreen } from '../template/screenDrawn';
import { isRecord, textField } from './isRecord';
import { useI18N, useParams, useProfiles, zlContextsDefault } from './registry';
import type { DefaultLinks } from './types';

/** Maps the manual-link answer; anything but an object gives an absent link. */
export function mapLinkManuale(body: unknown): DefaultLinks['linkmanuale'] {
  if (!isRecord(body)) return {};
  return { id_documento: textField(body, 'idDocumento'), targetURL: textField(body, 'targetURL') };
}

/** Maps the help-desk-link answer; anything but an object gives an absent link. */
export function mapLinkAssistenza(body: unknown): DefaultLinks['linkassistenza'] {
  if (!isRecord(body)) return {};
  return { id_configurazione: textField(body, 'idConfigurazione'), targetURL: textField(body, 'targetURL') };
}

function logFailure(link: string, error: unknown): void {
  console.warn(`${link} not loaded`, (error as { status?: number }).status ?? 'no answer');
}

/**
 * Provides the links to the user manual and to the help desk, loaded again whenever the language or
 * the chosen profile changes; a link that cannot be loaded stays absent.
 */
export function DefaultLinksContainer({ children }: { children?: ReactNode }) {
  const { client } = useZLRequest();
  const { params } = useParams();
  const { language } = useI18N();
  const { profile } = useProfiles();
  const profileKey = profile ? `${String(profile.profile)}/${String(profile.dprofile)}` : '';
  // Asked once the language and the profile (whose headers go with the calls) are known, rather than
  // once without them and again as each arrives; and after the first screen, which shows neither link.
  const due = useAfterFirstScreen();
  const ready = language !== undefined && profile !== undefined && due;
  const alIdSrv = params?.al_id_srv;
  const intoWebView = params?.avenj_into_webview;
  const query = useMemo(() => {
    const q: Record<string, string> = {};
    if (alIdSrv) q.al_id_srv = alIdSrv;
    if (intoWebView) q.avenj_into_webview = intoWebView;
    if (language) q.lang = language;
    return q;
  }, [alIdSrv, intoWebView, language]);

  const manuale = useLoad(
    (signal) =>
      request(client, { url: '/zel/internal/linkmanuale', method: 'get', params: query }, { signal }).then(
        mapLinkManuale,
      ),
    [client, query, profileKey],
    { enabled: ready, onError: (error) => logFailure('linkmanuale', error) },
  );
  const assistenza = useLoad(
    (signal) =>
      request(client, { url: '/zel/internal/linkassistenza', method: 'get', params: query }, { signal }).then(
        mapLinkAssistenza,
      ),
    [client, query, profileKey],
    { enabled: ready, onError: (error) => logFailure('linkassistenza', error) },
  );
  const links = useMemo<DefaultLinks>(
    () => ({ linkmanuale: manuale.data ?? {}, linkassistenza: assistenza.data ?? {} }),
    [manuale.data, assistenza.data],
  );

  return (
    <zlContextsDefault.defaultLinks.Provider value={links}>
      {children}
    </zlContextsDefault.defaultLinks.Provider>
  );
}
