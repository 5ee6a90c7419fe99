import { useTheme } from '../../framework/contexts/registry';

/** Two people inside a circle, 48 × 48: black in the light style, white in the dark one. */
export function GroupIcon() {
  const { style } = useTheme();
  const ink = style === 'light' ? '#000' : '#fff';
  return (
    <svg
      className="group-icon"
      width="48"
      height="48"
      viewBox="0 0 48 48"
      aria-hidden="true"
      focusable="false"
    >
      <g fill="none" stroke={ink} strokeWidth="2" strokeLinecap="round">
        <circle cx="24" cy="24" r="22" />
        <circle cx="18" cy="19" r="5" />
        <path d="M9 35c1.5-5.5 5-8 9-8s7.5 2.5 9 8" />
        <circle cx="31" cy="17" r="4" />
        <path d="M28.5 25.5c1-.3 1.7-.5 2.5-.5 3.5 0 6.5 2.2 8 7" />
      </g>
    </svg>
  );
}
