import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from 'primereact/button';
import { Dropdown } from 'primereact/dropdown';
import { RadioButton } from 'primereact/radiobutton';
import { useI18N, useMessages, useTheme } from '../../../framework/contexts/registry';
import type { Language, ThemeStyle } from '../../../framework/contexts/types';
import { requestErrorToast } from '../../../framework/http/AppRest';
import { HttpError } from '../../../framework/http/request';
import { dropdownA11y } from '../../../framework/components/dropdownA11y';
import { SettingsContext } from '../../shared/SettingsContext';
import { useSettingsApi } from '../../shared/SettingsApi';
import { TagsContext, type Tag } from '../../shared/TagsContext';
import { useTagsApi } from '../../shared/TagsApi';
import { MoonIcon } from './MoonIcon';
import { SunIcon } from './SunIcon';
import { TagGrid } from '../../shared/TagGrid';
import { TopicBubble } from '../../shared/TopicBubble';
import { WizardPage } from './WizardPage';
import './FirstTimeSettingsScreen.css';

const STEPS = 3;
const DONE = STEPS;

/** How one save ended: done (also after an HTTP error), or no answer at all. */
type SaveOutcome = 'completed' | 'no-response';

function StepHeader({ step, children }: { step: number; children: ReactNode }) {
  return (
    <>
      <p className="first-settings__counter">
        <span className="first-settings__counter-step">{step}</span>
        <span className="first-settings__counter-total">/{STEPS}</span>
      </p>
      {children}
    </>
  );
}

