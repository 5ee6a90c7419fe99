const actionIcons: Record<string, string> = {
  success: 'zli zli-check',
  add: 'zli zli-plus',
  remove: 'zli zli-minus',
};

/** Options of `ZLCoin`. */
export interface ZLCoinProps {
  /** Icon class; wins over `action`. */
  icon?: string;
  /** "success" (check mark), "add" (plus) or "remove" (minus). */
  action?: 'success' | 'add' | 'remove' | string;
}

/** A 20 × 20 px black circle with a small white icon. */
export function ZLCoin({ icon, action }: ZLCoinProps) {
  const iconClass = icon || (action ? actionIcons[action] : undefined);
  return (
    <span
      className="zl-coin"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 20,
        height: 20,
        flex: '0 0 20px',
        borderRadius: '50%',
        background: '#000',
        color: '#fff',
      }}
    >
      {iconClass && <i className={iconClass} style={{ fontSize: 10 }} aria-hidden="true" />}
    </span>
  );
}
