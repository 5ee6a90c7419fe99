import './AppItemCard.css';

/** The class that truncates a card's title and subtitle, in front of the caller's own. */
export function appCardClass(className?: string): string {
  return className ? `app-item-card ${className}` : 'app-item-card';
}
