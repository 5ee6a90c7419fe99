import type { ReactNode } from 'react';
import { Button } from 'primereact/button';
import { Dialog, type DialogProps } from 'primereact/dialog';

/** One button of `ZLActionDialog`. */
export interface ZLDialogAction {
  label?: string;
  className?: string;
  onClick?: () => void;
}

/** Options of `ZLActionDialog`; any other dialog option passes to the kit's dialog. */
export interface ZLActionDialogProps extends Omit<DialogProps, 'onHide' | 'title'> {
  title?: ReactNode;
  subtitle?: ReactNode;
  body?: ReactNode;
  actions?: ZLDialogAction[];
  onHide?: () => void;
}

/**
 * A modal sheet at the bottom edge, at most 60rem wide, without header bar: title, subtitle, body
 * and a centred column of action buttons. A button runs its own action, then closes the sheet.
 */
export function ZLActionDialog({
  title,
  subtitle,
  body,
  actions,
  onHide,
  visible = false,
  style,
  ...dialogOptions
}: ZLActionDialogProps) {
  const hide = () => onHide?.();
  return (
    <Dialog
      position="bottom"
      modal
      showHeader={false}
      draggable={false}
      resizable
      {...dialogOptions}
      visible={visible}
      onHide={hide}
      style={{ width: '100%', maxWidth: '60rem', margin: 0, ...style }}
    >
      <div
        className="zl-action-dialog__content"
        style={{
          height: '25rem',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          paddingTop: '1.5rem',
        }}
      >
        {title !== undefined && (
          <div className="zl-action-dialog__title" style={{ fontSize: '1.75rem', fontWeight: 700 }}>
            {title}
          </div>
        )}
        {subtitle !== undefined && (
          <div className="zl-action-dialog__subtitle" style={{ fontSize: '1.25rem' }}>
            {subtitle}
          </div>
        )}
        {body !== undefined && (
          <div className="zl-action-dialog__body" style={{ width: '100%', margin: '1rem 0' }}>
            {body}
          </div>
        )}
        {actions && actions.length > 0 && (
          <div
            className="zl-action-dialog__actions"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '0.5rem' }}
          >
            {actions.map((action, index) => (
              <Button
                key={`${index}-${action.label ?? ''}`}
                type="button"
                label={action.label}
                className={action.className}
                onClick={() => {
                  action.onClick?.();
                  hide();
                }}
              />
            ))}
          </div>
        )}
      </div>
    </Dialog>
  );
}
