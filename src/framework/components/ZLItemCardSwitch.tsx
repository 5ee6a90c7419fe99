import type { ReactNode } from 'react';
import { InputSwitch, type InputSwitchProps } from 'primereact/inputswitch';
import { ZLItemCardBase } from './ZLItemCardBase';

/** Options of `ZLItemCardSwitch`. */
export interface ZLItemCardSwitchProps {
  title?: ReactNode;
  subtitle?: ReactNode;
  titleTemplate?: ReactNode;
  /** Called with the opposite of `checked` on a tap anywhere on the card. */
  onClick?: (checked: boolean) => void;
  className?: string;
  checked?: boolean;
  switchProps?: Omit<InputSwitchProps, 'checked'>;
}

/**
 * An item card on a lightly darkened background with a switch at the end, and a short primary line
 * under it. The card, not the switch, handles taps, so each tap reports exactly once.
 */
export function ZLItemCardSwitch({
  title,
  subtitle,
  titleTemplate,
  onClick,
  className,
  checked = false,
  switchProps,
}: ZLItemCardSwitchProps) {
  return (
    <div className="zl-item-card-switch">
      <ZLItemCardBase
        title={title}
        subtitle={subtitle}
        titleTemplate={titleTemplate}
        className={['zl-item-card--shaded', className].filter(Boolean).join(' ')}
        onClick={() => onClick?.(!checked)}
        endTemplate={
          <InputSwitch
            aria-label={typeof title === 'string' ? title : undefined}
            {...switchProps}
            checked={checked}
            // The tap reaches the card, which reports it; the switch only shows the state.
            onChange={() => undefined}
          />
        }
      />
      <div className="zl-item-card-switch__line" />
    </div>
  );
}
