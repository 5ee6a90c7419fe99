import type { ReactNode } from 'react';
import { Button } from 'primereact/button';
import { Dialog, type DialogProps } from 'primereact/dialog';
import './BottomSheetDialog.css';

export interface BottomSheetAction {
  label: string;
  className?: string;
  onClick?: () => void;
}

export interface BottomSheetDialogProps extends Omit<
  DialogProps,
  'title' | 'onHide' | 'visible' | 'content'
> {
  title?: ReactNode;
  subtitle?: ReactNode;
  body?: ReactNode;
  /** A centred column of buttons; pressing one runs its `onClick`, then closes the dialog. */
  actions?: BottomSheetAction[];
  onHide: () => void;
  visible: boolean;
}

/** A modal sheet rising from the bottom edge: title, subtitle, optional body and action buttons. */
export function BottomSheetDialog({
  title,
  subtitle,
  body,
  actions,
  onHide,
  visible,
  className,
  ...rest
}: BottomSheetDialogProps) {
  return (
    <Dialog
      position="bottom"
      showHeader={false}
      draggable={false}
      resizable
      modal
      {...rest}
      className={['bottom-sheet-dialog', className].filter(Boolean).join(' ')}
      visible={visible}
      onHide={onHide}
    >
      <div className="bottom-sheet-dialog__content">
        {title !== undefined && <h2 className="bottom-sheet-dialog__title">{title}</h2>}
        {subtitle !== undefined && <p className="bottom-sheet-dialog__subtitle">{subtitle}</p>}
        {body !== undefined && <div className="bottom-sheet-dialog__body">{body}</div>}
        {actions && actions.length > 0 && (
          <div className="bottom-sheet-dialog__actions">
            {actions.map((action, index) => (
              <Button
                key={`${action.label}-${index}`}
                type="button"
                label={action.label}
                className={action.className}
                onClick={() => {
                  action.onClick?.();
                  onHide();
                }}
              />
            ))}
          </div>
        )}
      </div>
    </Dialog>
  );
}
