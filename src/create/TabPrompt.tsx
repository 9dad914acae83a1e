/*
 * Renders the prompt step of the wizard: a text area with a length counter and a button that has
 * the AI draft the text. The text itself is owned by the parent, and typing sends a limited value
 * back through setPrompt. A click on the button passes canAutofill first, then hands useAutofill a
 * function that drafts from the basic info. The running flag of that hook turns the button into a
 * spinner and blocks a second start.
 */
import { useTranslation } from 'react-i18next';
import { generateCharacterPrompt } from '../api/characters';
import { i18n } from '../i18n';
import { Spinner } from '../ui/Spinner';
import { canAutofill } from './basicInfoAutofill';
import { draftPrompt } from './promptAutofill';
import { limitInsertion, PROMPT_MAX_UNITS, promptCounterText } from './textLimits';
import { useAutofill } from './useAutofill';
import type { BasicInfo } from './useCreateCharacterStore';

export interface TabPromptProps {
  prompt: string;
  /**
   * Used by two writers: the text area calls it on change, and useAutofill receives it when the
   * hook is set up.
   */
  setPrompt: (v: string) => void;
  /**
   * The one-line description decides whether the button is enabled; the whole record goes into the
   * draft.
   */
  basicInfo: BasicInfo;
}

/**
 * The typeof test matters where no navigator global exists, since reading navigator.language there
 * would throw. The counter text then gets undefined as its locale.
 */
const deviceLocale = () => (typeof navigator === 'undefined' ? undefined : navigator.language);

/** The private prompt that tells the AI how the character behaves. */
export function TabPrompt({ prompt, setPrompt, basicInfo }: TabPromptProps) {
  const { t } = useTranslation(undefined, { i18n });
  const autofill = useAutofill(setPrompt);
  // Needs at least two units of description and no run in progress: "a" keeps the button disabled,
  // "ab" enables it, and two spaces do as well.
  const enabled = canAutofill(basicInfo.oneLineDescription, autofill.running);

  const runAutofill = () => {
    if (!enabled) return;
    // The draft is passed as a function, so the request starts when run calls it and not while the
    // argument is built. void marks the returned promise as deliberately not awaited.
    void autofill.run(() => draftPrompt(basicInfo, generateCharacterPrompt));
  };

  return (
    <div className="flex flex-col gap-3 pt-4">
      <section className="flex flex-col gap-2 rounded-card bg-surface p-4">
        <div className="flex items-center justify-between">
          <h2 className="text-[15px] font-bold">{t('character_persona_prompt_title')}</h2>
          <button
            type="button"
            disabled={!enabled}
            onClick={runAutofill}
            aria-label={t('auto_complete_button')}
            aria-busy={autofill.running}
            className="flex h-8 min-w-[84px] items-center justify-center rounded-button bg-accent px-3 text-[13px] font-bold text-ink disabled:bg-disabled disabled:text-muted"
          >
            {autofill.running ? <Spinner size={16} /> : t('auto_complete_button')}
          </button>
        </div>
        <p className="text-[12px] text-muted">{t('persona_prompt_label')}</p>
        <div className="relative">
          <textarea
            aria-label={t('character_persona_prompt_title')}
            className="min-h-[260px] w-full resize-none rounded-button bg-surface-raised px-4 pt-3 pb-8 text-[14px] text-white outline-none placeholder:text-muted"
            placeholder={t('persona_prompt_placeholder')}
            maxLength={PROMPT_MAX_UNITS}
            value={prompt}
            onChange={(e) => setPrompt(limitInsertion(prompt, e.target.value, PROMPT_MAX_UNITS))}
          />
          <span data-testid="prompt-counter" className="absolute right-4 bottom-3 text-[12px] text-muted">
            {promptCounterText(prompt.length, deviceLocale())}
          </span>
        </div>
      </section>
      <p className="text-center text-[12px] whitespace-pre-line text-muted">{t('persona_prompt_private_notice')}</p>
    </div>
  );
}
