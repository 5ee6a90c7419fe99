import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface CarouselProps {
  /** One entry per card. */
  items: readonly { key: string | number; node: ReactNode }[];
  /** Accessible names of the list and of the two arrows. */
  label: string;
  previousLabel: string;
  nextLabel: string;
}

/**
 * A row of cards that scrolls sideways and snaps to a card: three visible and one scrolled at a time on
 * a wide window, two and two up to 1024 px, one and one up to 512 px (the counts live in the
 * stylesheet; the arrows read the step from it). A plain scroll-snap row, so that the home carries no
 * carousel library.
 */
export function Carousel({ items, label, previousLabel, nextLabel }: CarouselProps) {
  const row = useRef<HTMLUListElement>(null);
  const [edges, setEdges] = useState({ atStart: true, atEnd: true });

  const update = () => {
    const el = row.current;
    if (!el) return;
    setEdges({
      atStart: el.scrollLeft <= 1,
      atEnd: el.scrollLeft + el.clientWidth >= el.scrollWidth - 1,
    });
  };
  useEffect(() => {
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [items.length]);

  const scroll = (direction: 1 | -1) => {
    const el = row.current;
    const first = el?.firstElementChild as HTMLElement | null;
    if (!el || !first) return;
    const step = Number(getComputedStyle(el).getPropertyValue('--carousel-step')) || 1;
    const gap = parseFloat(getComputedStyle(el).columnGap) || 0;
    el.scrollBy({ left: direction * step * (first.offsetWidth + gap), behavior: 'smooth' });
  };

  const many = items.length > 1;
  return (
    <div className="home-carousel">
      <ul className="home-carousel__row" ref={row} aria-label={label} onScroll={update}>
        {items.map((item) => (
          <li key={item.key} className="home-carousel__item">
            {item.node}
          </li>
        ))}
      </ul>
      {many && !(edges.atStart && edges.atEnd) && (
        <div className="home-carousel__arrows">
          <button
            type="button"
            className="p-button p-button-rounded p-button-text p-button-icon-only"
            aria-label={previousLabel}
            disabled={edges.atStart}
            onClick={() => scroll(-1)}
          >
            <i className="zli zli-chevron-left" aria-hidden="true" />
          </button>
          <button
            type="button"
            className="p-button p-button-rounded p-button-text p-button-icon-only"
            aria-label={nextLabel}
            disabled={edges.atEnd}
            onClick={() => scroll(1)}
          >
            <i className="zli zli-chevron-right" aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}
