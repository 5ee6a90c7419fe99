import type { ReactNode } from 'react';
import { Button } from 'primereact/button';
import { ZLItemCardBase } from './ZLItemCardBase';

/** Options of `ZLItemCardLink`. */
export interface ZLItemCardLinkProps {
  title?: ReactNode;
  subtitle?: ReactNode;
  onClick?: () => void;
  className?: string;
}

/** An item card on a lightly darkened background whose title line ends in an arrow-right button. */
export function ZLItemCardLink({ title, subtitle, onClick, className }: ZLItemCardLinkProps) {
  return (
    <ZLItemCardBase
      className={['zl-item-card--shaded', className].filter(Boolean).join(' ')}
      onClick={onClick}
      subtitle={subtitle}
      titleTemplate={
        <div className="zl-item-card-link__title">
          <div className="zl-item-card__title">{title}</div>
          <Button
            type="button"
            text
            icon="zli zli-arrow-right"
            aria-label={typeof title === 'string' ? title : undefined}
            tabIndex={-1}
            onClick={(event) => {
              // The row handles the tap; one call per tap.
              event.stopPropagation();
              onClick?.();
            }}
          />
        </div>
      }
    />
  );
}
