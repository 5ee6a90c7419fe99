import {
  ZLActionDialog,
  type ZLActionDialogProps,
  type ZLDialogAction,
} from '../../framework/components/ZLActionDialog';
import './BottomSheetDialog.css';

export type BottomSheetAction = ZLDialogAction & { label: string };

export interface BottomSheetDialogProps extends Omit<ZLActionDialogProps, 'onHide' | 'visible' | 'actions'> {
  /** A centred column of buttons; pressing one runs its `onClick`, then closes the dialog. */
  actions?: BottomSheetAction[];
  onHide: () => void;
  visible: boolean;
}

/**
 * A modal sheet rising from the bottom edge across the whole width: title, subtitle, optional body and
 * action buttons. The framework's action sheet, without its width limit.
 */
export function BottomSheetDialog({ className, ...options }: BottomSheetDialogProps) {
  return (
    <ZLActionDialog {...options} className={['bottom-sheet-dialog', className].filter(Boolean).join(' ')} />
  );
}
