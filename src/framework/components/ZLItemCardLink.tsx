import type { ReactNode } from 'react';
import { ZLItemCardBase } from './ZLItemCardBase';

/** Options of `ZLItemCardLink`. */
export interface ZLItemCardLinkProps {
  title?: ReactNode;
  subtitle?: ReactNode;
  onClick?: () => void;
  className?: string;
}

/** An item card on a lightly darkened background whose title line ends in an arrow to the right. */
export function ZLItemCardLink({ title, subtitle, onClick, className }: ZLItemCardLinkProps) {
  return (
    <ZLItemCardBase
      className={['zl-item-card--shaded', className].filter(Boolean).join(' ')}
      onClick={onClick}
      subtitle={subtitle}
      titleTemplate={
        <div className="zl-item-card-link__title">
          <div className="zl-item-card__title">{title}</div>
          {/* The row is the one control; inside a role="button" row another button would be nested
              interaction, which screen readers cannot reach. The arrow only shows where the row leads. */}
          <span
            className="p-button p-button-text p-button-icon-only zl-item-card-link__arrow"
            aria-hidden="true"
          >
            <i className="p-button-icon zli zli-arrow-right" />
          </span>
        </div>
      }
    />
  );
}
