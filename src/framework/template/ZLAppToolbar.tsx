import type { CSSProperties, ReactNode } from 'react';

/** One toolbar entry: the element drawn for it (the app uses `ZLToolbarItem`). */
export interface ZLToolbarEntry {
  template?: ReactNode | (() => ReactNode);
}

/** Options of `ZLAppToolbar`. */
export interface ZLAppToolbarProps {
  items?: ZLToolbarEntry[];
  /** Stacks the entries instead of spreading them over the width. */
  vertical?: boolean;
  className?: string;
}

/** A strip of toolbar entries spread over the full width with equal spacing. */
export function ZLAppToolbar({ items, vertical = false, className }: ZLAppToolbarProps) {
  if (!items) return null;
  const strip: CSSProperties = {
    display: 'flex',
    flexDirection: vertical ? 'column' : 'row',
    justifyContent: 'space-evenly',
    alignItems: 'stretch',
    width: '100%',
    height: '100%',
    margin: 0,
    padding: 0,
    listStyle: 'none',
  };
  return (
    <ul className={['zl-app-toolbar', className].filter(Boolean).join(' ')} style={strip}>
      {items.map((item, index) => (
        <li
          key={index}
          className="zl-app-toolbar__entry"
          style={{ flex: '1 1 0', display: 'flex', minWidth: 0 }}
        >
          {typeof item.template === 'function' ? item.template() : item.template}
        </li>
      ))}
    </ul>
  );
}
