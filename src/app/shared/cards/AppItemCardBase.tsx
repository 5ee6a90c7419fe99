import { ZLItemCardBase, type ZLItemCardBaseProps } from '../../../framework/components/ZLItemCardBase';
import { appCardClass } from './appCardClass';

/** The app's `ZLItemCardBase`: title and subtitle cut to one line with an ellipsis. */
export function AppItemCardBase({ className, ...options }: ZLItemCardBaseProps) {
  return <ZLItemCardBase {...options} className={appCardClass(className)} />;
}
