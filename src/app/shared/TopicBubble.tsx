import { useState, type CSSProperties, type FocusEvent } from 'react';
import { capitalInitials } from './capitalInitials';
import './TopicBubble.css';

interface TopicBubbleProps {
  /** The topic's name in the current language. */
  topic?: string;
  selected: boolean;
  /** Reports the new state after a tap. */
  onSelected(selected: boolean): void;
}

/**
 * Brings a bubble reached by the keyboard wholly into the strip: the browser leaves a half-shown one where
 * it is, with its name and focus ring cut at the edge.
 */
function revealFocused(event: FocusEvent<HTMLButtonElement>): void {
  const bubble = event.currentTarget;
  if (bubble.matches(':focus-visible')) bubble.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

/** A round, toggleable topic whose size grows with its name; scattered by a random offset. */
export function TopicBubble({ topic, selected, onSelected }: TopicBubbleProps) {
  // Drawn once per bubble so the scatter stays put while the user taps.
  const [offset] = useState(() => ({ right: Math.random(), down: Math.random() }));
  if (!topic) return null;
  const diameter = 3.5 + 0.5 * topic.length;
  const style: CSSProperties = {
    width: `${diameter}rem`,
    height: `${diameter}rem`,
    marginLeft: `${offset.right}rem`,
    marginTop: `${offset.down}rem`,
  };
  return (
    <button
      type="button"
      className={selected ? 'topic-bubble topic-bubble--selected' : 'topic-bubble'}
      style={style}
      aria-pressed={selected}
      onClick={() => onSelected(!selected)}
      onFocus={revealFocused}
    >
      {selected && (
        <svg className="topic-bubble__ring" viewBox="0 0 100 100" aria-hidden="true" focusable="false">
          <circle
            cx="50"
            cy="50"
            r="47"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.5"
            strokeDasharray="6 5"
          />
        </svg>
      )}
      <span className="topic-bubble__label">{capitalInitials(topic)}</span>
    </button>
  );
}
