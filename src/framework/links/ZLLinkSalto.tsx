import { useEffect, useState, type ReactNode } from 'react';
import { Button, type ButtonProps } from 'primereact/button';
import { REDIRECT_URI } from '../../config/settings';
import { useI18N, useOAuth, useParams, useTheme } from '../contexts/registry';
import type { LaunchParams } from '../contexts/types';
import { encodeQueryParams } from '../http/encodeQueryParams';
import { pageLocation } from '../http/pageLocation';
import { useFrameworkText } from '../i18n/ownTexts';
import { useZLRequest } from '../http/zlRequest';

/** How `ZLLinkSalto` is drawn. */
export enum LinkSaltoType {
  IFRAME = 'iframe',
  BUTTON = 'button',
  ANCHOR = 'anchor',
}

/** What the service address is built from. */
export interface ServiceAddressInput {
  /** The unified-login service address. */
  aunicaLoginGetServizio: string;
  /** Current language code ("IT" or "EN"). */
  language?: string;
  /** Current theme style. */
  style?: string;
  /** Launch parameters of the app. */
  launchParams?: LaunchParams;
  /** Extra entries; they replace the standard entries of the same name in place. */
  params?: Record<string, unknown>;
  id_servizio?: number | string;
  /** Query entries of the return address. */
  returnParams?: Record<string, unknown>;
  /** No return address is sent. */
  noReturnUrl?: boolean;
  accessToken?: string;
}

/** Entries placed after the extra ones, always with the link's own values. */
const trailingEntries = ['id_servizio', 'returnURL', 'access_token'];

/**
 * The address that opens an institution service through the unified login: the user's context
 * first, then the extra entries, then the service, the return address and the access token.
 * Empty entries are left out.
 */
export function buildServiceAddress(input: ServiceAddressInput): string {
  const launch = input.launchParams ?? {};
  const entries: Record<string, unknown> = {
    lang: input.language,
    avenj_device_category: launch.avenj_device_category,
    avenj_into_webview: launch.avenj_into_webview ?? false,
    al_zl_matricola: launch.al_zl_matricola,
    avenj_style: input.style,
    al_id_srv_chiamante: launch.al_id_srv,
  };
  // Assigning an existing name keeps its position, which is what "replace in place" needs.
  Object.assign(entries, input.params);
  for (const name of trailingEntries) delete entries[name];
  entries.id_servizio = input.id_servizio;
  entries.returnURL = input.noReturnUrl ? undefined : REDIRECT_URI + encodeQueryParams(input.returnParams);
  entries.access_token = input.accessToken;
  return input.aunicaLoginGetServizio + encodeQueryParams(entries);
}

/** Options of `ZLLinkSalto`; any other option passes to the button. */
export interface ZLLinkSaltoProps extends Omit<ButtonProps, 'type' | 'onClick' | 'target'> {
  /** Default "anchor". */
  type?: LinkSaltoType | 'iframe' | 'button' | 'anchor';
  id_servizio?: number | string;
  params?: Record<string, unknown>;
  returnParams?: Record<string, unknown>;
  noReturnUrl?: boolean;
  /** "_blank" opens a new window. */
  target?: string;
  /** Called with the address (and the window opened for "_blank") instead of opening it. */
  onUrl?: (address: string, openedWindow?: Window | null) => void;
  className?: string;
  children?: ReactNode;
}

/**
 * Opens another institution service through the unified login with the user's token, as a button,
 * a link or an embedded frame. Before opening, the user call makes sure the token is still valid.
 */
export function ZLLinkSalto({
  type = LinkSaltoType.ANCHOR,
  id_servizio,
  params,
  returnParams,
  noReturnUrl,
  target,
  onUrl,
  className,
  children,
  ...buttonOptions
}: ZLLinkSaltoProps) {
  const { client } = useZLRequest();
  const text = useFrameworkText();
  const { language } = useI18N();
  const { style } = useTheme();
  const { params: launchParams } = useParams();
  const { getToken, aunicaLoginGetServizio } = useOAuth();
  const [frameAddress, setFrameAddress] = useState<string>();

  const address = (accessToken: string) =>
    buildServiceAddress({
      aunicaLoginGetServizio: aunicaLoginGetServizio ?? '',
      language,
      style,
      launchParams,
      params,
      id_servizio,
      returnParams,
      noReturnUrl,
      accessToken,
    });

  const open = async () => {
    if (!aunicaLoginGetServizio) {
      console.warn('ZLLinkSalto: unified-login service address not known');
      return;
    }
    // Opened during the tap: browsers block windows opened later, after the network call. Every way out
    // that does not send it to the service closes it again, so no empty tab is left behind.
    const opened = target === '_blank' ? window.open('', '_blank') : null;
    let url: string;
    try {
      await client.get('/zel/internal/user');
      url = address(await getToken());
    } catch (error) {
      console.warn(
        'ZLLinkSalto: token check failed',
        (error as { response?: { status?: number } }).response?.status,
      );
      opened?.close();
      return;
    }
    if (onUrl) onUrl(url, opened ?? undefined);
    else if (target === '_blank') {
      if (opened) opened.location.href = url;
      else window.open(url, '_blank');
    } else pageLocation.assign(url);
  };

  const isFrame = type === LinkSaltoType.IFRAME;
  useEffect(() => {
    if (!isFrame || !aunicaLoginGetServizio) return;
    let live = true;
    void getToken().then((token) => {
      if (live) setFrameAddress((current) => current ?? address(token));
    });
    return () => {
      live = false;
    };
    // The frame's address is built once, when it is first drawn (and the service address is known).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isFrame, aunicaLoginGetServizio]);

  if (isFrame) {
    if (!frameAddress) return <div className={className} />;
    return (
      <iframe
        className={className}
        src={frameAddress}
        title={typeof buttonOptions.label === 'string' ? buttonOptions.label : text('SERVICE')}
        loading="lazy"
        allowFullScreen={false}
        sandbox="allow-scripts allow-forms allow-same-origin"
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    );
  }
  if (type === LinkSaltoType.BUTTON) {
    return (
      <Button type="button" {...buttonOptions} className={className} onClick={() => void open()}>
        {children}
      </Button>
    );
  }
  if (type === LinkSaltoType.ANCHOR) {
    return (
      <a
        href="#"
        target={target}
        className={className}
        onClick={(event) => {
          event.preventDefault();
          void open();
        }}
      >
        {children}
      </a>
    );
  }
  return <div className={className} />;
}
