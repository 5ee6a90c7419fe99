interface ThemeIconProps {
  className?: string;
}

/** A sun: a circle inside a dotted ring, drawn in the current text colour. */
export function SunIcon({ className }: ThemeIconProps) {
  return (
    <svg
      className={className}
      width="54"
      height="54"
      viewBox="0 0 54 54"
      aria-hidden="true"
      focusable="false"
    >
      <circle
        cx="27"
        cy="27"
        r="24"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeDasharray="1 10"
        strokeLinecap="round"
      />
      <circle cx="27" cy="27" r="13" fill="none" stroke="currentColor" strokeWidth="3" />
    </svg>
  );
}
