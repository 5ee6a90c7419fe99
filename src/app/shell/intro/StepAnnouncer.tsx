import { useState } from 'react';

/** `template` with "##n##" and "##of##" replaced by the step's number and the number of steps. */
export function stepText(template: string, n: number, of: number): string {
  return template.replace('##n##', String(n)).replace('##of##', String(of));
}

interface StepAnnouncerProps {
  /** Changes when the step changes. */
  step: unknown;
  /** What is said about the new step. */
  text: string;
}

/**
 * A polite live region that says `text` when the step changes (not on arrival: the screen's heading
 * takes focus then). It must stay in the page across steps: a region drawn with its text is not read.
 */
export function StepAnnouncer({ step, text }: StepAnnouncerProps) {
  const [shown, setShown] = useState(step);
  const [moved, setMoved] = useState(false);
  if (step !== shown) {
    setShown(step);
    setMoved(true);
  }
  return (
    <p className="zl-visually-hidden" role="status">
      {moved ? text : ''}
    </p>
  );
}
