import { useId } from 'react';

interface ColouredBlockProps {
  className?: string;
}

/**
 * A block in the theme's primary colour with a faint diagonal line pattern. The pattern is laid over the
 * whole block whatever decides the block's size (a flex share has no definite height for a child's 100 %).
 */
export function ColouredBlock({ className }: ColouredBlockProps) {
  const patternId = `coloured-block-${useId().replace(/:/g, '')}`;
  return (
    <div
      className={className}
      aria-hidden="true"
      style={{ position: 'relative', background: 'var(--primary-color, #1f5fd1)', overflow: 'hidden' }}
    >
      <svg
        width="100%"
        height="100%"
        focusable="false"
        style={{ position: 'absolute', inset: 0, display: 'block' }}
      >
        <defs>
          <pattern
            id={patternId}
            width="18"
            height="18"
            patternUnits="userSpaceOnUse"
            patternTransform="rotate(35)"
          >
            <line x1="0" y1="0" x2="0" y2="18" stroke="#ffffff" strokeWidth="3" opacity="0.16" />
          </pattern>
        </defs>
        <rect width="100%" height="100%" fill={`url(#${patternId})`} />
      </svg>
    </div>
  );
}
