/*
 * Renders a decorative SVG whose coloured parts follow the `color` prop through a palette, while
 * outlines and paper come from shared neutrals. The days are prepared as data first: a flat list
 * of cells is filled, a few are given a mark, and the markup then turns each cell into a shape at
 * a computed position. The remaining shapes sit at fixed coordinates, and later ones cover earlier
 * ones.
 */
import { neutrals, paletteOf, type IllustrationProps } from './illustrationPalettes';

/** A month calendar with marked days, an alarm clock and a pencil. */
export function AgendaIllustration({ color, className }: IllustrationProps) {
  const p = paletteOf(color);
  const { ink, paper, line } = neutrals;
  // A cell without a `mark` is an ordinary day and falls to the default shape below.
  const cells: { col: number; row: number; mark?: 'today' | 'ring' | 'half' | 'dot' }[] = [];
  // Filled row by row, so a cell's index is row * 6 + col. The marks below rely on this order and
  // on the six columns.
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 6; col += 1) cells.push({ col, row });
  }
  // Index 8 is row 1, column 2. Marks can be set only after the loop, and an index must stay below
  // 24, the number of cells, or the assignment throws.
  cells[8].mark = 'today';
  cells[3].mark = 'ring';
  cells[14].mark = 'half';
  cells[19].mark = 'dot';
  cells[11].mark = 'ring';
  // There is no width or height here, so the size comes from the class or the container. The clock
  // follows the calendar in the markup because it overlaps the card's top right corner.
  return (
    <svg className={className} viewBox="0 0 360 280" aria-hidden="true" focusable="false">
      <path
        d="M44 160 C30 96 90 44 170 40 C252 36 330 78 320 156 C312 222 250 256 170 250 C96 244 56 214 44 160 Z"
        fill={p.pale}
      />
      <circle cx="50" cy="70" r="7" fill={p.soft} />
      <path d="M312 228 l4 9 9 4 -9 4 -4 9 -4 -9 -9 -4 9 -4 Z" fill={p.accent} />

      {/* calendar */}
      <rect x="64" y="66" width="204" height="178" rx="16" fill={ink} transform="translate(6 6)" />
      <rect x="64" y="66" width="204" height="178" rx="16" fill={paper} stroke={ink} strokeWidth="3" />
      <path
        d="M64 82 a16 16 0 0 1 16 -16 h172 a16 16 0 0 1 16 16 v26 h-204 Z"
        fill={p.main}
        stroke={ink}
        strokeWidth="3"
      />
      <rect x="82" y="82" width="62" height="9" rx="4.5" fill={paper} />
      {[104, 228].map((x) => (
        <g key={x}>
          <rect x={x - 5} y="52" width="10" height="28" rx="5" fill={ink} />
          <circle cx={x} cy="76" r="3" fill={paper} />
        </g>
      ))}
      {cells.map(({ col, row, mark }) => {
        // Columns are 31 apart and rows 29. The cell at index 8 lands on cx 150, cy 159; the last
        // one, column 5 of row 3, on 243, 217, still inside the card, which ends at 268, 244.
        const cx = 88 + col * 31;
        const cy = 130 + row * 29;
        switch (mark) {
          case 'today':
            return <circle key={`${col}-${row}`} cx={cx} cy={cy} r="11" fill={p.main} />;
          case 'ring':
            // Radius 9.5 plus half of the 3-wide stroke gives an outer radius of 11, the same as
            // the filled day.
            return (
              <circle
                key={`${col}-${row}`}
                cx={cx}
                cy={cy}
                r="9.5"
                fill="none"
                stroke={p.main}
                strokeWidth="3"
              />
            );
          case 'half':
            // The arc runs from the left edge to the right one, 19 units on, and its sweep flag of
            // 0 takes it through the bottom, so the lower half is filled. The key sits on the
            // group because that is the list's element.
            return (
              <g key={`${col}-${row}`}>
                <circle cx={cx} cy={cy} r="9.5" fill="none" stroke={p.deep} strokeWidth="3" />
                <path d={`M${cx - 9.5} ${cy} a9.5 9.5 0 0 0 19 0 Z`} fill={p.deep} />
              </g>
            );
          case 'dot':
            return <circle key={`${col}-${row}`} cx={cx} cy={cy} r="10" fill={p.accent} />;
          default:
            // The offsets are half the width and half the height, which centres the bar on the
            // same point as the circles.
            return (
              <rect key={`${col}-${row}`} x={cx - 5} y={cy - 3} width="10" height="6" rx="3" fill={line} />
            );
        }
      })}

      {/* alarm clock */}
      <g transform="translate(274 82)">
        <path d="M-30 -26 l-10 -8 M30 -26 l10 -8" stroke={ink} strokeWidth="5" strokeLinecap="round" />
        <path d="M-22 28 l-8 10 M22 28 l8 10" stroke={ink} strokeWidth="5" strokeLinecap="round" />
        <circle r="38" fill={p.deep} />
        <circle r="29" fill={paper} />
        <path
          d="M0 -18 V0 L13 8"
          fill="none"
          stroke={ink}
          strokeWidth="4.5"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <circle r="3.5" fill={p.accent} />
        {[0, 90, 180, 270].map((a) => (
          <rect
            key={a}
            x="-1.5"
            y="-26"
            width="3"
            height="6"
            rx="1.5"
            fill={ink}
            transform={`rotate(${a})`}
          />
        ))}
      </g>

      {/* pencil */}
      <g transform="translate(286 212) rotate(-40)">
        <rect x="-8" y="-52" width="16" height="72" rx="2" fill={p.accent} />
        <rect x="-8" y="-60" width="16" height="10" rx="3" fill={p.soft} />
        <rect x="-8" y="-52" width="16" height="5" fill={line} />
        <path d="M-8 20 L0 38 L8 20 Z" fill={neutrals.skin} />
        <path d="M-3 31 L0 38 L3 31 Z" fill={ink} />
      </g>
    </svg>
  );
}
