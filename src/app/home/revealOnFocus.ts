import type { FocusEvent } from 'react';

/**
 * Scrolls a control that gets the keyboard's focus wholly into view: the browser leaves one that is
 * partly shown (the last chip of a sideways row, a row at the window's bottom edge) where it is.
 */
export function revealOnFocus(event: FocusEvent<HTMLElement>): void {
  event.currentTarget.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}
