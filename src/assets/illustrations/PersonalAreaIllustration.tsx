/*
 * Renders a decorative SVG in the palette chosen by `color`, with skin, hair, ink and paper from
 * the shared neutrals. The portrait is cut to its frame by a clip path, which needs an id unique
 * in the page, so a React id is made first and used both where the clip is defined and where it is
 * applied. The cap and badge come after the card and overlap its edges.
 */
import { useId } from 'react';
import { neutrals, paletteOf, type IllustrationProps } from './illustrationPalettes';

/** A student card with portrait, a graduation cap and an achievement badge. */
export function PersonalAreaIllustration({ color, className }: IllustrationProps) {
  const p = paletteOf(color);
  const { ink, paper, line, skin, hair } = neutrals;
  // Two copies on one page must not share an id, or both portraits would refer to the first clip
  // path. Colons are dropped because a CSS selector would need them escaped: an id like `:r1:`
  // becomes `portrait-r1`.
  const clipId = `portrait-${useId().replace(/:/g, '')}`;
  // The clip rectangle repeats the frame's numbers, so both must change together; the shoulders
  // reach y 222 and are cut at the frame's bottom, 220. The bars start every 9 units from 158, and
  // those whose index divides by 3 are 5 wide instead of 3, so the last, index 6, runs from 212 to
  // 217.
  return (
    <svg className={className} viewBox="0 0 360 280" aria-hidden="true" focusable="false">
      <path
        d="M40 150 C34 86 96 42 176 42 C256 42 326 86 320 156 C314 220 254 252 174 250 C96 248 46 212 40 150 Z"
        fill={p.pale}
      />
      <circle cx="316" cy="66" r="7" fill={p.soft} />
      <path d="M46 222 l4 9 9 4 -9 4 -4 9 -4 -9 -9 -4 9 -4 Z" fill={p.accent} />

      {/* student card */}
      <rect x="56" y="92" width="232" height="142" rx="16" fill={ink} transform="translate(6 6)" />
      <rect x="56" y="92" width="232" height="142" rx="16" fill={paper} stroke={ink} strokeWidth="3" />
      <path
        d="M56 108 a16 16 0 0 1 16 -16 h200 a16 16 0 0 1 16 16 v16 h-232 Z"
        fill={p.main}
        stroke={ink}
        strokeWidth="3"
      />
      <rect x="72" y="102" width="70" height="8" rx="4" fill={paper} />
      <circle cx="268" cy="106" r="6" fill={p.accent} />

      <rect x="72" y="138" width="72" height="82" rx="10" fill={p.pale} />
      <clipPath id={clipId}>
        <rect x="72" y="138" width="72" height="82" rx="10" />
      </clipPath>
      <g clipPath={`url(#${clipId})`}>
        <path d="M80 222 C80 196 94 186 108 186 C122 186 136 196 136 222 Z" fill={p.main} />
        <rect x="101" y="170" width="14" height="18" rx="6" fill={skin} />
        <circle cx="108" cy="164" r="16" fill={skin} />
        <path
          d="M92 162 C90 146 104 140 112 142 C124 144 128 152 124 160 C116 154 104 156 92 162 Z"
          fill={hair}
        />
      </g>

      <rect x="158" y="144" width="96" height="9" rx="4.5" fill={ink} opacity="0.85" />
      <rect x="158" y="162" width="70" height="7" rx="3.5" fill={line} />
      <rect x="158" y="178" width="84" height="7" rx="3.5" fill={line} />
      <g fill={p.deep}>
        {[0, 1, 2, 3, 4, 5, 6].map((i) => (
          <rect key={i} x={158 + i * 9} y="198" width={i % 3 === 0 ? 5 : 3} height="18" />
        ))}
      </g>

      {/* graduation cap */}
      <g transform="translate(246 58) rotate(10)">
        <path d="M-40 0 L0 -18 L40 0 L0 18 Z" fill={ink} />
        <path d="M-22 8 V24 C-22 32 22 32 22 24 V8 L0 18 Z" fill={ink} />
        <path d="M0 0 L30 10 V30" fill="none" stroke={p.accent} strokeWidth="3" strokeLinecap="round" />
        <rect x="26" y="28" width="8" height="12" rx="3" fill={p.accent} />
        <circle r="3" fill={p.accent} />
      </g>

      {/* badge */}
      <g transform="translate(288 214)">
        <path d="M-12 14 L-18 40 L-4 32 L4 44 L8 18 Z" fill={p.deep} />
        <circle r="26" fill={p.accent} stroke={paper} strokeWidth="4" />
        <path
          d="M0 -14 L4.1 -5.6 L13.3 -4.3 L6.7 2.1 L8.2 11.3 L0 7 L-8.2 11.3 L-6.7 2.1 L-13.3 -4.3 L-4.1 -5.6 Z"
          fill={paper}
        />
      </g>
    </svg>
  );
}