/** The first-settings wizard: language, theme and topics, then the closing page that saves them. */
export function FirstTimeSettingsScreen() {
  const navigate = useNavigate();
  const { getText, language } = useI18N();
  const { style } = useTheme();
  const { toast } = useMessages();
  const { settings, setSettings } = useContext(SettingsContext);
  const { all, setMine } = useContext(TagsContext);
  const { putSettings } = useSettingsApi();
  const { putMyTags } = useTagsApi();

  const currentStyle: ThemeStyle = style ?? 'light';
  const currentLanguage = (language ?? 'IT').toUpperCase() as Language;
  const [step, setStep] = useState(0);
  const [theme, setTheme] = useState<ThemeStyle>(currentStyle);
  const [selection, setSelection] = useState<Tag[]>([]);
  const [saving, setSaving] = useState(false);

  // The starting point is what the app shows right now; taken once, on arrival.
  const start = useRef({ theme: currentStyle, language: currentLanguage });
  useEffect(() => {
    setSettings({
      theme: start.current.theme,
      language: start.current.language,
      notifications: { event: true, communication: true },
    });
    setMine([]);
    // Only on arrival: later changes come from the user's choices.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const lang = (settings.language ?? currentLanguage).toLowerCase();

  const isSelected = (tag: Tag) => selection.some((t) => t.event_tag_id === tag.event_tag_id);
  const toggle = (tag: Tag, selected: boolean) =>
    setSelection((current) =>
      selected
        ? [...current.filter((t) => t.event_tag_id !== tag.event_tag_id), tag]
        : current.filter((t) => t.event_tag_id !== tag.event_tag_id),
    );

  /** How one save ended: done (also after an HTTP error, which is shown), or no answer at all. */
  async function save(call: 'putSettings' | 'putMyTags', saving: Promise<void>): Promise<SaveOutcome> {
    try {
      await saving;
      console.info(`[${call}] success`);
      return 'completed';
    } catch (error) {
      const status = error instanceof HttpError ? error.status : undefined;
      if (status === undefined) {
        console.warn(`[${call}] no response`);
        return 'no-response';
      }
      toast?.show(requestErrorToast(getText, error));
      return 'completed';
    }
  }

  async function goHome() {
    setSaving(true);
    const outcomes = await Promise.all([
      save('putSettings', putSettings(settings)),
      save('putMyTags', putMyTags(selection.map((tag) => tag.event_tag_id))),
    ]);
    if (outcomes.every((outcome) => outcome === 'completed')) navigate('/home');
    else setSaving(false);
  }

  if (step === DONE) {
    return (
      <div className="first-settings first-settings--done zl-fade-in">
        <div className="first-settings__done-body">
          <h1 className="first-settings__done-title">{getText('WIZARDS_TITLE_DONE')}</h1>
          <p className="first-settings__done-text">{getText('WIZARDS_SUBTITLE_DONE')}</p>
          <i className="zli zli-check-circle first-settings__done-icon" aria-hidden="true" />
        </div>
        <div className="first-settings__done-footer">
          <Button
            type="button"
            // Same wide button as the wizard steps (its rule comes with WizardPage).
            className="wizard-page__next"
            label={getText('WIZARDS_BTN_GO_HOME')}
            loading={saving}
            disabled={saving}
            onClick={() => void goHome()}
          />
        </div>
      </div>
    );
  }

  const back = step > 0 ? () => setStep(step - 1) : undefined;

  if (step === 0) {
    const options = [
      { value: 'EN', label: getText('WIZARDS_LBL_LANG_ENGLISH') },
      { value: 'IT', label: getText('WIZARDS_LBL_LANG_ITALIAN') },
    ];
    return (
      <WizardPage
        step={1}
        steps={STEPS}
        header={
          <StepHeader step={1}>
            <h1 className="first-settings__title" id="first-settings-language">
              {getText('WIZARDS_TITLE_SELECT_LANGUAGE')}
            </h1>
          </StepHeader>
        }
        body={
          <div className="first-settings__section">
            <Dropdown
              className="first-settings__language"
              value={settings.language ?? currentLanguage}
              options={options}
              optionLabel="label"
              optionValue="value"
              {...dropdownA11y(getText('WIZARDS_TITLE_SELECT_LANGUAGE'))}
              onChange={(e) => setSettings({ language: e.value as Language })}
            />
          </div>
        }
        onNext={() => setStep(1)}
      />
    );
  }

  if (step === 1) {
    const choices: { value: ThemeStyle; label: string; Icon: typeof SunIcon }[] = [
      { value: 'light', label: getText('WIZARDS_LBL_THEME_LIGHT'), Icon: SunIcon },
      { value: 'dark', label: getText('WIZARDS_LBL_THEME_DARK'), Icon: MoonIcon },
    ];
    return (
      <WizardPage
        step={2}
        steps={STEPS}
        header={
          <StepHeader step={2}>
            <h1 className="first-settings__title" id="first-settings-theme">
              {getText('WIZARDS_TITLE_THEME')}
            </h1>
          </StepHeader>
        }
        body={
          <div
            className="first-settings__section first-settings__themes"
            role="radiogroup"
            aria-labelledby="first-settings-theme"
          >
            {choices.map(({ value, label, Icon }) => {
              const chosen = theme === value;
              const choose = () => {
                setTheme(value);
                setSettings({ theme: value });
              };
              return (
                <label
                  key={value}
                  className={
                    chosen ? 'first-settings__theme first-settings__theme--chosen' : 'first-settings__theme'
                  }
                  htmlFor={`first-settings-theme-${value}`}
                >
                  <Icon className="first-settings__theme-icon" />
                  <span className="first-settings__theme-label">{label}</span>
                  <RadioButton
                    inputId={`first-settings-theme-${value}`}
                    name="theme"
                    value={value}
                    checked={chosen}
                    onChange={choose}
                  />
                </label>
              );
            })}
          </div>
        }
        onBack={back}
        onNext={() => setStep(2)}
      />
    );
  }

  return (
    <WizardPage
      step={3}
      steps={STEPS}
      header={
        <StepHeader step={3}>
          <h1 className="first-settings__title">{getText('WIZARDS_TITLE_TOPICS')}</h1>
          <p className="first-settings__subtitle">{getText('WIZARDS_SUBTITLE_TOPICS')}</p>
        </StepHeader>
      }
      body={
        <TagGrid
          tags={all}
          renderItem={(tag) => (
            <TopicBubble
              // A tag the backend sent without names is left out rather than breaking the step.
              topic={tag.denomination?.[lang]}
              selected={isSelected(tag)}
              onSelected={(selected) => toggle(tag, selected)}
            />
          )}
        />
      }
      onBack={back}
      onNext={() => {
        setMine(selection);
        setStep(DONE);
      }}
    />
  );
}
