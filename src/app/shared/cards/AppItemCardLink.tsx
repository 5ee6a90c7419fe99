import { ZLItemCardLink, type ZLItemCardLinkProps } from '../../../framework/components/ZLItemCardLink';
import { appCardClass } from './appCardClass';

/** The app's `ZLItemCardLink`: title and subtitle cut to one line with an ellipsis. */
export function AppItemCardLink({ className, ...options }: ZLItemCardLinkProps) {
  return <ZLItemCardLink {...options} className={appCardClass(className)} />;
}
