import { useId, type ReactNode } from 'react';
import { Button } from 'primereact/button';
import { Dialog, type DialogProps } from 'primereact/dialog';
import './ZLActionDialog.css';

/** One button of an action sheet. */
export interface ZLDialogAction {
  label?: string;
  className?: string;
  onClick?: () => void;
}

/** The centred column of buttons of an action sheet: a button runs its own action, then closes the sheet. */
function DialogActions({ actions, onHide }: { actions?: ZLDialogAction[]; onHide?: () => void }) {
  if (!actions || actions.length === 0) return null;
  return (
    <div className="zl-dialog-actions">
      {actions.map((action, index) => (
        <Button
          key={`${index}-${action.label ?? ''}`}
          type="button"
          label={action.label}
          className={action.className}
          onClick={() => {
            action.onClick?.();
            onHide?.();
          }}
        />
      ))}
    </div>
  );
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
  className,
  id,
  ...dialogOptions
}: ZLActionDialogProps) {
  // The kit names the dialog by the element "<id>_header"; without a header bar that is the title.
  const own = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const dialogId = id ?? `sheet-${own}`;
  const titleId = `${dialogId}_header`;
  const hide = () => onHide?.();
  return (
    <Dialog
      position="bottom"
      modal
      showHeader={false}
      draggable={false}
      resizable
      {...dialogOptions}
      id={dialogId}
      className={['zl-action-dialog', className].filter(Boolean).join(' ')}
      visible={visible}
      onHide={hide}
    >
      <div className="zl-action-dialog__content">
        {title !== undefined && (
          <h2 id={titleId} className="zl-action-dialog__title">
            {title}
          </h2>
        )}
        {subtitle !== undefined && <p className="zl-action-dialog__subtitle">{subtitle}</p>}
        {body !== undefined && <div className="zl-action-dialog__body">{body}</div>}
        <DialogActions actions={actions} onHide={hide} />
      </div>
    </Dialog>
  );
}
