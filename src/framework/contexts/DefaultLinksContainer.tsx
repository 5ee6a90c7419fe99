import { useEffect, useState, type ReactNode } from 'react';
import { useZLRequest } from '../http/zlRequest';
import { isRecord, textField } from './isRecord';
import { useI18N, useParams, useProfiles, zlContextsDefault } from './registry';
import type { DefaultLinks } from './types';

const NO_LINKS: DefaultLinks = { linkmanuale: {}, linkassistenza: {} };

/**
 * Provides the links to the user manual and to the help desk, loaded again whenever the language or
 * the chosen profile changes; a link that cannot be loaded stays absent.
 */
export function DefaultLinksContainer({ children }: { children?: ReactNode }) {
  const { zlRequest } = useZLRequest();
  const { params } = useParams();
  const { language } = useI18N();
  const { profile } = useProfiles();
  const [links, setLinks] = useState<DefaultLinks>(NO_LINKS);
  const profileKey = profile ? `${String(profile.profile)}/${String(profile.dprofile)}` : '';
  const alIdSrv = params?.al_id_srv;
  const intoWebView = params?.avenj_into_webview;

  useEffect(() => {
    let live = true;
    setLinks(NO_LINKS);
    const query: Record<string, string> = {};
    if (alIdSrv) query.al_id_srv = alIdSrv;
    if (intoWebView) query.avenj_into_webview = intoWebView;
    if (language) query.lang = language;
    void zlRequest(
      { url: '/zel/internal/linkmanuale', method: 'get', params: query },
      {
        onSuccess: ({ data }) => {
          if (!live || !isRecord(data)) return;
          const linkmanuale = {
            id_documento: textField(data, 'idDocumento'),
            targetURL: textField(data, 'targetURL'),
          };
          setLinks((l) => ({ ...l, linkmanuale }));
        },
        onError: () => undefined,
      },
    );
    void zlRequest(
      { url: '/zel/internal/linkassistenza', method: 'get', params: query },
      {
        onSuccess: ({ data }) => {
          if (!live || !isRecord(data)) return;
          const linkassistenza = {
            id_configurazione: textField(data, 'idConfigurazione'),
            targetURL: textField(data, 'targetURL'),
          };
          setLinks((l) => ({ ...l, linkassistenza }));
        },
        onError: () => undefined,
      },
    );
    return () => {
      live = false;
    };
  }, [zlRequest, language, profileKey, alIdSrv, intoWebView]);

  return (
    <zlContextsDefault.defaultLinks.Provider value={links}>
      {children}
    </zlContextsDefault.defaultLinks.Provider>
  );
}
