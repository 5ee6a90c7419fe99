/*
 * Cuts a flat list into columns and draws each tag through the caller's renderItem, passing its
 * index in that flat list.
 */
import type { ReactNode } from 'react';
import './TagGrid.css';

interface TagGridProps<T> {
  tags?: T[];
  renderItem(tag: T, index: number): ReactNode;
}

/** The tags in order, two per column, in a row that scrolls sideways. */
export function TagGrid<T>({ tags, renderItem }: TagGridProps<T>) {
  if (!tags || tags.length === 0) return null;
  const columns: T[][] = [];
  // Five tags give slices from 0, 2 and 4; the last holds one, as slice stops at the end.
  for (let i = 0; i < tags.length; i += 2) columns.push(tags.slice(i, i + 2));
  return (
    <div className="tag-grid">
      {columns.map((column, c) => (
        <div className="tag-grid__column" key={c}>
          {column.map((tag, r) => (
            <div className="tag-grid__cell" key={r}>
              {renderItem(tag, c * 2 + r)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
