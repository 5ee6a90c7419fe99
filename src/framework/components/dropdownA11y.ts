import type { DropdownPassThroughOptions } from 'primereact/dropdown';

/**
 * Settings that give the kit's Dropdown one accessible name on every part a screen reader meets (its
 * trigger, its focus field, its hidden form select and its open list), and drop the root's reference to an option that
 * exists only while the list is open.
 */
export function dropdownA11y(label: string): { ariaLabel: string; pt: DropdownPassThroughOptions } {
  return {
    ariaLabel: label,
    pt: {
      root: { 'aria-activedescendant': undefined },
      input: { 'aria-label': label },
      select: { 'aria-label': label },
      list: { 'aria-label': label },
    },
  };
}
