import type { KeyboardEvent, ReactNode } from 'react';
import './ZLItemCardBase.css';

/** Options shared by the item cards. */
export interface ZLItemCardBaseProps {
  title?: ReactNode;
  subtitle?: ReactNode;
  /** Replaces the bold title. */
  titleTemplate?: ReactNode;
  startTemplate?: ReactNode;
  endTemplate?: ReactNode;
  /** Makes the whole row tappable. */
  onClick?: () => void;
  className?: string;
}

/**
 * A full-width row: the start block, a column with the bold title (or `titleTemplate`) and the
 * subtitle under it, and the end block. With `onClick` the whole row is tappable.
 */
export function ZLItemCardBase({
  title,
  subtitle,
  titleTemplate,
  startTemplate,
  endTemplate,
  onClick,
  className,
}: ZLItemCardBaseProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Only keys on the row itself: a switch or button inside handles its own keys.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onClick?.();
    }
  };
  const classes = ['zl-item-card', onClick ? 'zl-item-card--clickable' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={classes}
      onClick={onClick}
      {...(onClick ? { role: 'button', tabIndex: 0, onKeyDown } : {})}
    >
      {startTemplate !== undefined && <div className="zl-item-card__start">{startTemplate}</div>}
      <div className="zl-item-card__body">
        {titleTemplate ?? <div className="zl-item-card__title">{title}</div>}
        {subtitle !== undefined && subtitle !== null && subtitle !== '' && (
          <div className="zl-item-card__subtitle">{subtitle}</div>
        )}
      </div>
      {endTemplate !== undefined && <div className="zl-item-card__end">{endTemplate}</div>}
    </div>
  );
}
