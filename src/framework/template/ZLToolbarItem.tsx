import { Link, useLocation } from 'react-router-dom';
import { useI18N } from '../contexts/registry';
import './ZLToolbarItem.css';

/** Options of `ZLToolbarItem`. */
export interface ZLToolbarItemProps {
  /** Destination path, with an optional query. */
  to: string;
  /** Text key of the label; wins over `label`. */
  bundle?: string;
  label?: string;
  icon?: string;
  /** Icon while the entry is active; default `icon`. */
  activeIcon?: string;
  onClick?: () => void;
}

const trimSlashes = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path);

/**
 * True when `pathname` is the destination's path or lies below it. The destination's query and
 * fragment are not compared.
 */
export function isToolbarItemActive(to: string, pathname: string): boolean {
  const target = trimSlashes(to.split(/[?#]/)[0] || '/');
  const current = trimSlashes(pathname || '/');
  if (target === '/') return current === '/';
  return current === target || current.startsWith(`${target}/`);
}

/** A toolbar navigation entry: icon above (or beside) its label, highlighted while active. */
export function ZLToolbarItem({ to, bundle, label, icon, activeIcon, onClick }: ZLToolbarItemProps) {
  const { pathname } = useLocation();
  const { getText } = useI18N();
  const active = isToolbarItemActive(to, pathname);
  const iconClass = active ? (activeIcon ?? icon) : icon;
  return (
    <Link
      to={to}
      onClick={onClick}
      className={active ? 'zl-toolbar-item zl-toolbar-item--active' : 'zl-toolbar-item'}
      aria-current={active ? 'page' : undefined}
    >
      {iconClass && <i className={`zl-toolbar-item__icon ${iconClass}`} aria-hidden="true" />}
      <span className="zl-toolbar-item__label">{bundle ? getText(bundle) : label}</span>
    </Link>
  );
}
