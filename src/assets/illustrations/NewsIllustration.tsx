/*
 * Renders a decorative SVG built from fixed coordinates, tinted through the palette that `color`
 * selects. Background shapes come first, then the phone with its cards, then the megaphone and the
 * bell, and this order decides what covers what. The megaphone and bell are drawn around their own
 * origin and placed by a group transform, so each can be moved without touching its paths.
 */
import { neutrals, paletteOf, type IllustrationProps } from './illustrationPalettes';

/** A phone full of news cards, a megaphone and a ringing bell. */
export function NewsIllustration({ color, className }: IllustrationProps) {
  // Coloured areas take their shade from `p`, so a new `color` restyles the blob, the phone's
  // header, the cards' pictures, the megaphone and the bell together.
  const p = paletteOf(color);
  // `paper` serves both as the phone's screen and as the light details laid over coloured areas;
  // `line` draws the paler text bars and the outlines of the small cards.
  const { ink, paper, line } = neutrals;
  // The phone's header is two rectangles: a rounded one from y 46 to 76, and a square one from 64
  // to 76 that fills in its lower corners. The two small cards are mapped from their top edges,
  // 160 and 202; at 34 high they end at 194 and 236, within the screen's bottom at 244. The tile's
  // colour is chosen by comparing with 160, so moving the first card means changing that test as
  // well.
  return (
    <svg className={className} viewBox="0 0 360 280" aria-hidden="true" focusable="false">
      <path
        d="M52 150 C40 88 96 40 170 36 C250 32 322 70 318 146 C314 214 258 252 178 250 C102 248 62 214 52 150 Z"
        fill={p.pale}
      />
      <circle cx="58" cy="62" r="6" fill={p.soft} />
      <circle cx="312" cy="232" r="9" fill={p.soft} />
      <path d="M300 40 l4 9 9 4 -9 4 -4 9 -4 -9 -9 -4 9 -4 Z" fill={p.accent} />

      {/* phone */}
      <rect x="116" y="30" width="132" height="230" rx="22" fill={ink} />
      <rect x="125" y="46" width="114" height="198" rx="12" fill={paper} />
      <rect x="164" y="36" width="36" height="5" rx="2.5" fill="#3a3a48" />
      <rect x="125" y="46" width="114" height="30" rx="12" fill={p.main} />
      <rect x="125" y="64" width="114" height="12" fill={p.main} />
      <rect x="135" y="56" width="44" height="7" rx="3.5" fill={paper} opacity="0.9" />
      <circle cx="226" cy="60" r="5" fill={paper} opacity="0.9" />

      <g>
        <rect x="134" y="86" width="96" height="64" rx="8" fill={p.pale} />
        <rect x="134" y="86" width="96" height="34" rx="8" fill={p.soft} />
        <path d="M134 112 l22 -16 18 12 14 -8 42 22 v-2 H134 Z" fill={p.main} opacity="0.75" />
        <circle cx="212" cy="98" r="5" fill={paper} />
        <rect x="140" y="127" width="70" height="6" rx="3" fill={ink} opacity="0.8" />
        <rect x="140" y="138" width="48" height="5" rx="2.5" fill={line} />
      </g>
      {[160, 202].map((y) => (
        <g key={y}>
          <rect x="134" y={y} width="96" height="34" rx="8" fill={paper} stroke={line} strokeWidth="2" />
          <rect x="140" y={y + 6} width="22" height="22" rx="5" fill={y === 160 ? p.soft : p.pale} />
          <rect x="168" y={y + 8} width="54" height="6" rx="3" fill={ink} opacity="0.8" />
          <rect x="168" y={y + 19} width="36" height="5" rx="2.5" fill={line} />
        </g>
      ))}

      {/* megaphone */}
      <g transform="translate(250 78) rotate(-18)">
        <path d="M0 14 L44 -8 L44 50 L0 28 Z" fill={p.main} />
        <rect x="-10" y="12" width="14" height="18" rx="4" fill={p.deep} />
        <path d="M6 28 L14 48 L24 46 L18 32 Z" fill={p.deep} />
        <ellipse cx="44" cy="21" rx="6" ry="29" fill={p.deep} />
        <path d="M60 6 q10 15 0 30" fill="none" stroke={p.accent} strokeWidth="4" strokeLinecap="round" />
        <path d="M70 -4 q18 25 0 50" fill="none" stroke={p.accent} strokeWidth="4" strokeLinecap="round" />
      </g>

      {/* bell */}
      <g transform="translate(78 176)">
        <circle r="30" fill={p.accent} />
        <path
          d="M-13 8 C-11 4 -11 -2 -11 -6 C-11 -14 -6 -18 0 -18 C6 -18 11 -14 11 -6 C11 -2 11 4 13 8 Z"
          fill={paper}
        />
        <circle cy="13" r="4" fill={paper} />
        <path
          d="M-24 -16 q-4 6 -2 12 M24 -16 q4 6 2 12"
          stroke={ink}
          strokeWidth="3"
          fill="none"
          strokeLinecap="round"
        />
        <circle cx="20" cy="-22" r="8" fill={p.main} stroke={paper} strokeWidth="3" />
      </g>
    </svg>
  );
}
