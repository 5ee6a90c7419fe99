import type { CSSProperties, ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from 'primereact/button';
import { useFrameworkText } from '../i18n/ownTexts';
import './ZLHeader.css';

/** Options of `ZLHeader`. */
export interface ZLHeaderProps {
  title?: ReactNode;
  /** Replaces the title. */
  titleTemplate?: ReactNode;
  /** Drawn at the right end of the back button's row. */
  rightTemplate?: ReactNode;
  /** Back action; default one step back in the navigation history. */
  onBack?: () => void;
  hideBackButton?: boolean;
  /** Style of the back button. */
  buttonStyle?: CSSProperties;
  className?: string;
  style?: CSSProperties;
  /**
   * "row" (default): back button, title and `rightTemplate` in one row, the title in normal weight.
   * "stacked": the back button and `rightTemplate` in a first row, the title large and bold under it.
   */
  layout?: 'row' | 'stacked';
}

/**
 * A screen's header: the back button (unless hidden), the title in capitals (a tap on it also goes
 * back while the back button is shown) and `rightTemplate` on the right.
 */
export function ZLHeader({
  title,
  titleTemplate,
  rightTemplate,
  onBack,
  hideBackButton = false,
  buttonStyle,
  className,
  style,
  layout = 'row',
}: ZLHeaderProps) {
  const navigate = useNavigate();
  const text = useFrameworkText();
  const back = () => (onBack ? onBack() : void navigate(-1));
  const backButton = !hideBackButton && (
    <Button
      type="button"
      text
      className="zl-header__back"
      icon="zli zli-arrow-left"
      aria-label={text('BACK')}
      style={buttonStyle}
      onClick={back}
    />
  );
  const heading = (
    // The back button is the keyboard's way back; the tap on the title is a shortcut for touch.
    <div
      className={hideBackButton ? 'zl-header__title' : 'zl-header__title zl-header__title--back'}
      onClick={hideBackButton ? undefined : back}
    >
      {titleTemplate ?? <h1 className="zl-header__heading">{title}</h1>}
    </div>
  );
  const right = rightTemplate !== undefined && <div className="zl-header__right">{rightTemplate}</div>;
  const classes = ['zl-header', `zl-header--${layout}`, className].filter(Boolean).join(' ');
  if (layout === 'stacked') {
    return (
      <header className={classes} style={style}>
        <div className="zl-header__row">
          {backButton}
          {right}
        </div>
        {heading}
      </header>
    );
  }
  return (
    <header className={classes} style={style}>
      {backButton}
      {heading}
      {right}
    </header>
  );
}
