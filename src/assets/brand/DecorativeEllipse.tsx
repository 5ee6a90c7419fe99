interface DecorativeEllipseProps {
  /** "white" for dark surfaces. */
  variant?: 'default' | 'white';
  className?: string;
}

/** Two tilted ellipses, one filled with the theme's primary colour, one drawn as a line. */
export function DecorativeEllipse({ variant = 'default', className }: DecorativeEllipseProps) {
  const line = variant === 'white' ? '#ffffff' : '#16161d';
  return (
    <svg
      className={className}
      viewBox="0 0 120 96"
      width="120"
      height="96"
      aria-hidden="true"
      focusable="false"
    >
      <ellipse
        cx="70"
        cy="44"
        rx="40"
        ry="26"
        transform="rotate(-24 70 44)"
        style={{ fill: 'var(--primary-color, #1f5fd1)' }}
        opacity="0.9"
      />
      <ellipse
        cx="56"
        cy="50"
        rx="46"
        ry="30"
        transform="rotate(-24 56 50)"
        fill="none"
        stroke={line}
        strokeWidth="2.5"
      />
      <circle cx="104" cy="16" r="4" fill={line} />
    </svg>
  );
}
