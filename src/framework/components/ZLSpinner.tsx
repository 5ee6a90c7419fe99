import type { CSSProperties } from 'react';
import '../template/kitPlainElements.css';

/** Options of `ZLSpinner`. */
export interface ZLSpinnerProps {
  /** Accessible name of the spinner (what is awaited). */
  label?: string;
  /** Width of the circle's line, in the drawing's units (the kit's default is 2). */
  strokeWidth?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * The kit's progress spinner drawn with plain elements, so that a check shown on the way to the home
 * loads none of the kit's code.
 */
export function ZLSpinner({ label, strokeWidth = 2, className, style }: ZLSpinnerProps) {
  return (
    <div
      className={['p-progress-spinner', className].filter(Boolean).join(' ')}
      style={style}
      role="progressbar"
      aria-busy="true"
      aria-label={label}
    >
      <svg className="p-progress-spinner-svg" viewBox="25 25 50 50">
        <circle
          className="p-progress-spinner-circle"
          cx="50"
          cy="50"
          r="20"
          fill="none"
          strokeWidth={strokeWidth}
          strokeMiterlimit="10"
        />
      </svg>
    </div>
  );
}
