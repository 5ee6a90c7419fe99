interface ZantorLogoProps {
  /** Colour of mark and wordmark; white for the black bands. */
  color?: string;
  className?: string;
  /** Accessible name; the logo is decorative when absent. */
  title?: string;
}

/** The institution's mark (a tower-topped Z in a shield) with its two-line wordmark. */
export function ZantorLogo({ color = '#ffffff', className, title }: ZantorLogoProps) {
  return (
    <svg
      className={className}
      viewBox="0 0 188 48"
      width="188"
      height="48"
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      focusable="false"
    >
      <g fill="none" stroke={color} strokeWidth="2.6" strokeLinejoin="round" strokeLinecap="round">
        <path d="M4 10 L4 6 L9 6 L9 9 L14 9 L14 6 L20 6 L20 9 L25 9 L25 6 L30 6 L30 10 L30 28 C30 37 23 42 17 45 C11 42 4 37 4 28 Z" />
      </g>
      <path d="M10.5 16 H23.5 V19 L15 31 H23.5 V34.5 H10.5 V31.5 L19 19.5 H10.5 Z" fill={color} />
      <g fill={color} fontFamily="inherit">
        <text x="40" y="19" fontSize="10.5" fontWeight="600" letterSpacing="2.2">
          UNIVERSITÀ DI
        </text>
        <text x="39" y="40" fontSize="22" fontWeight="800" letterSpacing="3.4">
          ZANTOR
        </text>
      </g>
    </svg>
  );
}
