import type { CSSProperties } from 'react';
import '../template/kitPlainElements.css';

/** Options of `ZLIndeterminateBar`. */
export interface ZLIndeterminateBarProps {
  /** Accessible name of the bar (what is loading). */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * An indeterminate progress bar in the component kit's markup, drawn with plain elements so that the
 * screens shown before sign-in and while loading need none of the kit's code.
 */
export function ZLIndeterminateBar({ label, className, style }: ZLIndeterminateBarProps) {
  return (
    <div
      className={['p-progressbar p-component p-progressbar-indeterminate', className]
        .filter(Boolean)
        .join(' ')}
      style={{ height: '6px', ...style }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <div className="p-progressbar-indeterminate-container">
        <div className="p-progressbar-value p-progressbar-value-animate" />
      </div>
    </div>
  );
}
