import { useI18N } from '../../framework/contexts/registry';
import { ServiceLinkPage } from '../shared/ServiceLinkPage';
import { servicePages, type ServicePage } from './servicePages';

/** One service page of the table (given, or found by its path), with its texts in the current language. */
export function ServicePageScreen({ page: given, path }: { page?: ServicePage; path?: string }) {
  const { getText } = useI18N();
  const page = given ?? servicePages.find((candidate) => candidate.path === path);
  if (!page) return null;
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
