import type { ReactNode } from 'react';
import { Card } from 'primereact/card';
import { Chip } from 'primereact/chip';
import { SafeHtml } from './SafeHtml';

const levelIcons: Record<string, string> = {
  info: 'zli zli-info',
  warn: 'zli zli-alert',
  message: 'zli zli-message',
  error: 'zli zli-danger',
};

/**
 * The icon class of a notice level: "INFO"/"info", "WARN"/"warn", "MESSAGE"/"message" and
 * "ERROR"/"error" have their icons; any other value is taken as an icon class itself.
 */
export function notifyIcon(level: string | undefined): string {
  if (level === undefined) return '';
  const known =
    level === level.toLowerCase() || level === level.toUpperCase()
      ? levelIcons[level.toLowerCase()]
      : undefined;
  return known ?? level;
}

/** Options of `ZLNotify`. */
export interface ZLNotifyProps {
  /** A notice level ("info", "warn", "message", "error") or an icon class. */
  fontIcon?: string;
  notice?: ReactNode;
  /** The notice is markup from a backend; it is sanitized before it is shown. */
  html?: boolean;
}

/** A full-height card holding a chip with the level's icon and the notice. */
export function ZLNotify({ fontIcon, notice, html = false }: ZLNotifyProps) {
  const icon = notifyIcon(fontIcon);
  return (
    <Card className="zl-notify" style={{ height: '100%' }}>
      <Chip
        className="zl-notify__chip"
        style={{ whiteSpace: 'normal', gap: '0.5rem' }}
        template={
          <>
            {icon && <i className={icon} aria-hidden="true" />}
            {html ? (
              <SafeHtml as="span" className="p-chip-text" html={typeof notice === 'string' ? notice : ''} />
            ) : (
              <span className="p-chip-text">{notice}</span>
            )}
          </>
        }
      />
    </Card>
  );
}
