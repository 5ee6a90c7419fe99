/*
 * Renders one question asked at enrolment and reports the chosen answer code through onAnswer. It
 * does not store the answer itself: the parent owns question.current, and the display follows that
 * value. A single-answer question becomes a switch whose two positions stand for two answer codes.
 * Other questions show radio buttons, an edit button with a dialog, or plain text, depending on
 * whether the answer can still change and whether the student is enrolled.
 */
import { useId, useState } from 'react';
import { Button } from 'primereact/button';
import { Dialog } from 'primereact/dialog';
import { RadioButton } from 'primereact/radiobutton';
import { SafeHtml } from '../../framework/components/SafeHtml';
import { useOwnTexts } from '../../framework/i18n/ownTexts';
import { iaeTexts, useText } from './texts';

export interface Question {
  present: boolean;
  /**
   * The question is rendered only when this is exactly 'S'.
   */
  valid: string;
  text: string | null;
  code: string | null;
  /**
   * Answer texts by code. A blank text is meaningful: it marks the off position of a switch.
   */
  answers: Record<string, string>;
  /**
   * Code of the answer given so far, or null; it may be a code that answers does not contain.
   */
  current: string | null;
  modifiable: boolean;
  enrolled: boolean;
}

/** Answer codes in ascending order. */
export const answerCodes = (answers: Record<string, string>) =>
  Object.keys(answers).sort((a, b) => a.localeCompare(b, undefined, { numeric: true }));

/** On and off values of a single-answer question: the first answer with a text, the first blank one. */
export function switchValues(answers: Record<string, string>): { on: string | null; off: string | null } {
  // Codes are compared as numbers, so '2' comes before '10'. With '1' mapped to 'Yes' and '2' to a
  // single space, on is '1' and off is '2'; without a blank answer, off is null.
  const codes = answerCodes(answers);
  return {
    on: codes.find((c) => answers[c].trim() !== '') ?? null,
    off: codes.find((c) => answers[c].trim() === '') ?? null,
  };
}

function Choices({
  question,
  value,
  onChoose,
  name,
}: {
  question: Question;
  value: string | null;
  onChoose: (code: string) => void;
  /**
   * Prefix for the input ids and name of the radio group; two lists on the page need different
   * names, or the browser would treat them as one group.
   */
  name: string;
}) {
  return (
    <div className="iae-choices" role="radiogroup">
      {answerCodes(question.answers).map((code) => (
        <div key={code} className="iae-choice">
          <RadioButton
            inputId={`${name}-${code}`}
            name={name}
            value={code}
            checked={value === code}
            onChange={() => onChoose(code)}
          />
          <label htmlFor={`${name}-${code}`}>{question.answers[code]}</label>
        </div>
      ))}
    </div>
  );
}

/** One enrolment question: a switch for the single-answer kind, else choices or the chosen answer. */
export function QuestionBlock({
  question,
  singleAnswer,
  onAnswer,
}: {
  question: Question;
  singleAnswer: boolean;
  onAnswer: (code: string) => void;
}) {
  const t = useText();
  const own = useOwnTexts(iaeTexts);
  const name = useId();
  const [editing, setEditing] = useState(false);
  // The pick inside the dialog, kept apart from question.current so that nothing is reported
  // before it is confirmed. It starts at null, which keeps the confirm button disabled.
  const [choice, setChoice] = useState<string | null>(null);
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!question.present || question.valid !== 'S') return null;
  const title = <SafeHtml html={question.text} className="iae-question__text" />;

  if (singleAnswer) {
    const { on, off } = switchValues(question.answers);
    // The null check in checked matters: with no answer given and no answer text, current and on
    // are both null, and a bare comparison would show the switch as on.
    return (
      <div className="iae-question iae-question--switch">
        <div className="iae-question__row">
          <label htmlFor={`${name}-switch`}>{title}</label>
          <input
            type="checkbox"
            role="switch"
            className="iae-switch"
            id={`${name}-switch`}
            checked={question.current !== null && question.current === on}
            disabled={!question.modifiable}
            onChange={(e) => {
              const next = e.target.checked ? on : off;
              // A position without a code reports nothing. The input is controlled, so it then
              // stays where question.current puts it.
              if (next !== null) onAnswer(next);
            }}
          />
        </div>
        {answerCodes(question.answers)
          .filter((c) => question.answers[c].trim() !== '')
          .map((c) => (
            <div key={c} className="iae-small">
              {question.answers[c]}
            </div>
          ))}
      </div>
    );
  }

  // Exactly one of three forms follows the title. Changeable and not enrolled: radio buttons that
  // report at once. Changeable and enrolled: a button opening a dialog, where a change needs
  // confirming. Not changeable: the text of the given answer, or the no-answer text when current
  // is null or not among the answers.
  return (
    <div className="iae-question">
      {title}
      {question.modifiable && !question.enrolled && (
        <Choices question={question} value={question.current} onChoose={onAnswer} name={name} />
      )}
      {question.modifiable && question.enrolled && (
        <div className="iae-question__row">
          <span>{t('23075_MSG_DOMANDA_NO_RISP')}</span>
          <Button
            icon="zli zli-edit"
            rounded
            aria-label={own('EDIT_ANSWER')}
            onClick={() => setEditing(true)}
          />
          <Dialog
            visible={editing}
            onHide={() => setEditing(false)}
            showHeader={false}
            closable={false}
            closeOnEscape={false}
            footer={
              <>
                <Button text label={t('23075_BTN_ANNULLA')} onClick={() => setEditing(false)} />
                <Button
                  label={t('23075_BTN_CONFERMA')}
                  disabled={choice === null}
                  onClick={() => {
                    // The dialog closes first, then the choice is reported. The null check narrows
                    // the type; the disabled button already blocks that case.
                    setEditing(false);
                    if (choice !== null) onAnswer(choice);
                  }}
                />
              </>
            }
          >
            {title}
            <Choices question={question} value={choice} onChoose={setChoice} name={`${name}-dialog`} />
          </Dialog>
        </div>
      )}
      {!question.modifiable && (
        <div>
          {question.current !== null && question.current in question.answers
            ? question.answers[question.current]
            : t('23075_MSG_DOMANDA_NO_RISP')}
        </div>
      )}
    </div>
  );
}
