import type { CSSProperties, ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from 'primereact/button';
import './PageHeader.css';
import { useAppText } from './appTexts';

export interface PageHeaderProps {
  title?: string;
  /** Drawn in place of `title`. */
  titleTemplate?: ReactNode;
  /** Drawn at the right end of the back button's row. */
  rightTemplate?: ReactNode;
  /** Called on back; default one step back in the history. */
  onBack?: () => void;
  hideBackButton?: boolean;
  buttonStyle?: CSSProperties;
  className?: string;
  style?: CSSProperties;
}

/** The header of the app's screens: a back row and, under it, the screen's title. */
export function PageHeader({
  title,
  titleTemplate,
  rightTemplate,
  onBack,
  hideBackButton = false,
  buttonStyle,
  className,
  style,
}: PageHeaderProps) {
  const navigate = useNavigate();
  const appText = useAppText();
  const goBack = () => (onBack ? onBack() : navigate(-1));
  return (
    <header className={['page-header', className].filter(Boolean).join(' ')} style={style}>
      <div className="page-header__row">
        {!hideBackButton && (
          <Button
            type="button"
            text
            className="page-header__back"
            icon="zli zli-arrow-left"
            style={buttonStyle}
            onClick={goBack}
            aria-label={appText('BACK')}
          />
        )}
        {rightTemplate !== undefined && <div className="page-header__right">{rightTemplate}</div>}
      </div>
      {titleTemplate ?? (
        <h1
          className={hideBackButton ? 'page-header__title' : 'page-header__title page-header__title--back'}
          onClick={hideBackButton ? undefined : goBack}
        >
          {title}
        </h1>
      )}
    </header>
  );
}
