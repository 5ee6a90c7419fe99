interface ThemeIconProps {
  className?: string;
}

/** The outline of a crescent moon, drawn in the current text colour. */
export function MoonIcon({ className }: ThemeIconProps) {
  return (
    <svg
      className={className}
      width="54"
      height="54"
      viewBox="0 0 54 54"
      aria-hidden="true"
      focusable="false"
    >
      <path
        d="M33 6 A22 22 0 1 0 48 37 A18 18 0 0 1 33 6 Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinejoin="round"
      />
    </svg>
  );
}
