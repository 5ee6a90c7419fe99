import { Button } from 'primereact/button';
import { useI18N } from '../contexts/registry';

/** Options of `ZLTopbarItem`. */
export interface ZLTopbarItemProps {
  icon?: string;
  /** Text key of the label; wins over `label`. */
  bundle?: string;
  label?: string;
  onClick?: () => void;
  className?: string;
}

/** A text-style top-bar button. */
export function ZLTopbarItem({ icon, bundle, label, onClick, className }: ZLTopbarItemProps) {
  const { getText } = useI18N();
  return (
    <Button
      type="button"
      text
      icon={icon}
      label={bundle ? getText(bundle) : label}
      className={className}
      onClick={onClick}
    />
  );
}
