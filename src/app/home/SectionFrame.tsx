import { useId, type ReactNode } from 'react';

/** A home section: its title written upwards along the left edge, the content beside it. */
export function SectionFrame({
  title,
  action,
  children,
  className,
}: {
  title: string;
  /** Drawn at the top right of the content (a "see all" link, say). */
  action?: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  const id = useId();
  return (
    <section className={['home-section', className].filter(Boolean).join(' ')} aria-labelledby={id}>
      <h2 className="home-section__title" id={id}>
        {title}
      </h2>
      <div className="home-section__content">
        {action && <div className="home-section__action">{action}</div>}
        {children}
      </div>
    </section>
  );
}
