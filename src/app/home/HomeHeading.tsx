import { useI18N } from '../../framework/contexts/registry';

/** The home screen's heading, for screen readers while the screen has no content of its own yet. */
export function HomeHeading() {
  const { getText } = useI18N();
  return <h1 className="zl-visually-hidden">{getText('BOTTOMBAR_HOME')}</h1>;
}
