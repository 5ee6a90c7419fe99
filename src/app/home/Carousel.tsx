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
 * carousel library. Whether the arrows are wanted is known from the number of cards and the width (the
 * stylesheet hides them when all cards fit): drawn with the cards from the start, so that nothing moves
 * when they come, and no layout is read while the first screen is drawn.
 */
export function Carousel({ items, label, previousLabel, nextLabel }: CarouselProps) {
  const row = useRef<HTMLUListElement>(null);
  // A row drawn afresh starts at its first card, with more after it whenever the arrows show.
  const [edges, setEdges] = useState({ atStart: true, atEnd: false });

  const update = () => {
    const el = row.current;
    if (!el) return;
    setEdges({
      atStart: el.scrollLeft <= 1,
      atEnd: el.scrollLeft + el.clientWidth >= el.scrollWidth - 1,
    });
  };
  const drawn = useRef(false);
  useEffect(() => {
    // The first draw needs no reading (above); a later change of the cards may move the end.
    if (drawn.current) update();
    drawn.current = true;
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
    <div className={`home-carousel home-carousel--count-${Math.min(items.length, 4)}`}>
      <ul className="home-carousel__row" ref={row} aria-label={label} onScroll={update}>
        {items.map((item) => (
          <li key={item.key} className="home-carousel__item">
            {item.node}
          </li>
        ))}
      </ul>
      {many && (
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
