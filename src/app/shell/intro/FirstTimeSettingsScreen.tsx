/*
 * Walks a new user through three choices and a closing page, all drawn by one component whose step
 * number decides what is returned. Language and theme go straight into the shared settings as they
 * are picked, while the topics stay in local state until the third step is left. Nothing is sent
 * to the backend before the closing page, where one button starts the saves and leaves for the
 * home screen once they succeed. A failed save keeps the user on that page with the choices still
 * in memory, ready to be sent again.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from 'primereact/button';
import { Dropdown } from 'primereact/dropdown';
import { RadioButton } from 'primereact/radiobutton';
import { useI18N, useTheme } from '../../../framework/contexts/registry';
import type { Language, ThemeStyle } from '../../../framework/contexts/types';
import { dropdownA11y } from '../../../framework/components/dropdownA11y';
import { FailureNotice } from '../../../framework/components/FailureNotice';
import { useAppText } from '../../shared/appTexts';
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

/**
 * Counts the choice steps only; the closing page is not part of the "1/3" counter.
 */
const STEPS = 3;
/**
 * The step state counts from zero, so 0, 1 and 2 are the choices and 3, equal to STEPS, is the
 * closing page.
 */
const DONE = STEPS;

/**
 * Takes the step as shown to the user, counted from one: 2 is drawn as "2/3".
 */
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
  const appText = useAppText();
  const { settings, setSettings } = useContext(SettingsContext);
  const { all, setMine, error: tagsError, reload: reloadTags } = useContext(TagsContext);
  const { putSettings } = useSettingsApi();
  const { putMyTags } = useTagsApi();

  const currentStyle: ThemeStyle = style ?? 'light';
  // Upper case so that the value matches the dropdown options: "it" becomes "IT", and no language
  // at all also gives "IT".
  const currentLanguage = (language ?? 'IT').toUpperCase() as Language;
  const [step, setStep] = useState(0);
  const [theme, setTheme] = useState<ThemeStyle>(currentStyle);
  // Holds whole tags rather than ids, because the shared list takes tags; the ids are picked out
  // only when saving.
  const [selection, setSelection] = useState<Tag[]>([]);
  const [saving, setSaving] = useState(false);
  // Undefined means that no save has failed, so a failure must never be stored as undefined.
  const [saveError, setSaveError] = useState<unknown>(undefined);

  // The starting point is what the app shows right now; taken once, on arrival.
  const start = useRef({ theme: currentStyle, language: currentLanguage });
  // Writes a full set of settings before any choice is made, so a user who presses next on each
  // step without touching anything still has a theme, a language and both notification switches to
  // save.
  useEffect(() => {
    setSettings({
      theme: start.current.theme,
      language: start.current.language,
      notifications: { event: true, communication: true },
    });
    // Matches the empty local selection, so the shared list and this wizard start from the same
    // point.
    setMine([]);
    // Only on arrival: later changes come from the user's choices.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Tag names are looked up by lower-case code, "IT" giving "it". The shared settings come first
  // so that the topics follow the language picked in the first step.
  const lang = (settings.language ?? currentLanguage).toLowerCase();

  // Compares ids rather than objects, so a tag still counts as selected if the list is loaded
  // again with new objects.
  const isSelected = (tag: Tag) => selection.some((t) => t.event_tag_id === tag.event_tag_id);
  // Removes the tag before appending it, so selecting it twice cannot store it twice: with ids 1
  // and 2 chosen, selecting 1 again gives 2, 1. Deselecting a tag that is not there changes
  // nothing.
  const toggle = (tag: Tag, selected: boolean) =>
    setSelection((current) =>
      selected
        ? [...current.filter((t) => t.event_tag_id !== tag.event_tag_id), tag]
        : current.filter((t) => t.event_tag_id !== tag.event_tag_id),
    );

  /** One save; its failure is logged and handed on. */
  async function save(call: 'putSettings' | 'putMyTags', saving: Promise<void>): Promise<void> {
    // The promise is already running when it arrives here; this only waits for it. Inside this
    // function "saving" is that promise, not the state flag of the same name.
    try {
      await saving;
      console.info(`[${call}] success`);
    } catch (error) {
      console.warn(`[${call}] failed`, error instanceof Error ? error.message : error);
      // Without this the promise would count as fulfilled, and goHome would leave although the
      // save had failed.
      throw error;
    }
  }

  // Home only once both are saved: a student sent home with nothing saved would meet the introduction
  // again. Both calls replace the whole record, so trying again sends both again. The topics are sent
  // only when they had loaded: a list the student never saw must not replace their saved one.
  async function goHome() {
    setSaving(true);
    // Takes the old failure notice, and its retry button, off the page while the new attempt runs.
    setSaveError(undefined);
    // The request starts here and is not awaited yet, so both saves run side by side.
    const saves = [save('putSettings', putSettings(settings))];
    if (tagsError === undefined) {
      saves.push(save('putMyTags', putMyTags(selection.map((tag) => tag.event_tag_id))));
    }
    // Waits for both saves even if one fails early, so the button is not enabled again while the
    // other is still under way. If both fail, the settings failure is the one shown, as it comes
    // first in the list.
    const failure = (await Promise.allSettled(saves)).find((outcome) => outcome.status === 'rejected');
    // On success the saving flag stays set, which keeps the button disabled until the screen is
    // gone.
    if (failure === undefined) {
      navigate('/home');
      return;
    }
    // A rejection may carry no reason; the substitute error keeps it from reading as "no failure"
    // and leaving the page silent.
    setSaveError(failure.reason ?? new Error('not saved'));
    setSaving(false);
  }

  if (step === DONE) {
    return (
      <div className="first-settings first-settings--done zl-fade-in">
        <div className="first-settings__done-body">
          <h1 className="first-settings__done-title">{getText('WIZARDS_TITLE_DONE')}</h1>
          <p className="first-settings__done-text">{getText('WIZARDS_SUBTITLE_DONE')}</p>
          <i className="zli zli-check-circle first-settings__done-icon" aria-hidden="true" />
        </div>
        {saveError !== undefined && (
          <FailureNotice
            className="first-settings__failure"
            title={appText('CHOICES_NOT_SAVED')}
            error={saveError}
            hint={appText('CHOICES_KEPT_HINT')}
            onRetry={() => void goHome()}
          />
        )}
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

  // The first step has nothing before it, so there is no handler to offer.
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
              // Both updates are needed: the local value marks the chosen radio button, while the
              // shared settings are what goHome sends.
              const choose = () => {
                setTheme(value);
                setSettings({ theme: value });
              };
              // The label points at the radio button's input id, so a click on the icon or the
              // text chooses the theme too.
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

  // Reached with step 2. If the topics failed to load, the notice takes the grid's place but next
  // still works, and goHome then saves the settings alone.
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
        tagsError !== undefined ? (
          <FailureNotice title={appText('TAGS_NOT_LOADED')} error={tagsError} onRetry={reloadTags} />
        ) : (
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
        )
      }
      onBack={back}
      onNext={() => {
        // Publishes the topics to the rest of the app before they are saved; goHome reads the
        // local selection, which can no longer change on the closing page.
        setMine(selection);
        setStep(DONE);
      }}
    />
  );
}
