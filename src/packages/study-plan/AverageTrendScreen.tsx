/*
 * Loads the average trend in a chain of three requests, draws it with the target, and lets the
 * student set a new target in a dialog. The outer screen does the loading and hands its result to
 * TrendContent, which seeds its own target state from it and from then on replaces that state with
 * what a save returns. The small functions at the top hold the rules for the dialog's range, its
 * starting value and the hidden banner. The current average is also published to the shared
 * Libretto context, where the grade simulator reads it.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from 'primereact/button';
import { ZLActionDialog } from '../../framework/components/ZLActionDialog';
import { ZLItemCardBase } from '../../framework/components/ZLItemCardBase';
import { useLoad } from '../../framework/http/useLoad';
import { CurrentAverage } from './AverageDisplay';
import { round2 } from './format';
import { imageOf } from './images';
import type { AveragePoint, TargetData } from './LibrettoApi';
import { useLibretto, useLibrettoEnv } from './LibrettoContext';
import { useLibrettoText } from './librettoTexts';
import { LoadStateView, loadView } from './LoadStateView';
import { NumberStepper } from './NumberStepper';

// Chart.js is the largest piece of the package; it loads only when the trend is drawn.
const AverageTrendChart = lazy(() =>
  import('./AverageTrendChart').then((m) => ({ default: m.AverageTrendChart })),
);

/** The highest target the input accepts: the backend's maximum, or 30 when it gives none. */
export function targetMax(target: TargetData): number {
  // Zero and negative maxima count as none: 28.4 stays 28.4, while 0 gives 30.
  return target.max > 0 ? target.max : 30;
}

/** The dialog's starting value: the typed target, else the current average, else 18. */
export function dialogStart(input: number | undefined, current: number): number {
  // A typed 0 is treated like no input. With no input and a current average of 26.5 the dialog
  // starts at 26.5; with both at 0 it starts at 18.
  if (input !== undefined && input > 0) return input;
  return current > 0 ? current : 18;
}

/** The bundle switches a banner off with a text of its own. */
export function bannerShown(text: string, language: string | undefined): boolean {
  // The switch-off text must match exactly, capitals included. Any language other than EN, and an
  // undefined one, is checked against the Italian text.
  return language?.toUpperCase() === 'EN' ? text !== 'DO NOT SHOW' : text !== 'NON VISUALIZZARE';
}

/**
 * The mark has an empty alt text because it is decoration; the sentence beside it carries the
 * meaning.
 */
function Hint({ children }: { children: React.ReactNode }) {
  const { light } = useLibrettoEnv();
  return (
    <p className="sp-hint">
      <img className="sp-icon" src={imageOf('hintMark', light)} alt="" />
      <span>{children}</span>
    </p>
  );
}

/**
 * Works on a copy of the loaded target, so a save updates the card, the hints and the chart at
 * once without running the three requests again.
 */
