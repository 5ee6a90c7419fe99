import type { CSSProperties, ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from 'primereact/button';

/** Options of `ZLHeader`. */
export interface ZLHeaderProps {
  title?: ReactNode;
  /** Replaces the title. */
  titleTemplate?: ReactNode;
  /** Drawn in a right-aligned column. */
  rightTemplate?: ReactNode;
  /** Back action; default one step back in the navigation history. */
  onBack?: () => void;
  hideBackButton?: boolean;
  /** Style of the back button. */
  buttonStyle?: CSSProperties;
  className?: string;
  style?: CSSProperties;
}

/**
 * A header row: the back button (unless hidden), the title in capitals (a tap on it also goes back
 * while the back button is shown) and `rightTemplate` on the right.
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
}: ZLHeaderProps) {
  const navigate = useNavigate();
  const back = () => (onBack ? onBack() : void navigate(-1));
  return (
    <div
      className={['zl-header', className].filter(Boolean).join(' ')}
      style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', ...style }}
    >
      {!hideBackButton && (
        <Button
          type="button"
          text
          icon="zli zli-arrow-left"
          aria-label="Back"
          style={buttonStyle}
          onClick={back}
        />
      )}
      <div
        className="zl-header__title"
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          fontSize: '1.5rem',
          fontWeight: 400,
          textTransform: 'uppercase',
          cursor: hideBackButton ? undefined : 'pointer',
        }}
        onClick={hideBackButton ? undefined : back}
      >
        {titleTemplate ?? title}
      </div>
      {rightTemplate !== undefined && (
        <div
          className="zl-header__right"
          style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }}
        >
          {rightTemplate}
        </div>
      )}
    </div>
  );
}
