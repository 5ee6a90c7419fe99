/*
 * Renders an average split into a large whole part and smaller decimals, and a labelled block that
 * pairs it with an explanatory dialog. The block passes its value straight through, so the case of
 * no average is handled in one place, the display component. The only state is whether the dialog
 * is open.
 */
import { useState } from 'react';
import { Button } from 'primereact/button';
import { ZLActionDialog } from '../../framework/components/ZLActionDialog';
import { averageParts } from './format';
import { useLibrettoEnv } from './LibrettoContext';
import { useLibrettoText } from './librettoTexts';

/** An average as "27" large and ".46" smaller, or "--.--" for none. */
export function AverageDisplay({ value, className }: { value: number | undefined; className?: string }) {
  const parts = averageParts(value);
  // The decimal point belongs to the smaller span, so parts.decimals must come without one. The
  // placeholder uses the large style throughout.
  return (
    <span className={['sp-average', className].filter(Boolean).join(' ')}>
      {parts ? (
        <>
          <span className="sp-average__whole">{parts.whole}</span>
          <span className="sp-average__decimals">.{parts.decimals}</span>
        </>
      ) : (
        <span className="sp-average__whole">--.--</span>
      )}
    </span>
  );
}

/** "Current average" in capitals with the information button and its sheet, then the average. */
export function CurrentAverage({ value }: { value: number | undefined }) {
  // Labels come from two sources: getText resolves the numbered keys, while text supplies the
  // button names INFO and CLOSE.
  const { getText } = useLibrettoEnv();
  const text = useLibrettoText();
  const [open, setOpen] = useState(false);
  return (
    <div className="sp-current">
      <div className="sp-current__label">
        <span>{getText('23080_LBL_MEDIA_ATTUALE').toUpperCase()}</span>
        <Button
          type="button"
          text
          rounded
          icon="zli zli-info"
          aria-label={text('INFO')}
          aria-haspopup="dialog"
          onClick={() => setOpen(true)}
        />
      </div>
      <AverageDisplay value={value} />
      <ZLActionDialog
        visible={open}
        onHide={() => setOpen(false)}
        resizable={false}
        style={{ width: '100%' }}
        title={getText('23080_LBL_MEDIA_ATTUALE')}
        body={<p>{getText('23080_LBL_INOF_MEDIA_PONDERATA')}</p>}
        actions={[{ label: text('CLOSE') }]}
      />
    </div>
  );
}
