import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';
import { useParams, useUserInfo } from '../../framework/contexts/registry';
import { LinkSaltoType, ZLLinkSalto } from '../../framework/links/ZLLinkSalto';
import { browser } from '../../platform/browser';
import { isNativePlatform } from '../../platform/native';
import { PageHeader } from './PageHeader';
import './ServiceLinkPage.css';

/** The app's own service id: named as the calling service when a service is opened with a way back. */
export const CALLING_SERVICE_ID = '2428';

export interface ServiceLinkPageProps {
  title: string;
  /** Show the back control. */
  backButton?: boolean;
  /** Explanatory text (plain text). */
  text?: string;
  /** The institution service to open. */
  id_servizio: number;
  buttonLabel: string;
  /** Where back goes (as a new history entry); without it back steps back once. */
  backRoute?: string;
  /** In the native shell, open the service in the in-app browser. */
  openInApp?: boolean;
}

/** The parameters a service is opened with: the student number when there is one, and where from. */
export function serviceParams(matricola: string | undefined, native: boolean): Record<string, unknown> {
  return matricola ? { matricola, al_zl_matricola: matricola, fromApp: native } : { fromApp: native };
}

/**
 * A page that opens one of the institution's web services through the unified login: a title, an
 * explanation and one button. In the native shell (with `openInApp`) the service opens in the in-app
 * browser without a way back; elsewhere the page goes to the service with a return address, naming the
 * app as the calling service.
 */
export function ServiceLinkPage({
  title,
  backButton = false,
  text,
  id_servizio,
  buttonLabel,
  backRoute,
  openInApp = false,
}: ServiceLinkPageProps) {
  const navigate = useNavigate();
  const { matricola } = useUserInfo();
  const { params: launchParams, setParams } = useParams();
  const native = isNativePlatform();
  const inApp = native && openInApp;

  useEffect(() => {
    if (inApp || launchParams?.al_id_srv) return;
    setParams({ ...launchParams, al_id_srv: CALLING_SERVICE_ID });
  }, [inApp, launchParams, setParams]);

  return (
    <div className="service-link-page zl-column">
      <PageHeader
        title={title}
        hideBackButton={!backButton}
        onBack={backRoute ? () => void navigate(backRoute) : undefined}
      />
      {text && <p className="service-link-page__text">{text}</p>}
      <ZLLinkSalto
        type={LinkSaltoType.BUTTON}
        className="service-link-page__button"
        id_servizio={id_servizio}
        params={serviceParams(matricola || undefined, native)}
        noReturnUrl={inApp}
        onUrl={inApp ? (url) => void browser.open(url) : undefined}
        label={buttonLabel}
      />
    </div>
  );
}
