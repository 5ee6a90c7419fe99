import { InputNumber } from 'primereact/inputnumber';

export interface NumberStepperProps {
  value: number;
  onChange: (value: number) => void;
  min: number;
  max: number;
  step: number;
  /** Fraction digits shown (always that many). */
  digits: number;
  label: string;
  id?: string;
}

/**
 * A number field with decrease (left) and increase (right) buttons, kept inside [min, max]. The kit
 * hides the buttons from assistive technology: the field itself steps with the arrow keys.
 */
export function NumberStepper({ value, onChange, min, max, step, digits, label, id }: NumberStepperProps) {
  return (
    <InputNumber
      inputId={id}
      className="sp-stepper"
      value={value}
      onValueChange={(e) => {
        if (typeof e.value === 'number') onChange(Math.min(Math.max(e.value, min), max));
      }}
      min={min}
      max={max}
      step={step}
      minFractionDigits={digits}
      maxFractionDigits={digits}
      mode="decimal"
      locale="en-US"
      useGrouping={false}
      showButtons
      buttonLayout="horizontal"
      decrementButtonClassName="p-button-danger"
      incrementButtonClassName="p-button-success"
      decrementButtonIcon="zli zli-arrow-left"
      incrementButtonIcon="zli zli-arrow-right"
      aria-label={label}
    />
  );
}
