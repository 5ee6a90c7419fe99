import { useCallback, useMemo, type ReactElement } from 'react';
import { Button } from 'primereact/button';
import type { MenuItem } from 'primereact/menuitem';
import { useAppInfo, useI18N, useOAuth, useParams, useStorage, useTheme } from '../contexts/registry';
import { isWebAddress } from '../http/pageLocation';
import { useZLRequest } from '../http/zlRequest';

/** True when the return address is a signed one ("__zl0" or "__zl1" in its query). */
export function isSignedReturnUrl(url: string): boolean {
  const query = url.split('#')[0].split('?').slice(1).join('?');
  const names = new URLSearchParams(query);
  return names.has('__zl0') || names.has('__zl1');
}

/** The unsigned return address with the user's language (lower case) and theme style appended. */
export function plainReturnAddress(
  url: string,
  language: string | undefined,
  style: string | undefined,
): string {
  const separator = url.includes('?') ? '&' : '?';
  return `${url}${separator}lang=${encodeURIComponent((language ?? '').toLowerCase())}&aven_style=${encodeURIComponent(style ?? '')}`;
}

/** What `useReturnLink` offers; both absent when the app was not opened by another service. */
export interface ReturnLink {
  /** Menu item leading back to the calling service. */
  returnMenuItem?: MenuItem;
  /** Text button leading back to the calling service. */
  returnButton?: ReactElement;
  /** Goes back: signs out and leaves for the (re-signed) return address. */
  goBack?: () => Promise<void>;
}

/**
 * The way back to the service that opened the app. Available when the application information
 * names that service and the launch parameters carry a return address. Going back forgets the
 * caller, signs the user out and leaves for the address; a signed address is re-signed by the
 * backend first, because its signature covers its query.
 */
export function useReturnLink(): ReturnLink {
  const { descSrvPrecedente } = useAppInfo();
  const { params } = useParams();
  const { language } = useI18N();
  const { style } = useTheme();
  const { logout } = useOAuth();
  const { storage } = useStorage();
  const { zlRequest } = useZLRequest();
  const returnURL = params?.returnURL;
  const lang = (language ?? '').toLowerCase();
  const label = descSrvPrecedente?.[lang] ?? '';
  // The address comes from the launch address: only web addresses are ever followed.
  const available = descSrvPrecedente !== undefined && descSrvPrecedente !== null && isWebAddress(returnURL);

  const goBack = useCallback(async () => {
    if (!returnURL) return;
    // The caller is forgotten in the app's own store (the native preferences in the shell), by the names
    // it was remembered under; the store puts its prefix in front. Leaving must not wait on a failure.
    try {
      await Promise.all([storage.remove('al_id_srv_chiamante'), storage.remove('returnURL')]);
    } catch (error) {
      console.warn('calling service not forgotten', error);
    }
    if (isSignedReturnUrl(returnURL)) {
      await zlRequest<{ url?: string }>(
        {
          url: '/zel/internal/updateReturnUrl',
          method: 'post',
          data: { url: returnURL, params: { lang, aven_style: style } },
        },
        {
          onSuccess: ({ data }) => {
            console.info('re-signing returnUrl');
            if (data?.url && isWebAddress(data.url)) logout(data.url);
            else console.warn('No signedUrl returned');
          },
          onError: (response) => console.error('error while re-signing returnUrl', response?.status),
        },
      );
    } else {
      logout(plainReturnAddress(returnURL, language, style));
    }
  }, [returnURL, storage, zlRequest, lang, language, style, logout]);

  return useMemo<ReturnLink>(() => {
    if (!available) return {};
    return {
      goBack,
      returnMenuItem: {
        label,
        icon: 'zli zli-arrow-left',
        className: 'zl-return-item',
        style: { background: 'var(--surface-hover)' },
        command: () => void goBack(),
      },
      returnButton: (
        <Button
          type="button"
          text
          label={label}
          icon="zli zli-chevron-right"
          iconPos="right"
          className="zl-return-button"
          style={{ textDecoration: 'underline', textTransform: 'none', padding: '0 0.5rem' }}
          pt={{ icon: { style: { fontSize: '0.75rem' } } }}
          onClick={() => void goBack()}
        />
      ),
    };
  }, [available, goBack, label]);
}
