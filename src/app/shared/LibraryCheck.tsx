import type { ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from 'primereact/button';
import { useI18N } from '../../framework/contexts/registry';
import { isAbort } from '../../framework/http/request';
import { useLoad } from '../../framework/http/useLoad';
import { useFrameworkText } from '../../framework/i18n/ownTexts';
import { getPlatform } from '../../platform/native';
import { CheckSpinner } from './CheckSpinner';
import { DangerNotice } from './DangerNotice';
import { useIntegrationApi, type IntegrationMode } from './IntegrationApi';
import { PageHeader } from './PageHeader';
import { ServiceLinkPage } from './ServiceLinkPage';

/** What a failed question is taken to answer: the error page. */
export const LIBRARY_ERROR: IntegrationMode = {
  mode: 'err',
  codice_bundle_header: 'PA_ILIB_ERROR_TITLE',
  codice_bundle_text: 'PA_ILIB_ERROR_TEXT',
  codice_bundle_button: 'PA_ILIB_ERROR_BUTTON',
  idServizio: -1,
};

export interface LibraryCheckProps {
  /** The package's name at the backend ("iae", "piani", "maps"). */
  lib: string;
  /** The package's version. */
  version: string;
  /** Where the error page's back action leads. */
  backRoute: string;
  children?: ReactNode;
}

/**
 * Asks the backend whether an embedded package may run in this version: "lib" draws it, "web" puts the
 * institution's web service in its place, anything else (also a failed question) the error page.
 */
export function LibraryCheck({ lib, version, backRoute, children }: LibraryCheckProps) {
  const navigate = useNavigate();
  const { getText } = useI18N();
  const frameworkText = useFrameworkText();
  const { getIntegrationMode } = useIntegrationApi();
  const { data, error, reload } = useLoad(
    (signal) => getIntegrationMode(lib, version, getPlatform(), { signal }),
    [getIntegrationMode, lib, version],
    {
      onError: (failure) => {
        if (!isAbort(failure)) console.warn(`Library check of ${lib} failed`, failure);
      },
    },
  );
  const answer = error ? LIBRARY_ERROR : data;

  if (!answer) return <CheckSpinner />;
  if (answer.mode === 'lib') return <>{children}</>;
  if (answer.mode === 'web') {
    return (
      <ServiceLinkPage
        title={getText(answer.codice_bundle_header ?? '')}
        backButton
        text={getText(answer.codice_bundle_text ?? '')}
        id_servizio={answer.idServizio ?? -1}
        buttonLabel={getText(answer.codice_bundle_button ?? '')}
        backRoute={backRoute}
        openInApp
      />
    );
  }
  return (
    <div className="library-check-error zl-column" style={{ minHeight: '100%', paddingBottom: '2rem' }}>
      <PageHeader
        title={getText(answer.codice_bundle_header ?? '')}
        onBack={() => void navigate(backRoute)}
      />
      <DangerNotice html={getText(answer.codice_bundle_text ?? '')} />
      {error !== undefined && (
        // The question did not reach the backend: asking again may well work.
        <Button type="button" className="zl-wide-control" style={{ marginTop: '1rem' }} onClick={reload}>
          {frameworkText('RETRY')}
        </Button>
      )}
    </div>
  );
}
