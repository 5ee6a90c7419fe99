import { ZLItemCardSwitch, type ZLItemCardSwitchProps } from '../../../framework/components/ZLItemCardSwitch';
import { appCardClass } from './appCardClass';

/** The app's `ZLItemCardSwitch`: title and subtitle cut to one line with an ellipsis. */
export function AppItemCardSwitch({ className, ...options }: ZLItemCardSwitchProps) {
  return <ZLItemCardSwitch {...options} className={appCardClass(className)} />;
}
