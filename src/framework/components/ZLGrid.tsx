import type { KeyboardEvent, ReactNode } from 'react';
import './ZLGrid.css';

/** How `ZLGrid` lays out its cells. */
export enum GridMode {
  /** Full width on small screens, half from large screens, a third from extra-large ones. */
  AUTO = 'auto',
  /** Half, a third from extra-large screens. */
  GRID = 'grid',
  /** Always the full width. */
  LIST = 'list',
}

/** Options of `ZLGrid`. */
export interface ZLGridProps<T> {
  list?: T[] | null;
  renderItem: (item: T) => ReactNode;
  onItemClick?: (item: T) => void;
  /** Put in front of the box's own classes. */
  itemClassName?: string;
  mode?: GridMode | 'auto' | 'grid' | 'list';
}

/** The box classes of the item at `index`: alternating shades in list and auto mode, hover colour in grid mode. */
export function gridBoxClass(mode: string, index: number, itemClassName?: string, clickable = false): string {
  const shade =
    mode === GridMode.GRID
      ? 'zl-grid__box--hover'
      : index % 2 === 0
        ? 'zl-grid__box--dark'
        : 'zl-grid__box--light';
  return [itemClassName, 'zl-grid__box', shade, clickable ? 'zl-grid__box--clickable' : '']
    .filter(Boolean)
    .join(' ');
}

/** The items in list order, each in a tappable box drawn by `renderItem`. */
export function ZLGrid<T>({
  list,
  renderItem,
  onItemClick,
  itemClassName,
  mode = GridMode.AUTO,
}: ZLGridProps<T>) {
  if (!list) return <div />;
  return (
    <div className={`zl-grid zl-grid--${mode}`}>
      {list.map((item, index) => (
        <div className="zl-grid__cell" key={index}>
          <div
            className={gridBoxClass(mode, index, itemClassName, onItemClick !== undefined)}
            onClick={onItemClick ? () => onItemClick(item) : undefined}
            {...(onItemClick
              ? {
                  role: 'button',
                  tabIndex: 0,
                  onKeyDown: (event: KeyboardEvent) => {
                    if (
                      event.target === event.currentTarget &&
                      (event.key === 'Enter' || event.key === ' ')
                    ) {
                      event.preventDefault();
                      onItemClick(item);
                    }
                  },
                }
              : {})}
          >
            {renderItem(item)}
          </div>
        </div>
      ))}
    </div>
  );
}
