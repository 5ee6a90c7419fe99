import type { ReactNode } from 'react';
import { Button, type ButtonProps } from 'primereact/button';
import { ZLItemCardBase } from './ZLItemCardBase';

/** Options of `ZLItemCardButton`. */
export interface ZLItemCardButtonProps {
  title?: ReactNode;
  subtitle?: ReactNode;
  titleTemplate?: ReactNode;
  onClick?: () => void;
  className?: string;
  /** The round button at the end: its icon, action, class and any other button option. */
  buttonProps?: ButtonProps;
}

/** An item card whose end block is a round primary button, 3rem wide and high. */
export function ZLItemCardButton({
  title,
  subtitle,
  titleTemplate,
  onClick,
  className,
  buttonProps,
}: ZLItemCardButtonProps) {
  const { className: buttonClass, icon, onClick: onButtonClick, ...rest } = buttonProps ?? {};
  return (
    <ZLItemCardBase
      title={title}
      subtitle={subtitle}
      titleTemplate={titleTemplate}
      onClick={onClick}
      className={className}
      endTemplate={
        <Button
          type="button"
          rounded
          {...rest}
          icon={icon}
          className={['zl-item-card-button__button', buttonClass].filter(Boolean).join(' ')}
          onClick={(event) => {
            // The button has its own action; it must not also trigger the row.
            event.stopPropagation();
            onButtonClick?.(event);
          }}
        />
      }
    />
  );
}
