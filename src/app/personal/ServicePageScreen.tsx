import { useI18N } from '../../framework/contexts/registry';
import { ServiceLinkPage } from '../shared/ServiceLinkPage';
import type { ServicePage } from './servicePages';

/** One service page of the table, with its texts in the current language. */
export function ServicePageScreen({ page }: { page: ServicePage }) {
  const { getText } = useI18N();
  return (
    <ServiceLinkPage
      title={getText(page.title)}
      backButton
      text={getText(page.text)}
      id_servizio={page.id_servizio}
      buttonLabel={getText(page.button)}
      backRoute={page.backRoute}
      openInApp
    />
  );
}
