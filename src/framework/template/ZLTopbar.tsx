import { Button } from 'primereact/button';
import { THEME_BASE_URL } from '../../config/settings';
import { useAppInfo, useI18N, useTheme } from '../contexts/registry';
import { useReturnLink } from '../links/returnLink';
import { themeFolder } from './ThemeContainer';

/** Options of `ZLTopbar`. */
export interface ZLTopbarProps {
  /** Whether a side menu exists (then the menu button is shown). */
  hasMenu: boolean;
  onOpenMenu?: () => void;
}

/** The brand image address on the theme server; the white variants suit the dark style. */
export function brandImage(name: 'logo' | 'brand', dark: boolean): string {
  return `${THEME_BASE_URL}${themeFolder()}images/svg/${name}${dark ? '-white' : ''}.svg`;
}

/**
 * The two-row top bar: menu button and the institution's logo and brand line; then the way back,
 * the current service's name, today's date and the backend versions.
 */
export function ZLTopbar({ hasMenu, onOpenMenu }: ZLTopbarProps) {
  const { descSrvCorrente, controllerVersion, viewVersion } = useAppInfo();
  const { language } = useI18N();
  const { style } = useTheme();
  const { returnButton } = useReturnLink();
  const dark = style === 'dark';
  const service = descSrvCorrente?.[(language ?? '').toLowerCase()] ?? '';
  return (
    <header className="zl-topbar">
      <div className="zl-topbar__row">
        <div className="zl-topbar__left">
          {hasMenu && (
            <>
              <span className="zl-topbar__menu-label">MENU</span>
              <Button
                type="button"
                text
                icon="zli zli-menu"
                aria-label="MENU"
                className="zl-topbar__menu-button"
                onClick={onOpenMenu}
              />
            </>
          )}
          <div className="zl-topbar__brand">
            <img src={brandImage('logo', dark)} alt="Logo" />
            <img src={brandImage('brand', dark)} alt="" />
          </div>
        </div>
      </div>
      <div className="zl-topbar__row zl-topbar__row--second">
        <div className="zl-topbar__left">
          {returnButton}
          <span className="zl-topbar__service">{service}</span>
        </div>
        <span className="zl-topbar__version">
          {new Date().toLocaleDateString()} (v{controllerVersion}/v{viewVersion})
        </span>
      </div>
    </header>
  );
}