function TrendContent({ sequence, loaded }: { sequence: AveragePoint[]; loaded: TargetData }) {
  const { api, basePath, setMediaAttuale } = useLibretto();
  const { getText, language, light, matricola, toast } = useLibrettoEnv();
  const text = useLibrettoText();
  const navigate = useNavigate();
  const [target, setTarget] = useState(loaded);
  // Without grades the stored target is not offered as a starting value, so the dialog falls back
  // to the current average or 18. Later this holds the last number typed, even when the dialog was
  // closed without confirming.
  const [input, setInput] = useState<number | undefined>(sequence.length > 0 ? loaded.target : undefined);
  const [overMax, setOverMax] = useState(false);
  const [dialog, setDialog] = useState(false);
  // The 18 is a placeholder: openDialog sets the real starting value before the dialog shows.
  const [value, setValue] = useState(18);
  const max = targetMax(target);

  const current = target.current;
  // Runs as an effect because it sets state owned outside this component, which React does not
  // allow while drawing. It repeats when a saved target brings a different current average.
  useEffect(() => setMediaAttuale(current), [current, setMediaAttuale]);

  const openDialog = () => {
    // The start is capped, since a stored target or current average may lie above the maximum: 29
    // with a maximum of 28.4 opens at 28.4.
    setValue(Math.min(dialogStart(input, target.current), max));
    setDialog(true);
  };
  // The comparison includes equality because the stepper holds the value at the maximum: typing 29
  // with a maximum of 28.4 arrives here as 28.4 and must still raise the hint.
  const change = (next: number) => {
    setValue(next);
    setInput(next);
    setOverMax(next >= max);
  };
  // Hides the dialog directly and not through its onHide handler, which would also clear overMax;
  // the maximum hint therefore survives a confirmed value.
  const confirm = async () => {
    setDialog(false);
    try {
      // The reply replaces the whole target, so the needed average and the maximum change together
      // with it. An empty reply or a failure leaves the shown target as it was.
      const saved = await api.putTarget(matricola, round2(value));
      if (saved) setTarget(saved);
    } catch {
      toast?.show({
        severity: 'error',
        summary: getText('23080_LBL_SALVATAGGIO_ERRORE_MEDIA_OBIETTIVO'),
        sticky: true,
      });
    }
  };
  const infoText = getText('23080_LBL_INFORMAZ_MEDIA');
  return (
    <div className="sp-trend">
      <CurrentAverage value={target.current} />
      <ZLItemCardBase
        className="sp-target-card"
        title={getText('23080_LBL_IL_TUO_OBIETTIVO').toUpperCase()}
        subtitle={target.target > 0 ? round2(target.target).toFixed(2) : undefined}
        endTemplate={
          <Button
            type="button"
            rounded
            icon="zli zli-edit"
            aria-label={text('OPEN_TARGET')}
            aria-haspopup="dialog"
            onClick={openDialog}
          />
        }
      />
      {target.needed > 0 && (
        <Hint>
          {getText('23080_LBL_MEDIA_DA_MANTENERE')} <strong>{target.needed}</strong>
        </Hint>
      )}
      {(target.recalculated || overMax) && <Hint>{getText('23080_LBL_MESSAGGIO_OBIETTIVO_MASSIMO')}</Hint>}
      <h2 className="sp-section-title">{getText('23080_LBL_ANDAMENTO_MEDIA').toUpperCase()}</h2>
      <ul className="sp-legend">
        <li>
          <img src={imageOf('averageLegend', light)} alt="" /> {getText('23080_LEGENDA_MEDIA_ANDAMENTO')}
        </li>
        <li>
          <img src={imageOf('targetLegend', light)} alt="" /> {getText('23080_LEGENDA_OBIETTIVO')}
        </li>
        <li>
          <img src={imageOf('gradeLegend', light)} alt="" /> {getText('23080_LEGENDA_ESITO_ESAME')}
        </li>
      </ul>
      {sequence.length > 0 ? (
        <Suspense fallback={<div className="sp-chart" />}>
          <AverageTrendChart
            mediaObiettivo={target}
            sequenzaMedia2={sequence}
            tema={light ? 'light' : 'dark'}
            language={language}
            label={text('CHART')}
          />
        </Suspense>
      ) : (
        <p className="sp-chart sp-chart--empty">{text('NO_GRADES')}</p>
      )}
      <p className="sp-center">
        <Button
          type="button"
          link
          label={getText('23080_LBL_ULTIMI_ESITI')}
          onClick={() => void navigate(-1)}
        />
      </p>
      {bannerShown(infoText, language) && (
        <p className="sp-banner">
          <i className="zli zli-info" aria-hidden="true" />
          <span>{infoText}</span>
        </p>
      )}
      <ZLItemCardBase
        className="sp-link-row"
        title={getText('23080_LBL_SIMULA_MEDIA').toUpperCase()}
        endTemplate={<i className="zli zli-arrow-right" aria-hidden="true" />}
        onClick={() => void navigate(`${basePath}/simulazionemedia`)}
      />
      <ZLActionDialog
        visible={dialog}
        onHide={() => {
          // Closing without confirming forgets the over-maximum warning of what was typed.
          setDialog(false);
          setOverMax(false);
        }}
        resizable={false}
        style={{ width: '100%' }}
        title={getText('23080_LBL_HEAD_INPUT_NUMB')}
        body={
          <div className="sp-dialog-body">
            <NumberStepper
              value={value}
              onChange={change}
              min={18}
              max={max}
              step={0.05}
              digits={2}
              label={text('TARGET_VALUE')}
            />
            <Button
              type="button"
              className="sp-wide-button"
              label={getText('23080_LBL_CONFERMA')}
              onClick={() => void confirm()}
            />
          </div>
        }
      />
    </div>
  );
}

/** The average exam after exam against the target, the target itself and the way to the simulator. */
export function AverageTrendScreen() {
  const { api } = useLibretto();
  const { getText, matricola } = useLibrettoEnv();
  const state = useLoad(
    async (signal) => {
      // The requests run one after another on purpose: without a summary the chain ends here with
      // undefined, and the sequence and target are not requested.
      if (!(await api.getAverageSummary(matricola, { signal }))) return undefined;
      const sequence = await api.getAverageSequence(matricola, { signal });
      const target = await api.getTarget(matricola, { signal });
      // An empty sequence still counts as data and gives the no-grades text, whereas a missing
      // target leaves the screen without content.
      return target && { sequence, target };
    },
    [api, matricola],
  );
  // Serves as both the heading and the failure text, so a failed load names the trend itself.
  const title = getText('23080_LBL_MEDIA_ANDAMENTO');
  return (
    <LoadStateView
      view={loadView(state)}
      title={title}
      absentText={getText('23080_LBL_PIANO_ASSENTE')}
      failureText={title}
      error={state.error}
      onRetry={state.reload}
    >
      {() => state.data && <TrendContent sequence={state.data.sequence} loaded={state.data.target} />}
    </LoadStateView>
  );
}
