import { ZLItemCardButton, type ZLItemCardButtonProps } from '../../../framework/components/ZLItemCardButton';
import { appCardClass } from './appCardClass';

/** The app's `ZLItemCardButton`: title and subtitle cut to one line with an ellipsis. */
export function AppItemCardButton({ className, ...options }: ZLItemCardButtonProps) {
  return <ZLItemCardButton {...options} className={appCardClass(className)} />;
}
