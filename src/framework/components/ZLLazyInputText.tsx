import { useEffect, useEffectEvent, useState } from 'react';
import { InputText, type InputTextProps } from 'primereact/inputtext';

/** Options of `ZLLazyInputText`; any other text-field option passes to the field. */
export interface ZLLazyInputTextProps extends Omit<InputTextProps, 'onChange' | 'value' | 'defaultValue'> {
  /** Pause in milliseconds before the text is reported; default 300. */
  delay?: number;
  /** Shortest non-empty text that is reported; default 3. */
  minLength?: number;
  /** Called with the trimmed accepted text followed by `suffix`. */
  onLazyText?: (text: string) => void;
  suffix?: string;
}

/**
 * A text field that reports its text after a pause. A text is accepted when it differs from the
 * last accepted one and is empty or at least `minLength` long; every accepted change (and the
 * first draw) restarts the pause, so only the last one is reported.
 */
export function ZLLazyInputText({
  delay = 300,
  minLength = 3,
  onLazyText,
  suffix,
  ...fieldOptions
}: ZLLazyInputTextProps) {
  const [text, setText] = useState('');
  const [accepted, setAccepted] = useState('');
  // The pause restarts on an accepted text or a new suffix only, not on a new callback or delay; the
  // callback reported to is the one current when the pause ends.
  const report = useEffectEvent((value: string) => onLazyText?.(value));
  const startPause = useEffectEvent((value: string) => {
    const timer = setTimeout(() => report(value), delay);
    return () => clearTimeout(timer);
  });

  useEffect(() => startPause(accepted.trim() + (suffix ?? '')), [accepted, suffix]);

  return (
    <InputText
      {...fieldOptions}
      value={text}
      onChange={(event) => {
        const value = event.target.value;
        setText(value);
        if (value !== accepted && (value === '' || value.length >= minLength)) setAccepted(value);
      }}
    />
  );
}
