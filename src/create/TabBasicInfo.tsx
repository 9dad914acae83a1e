/*
 * Edits the character's texts, gender and voice on a stack of cards. The parent owns the BasicInfo
 * object; each change here goes back through `setBasicInfo` as an update of the current value. The
 * introduction has a second role: it is the source from which the autofill drafts the other
 * details, through the same setter. The voice is only displayed, as choosing one happens in a
 * sheet that the parent opens.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { generateCharacterBasicInfo, getVoiceLibrary } from '../api/characters';
import { i18n } from '../i18n';
import { Spinner } from '../ui/Spinner';
import { canAutofill, draftBasicInfo } from './basicInfoAutofill';
import { refuseOverLimit, SHORT_TEXT_MAX_UNITS, showsTooShortHint } from './textLimits';
import { useAutofill } from './useAutofill';
import type { BasicInfo, CharacterGender } from './useCreateCharacterStore';

export interface TabBasicInfoProps {
  basicInfo: BasicInfo;
  /**
   * Accepts a function as well as a value. The edits in this tab use the function form, so they
   * build on the latest info and not on the copy from the last render.
   */
  setBasicInfo: (v: BasicInfo | ((current: BasicInfo) => BasicInfo)) => void;
  onOpenVoiceSheet: () => void;
}

/**
 * Shared by the inputs, the textarea and the voice button, so that the button looks like a field.
 */
const FIELD = 'w-full rounded-button bg-surface-raised px-4 py-3 text-[15px] text-white placeholder:text-muted outline-none';
/**
 * Pairs the stored value with its translation key; the order here is the order of the buttons.
 */
const GENDERS: readonly [CharacterGender, string][] = [
  ['MAN', 'gender_male'],
  ['WOMAN', 'gender_female'],
];

/**
 * The heading is only visual: it isn't tied to the field inside, which is why the fields repeat
 * the label as `aria-label`.
 */
function Card({ label, hint, children }: { label: string; hint?: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-2 rounded-card bg-surface p-4">
      <h2 className="text-[15px] font-bold">{label}</h2>
      {hint && <p className="text-[12px] text-muted">{hint}</p>}
      {children}
    </section>
  );
}

/**
 * The rule for when a text is too short lies in showsTooShortHint. The message only informs; it
 * doesn't block typing or change the text.
 */
function TooShort({ text, message }: { text: string; message: string }) {
  return showsTooShortHint(text) ? <p role="alert" className="text-[12px] text-danger">{message}</p> : null;
}

/**
 * Filled with `currentColor`, so it follows the button's text colour, also when the button is
 * disabled.
 */
const SparkIcon = () => (
  <svg width={16} height={16} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
    <path d="M12 2l2.2 6.6L21 11l-6.8 2.4L12 20l-2.2-6.6L3 11l6.8-2.4z" />
  </svg>
);

/** The character's public texts, its gender and its voice, with an AI draft from the introduction. */
export function TabBasicInfo({ basicInfo, setBasicInfo, onOpenVoiceSheet }: TabBasicInfoProps) {
  const { t } = useTranslation(undefined, { i18n });
  // Gets the same setter as the fields, so a draft and the user's typing end up in one object.
  const autofill = useAutofill(setBasicInfo);
  // Copies the current info and replaces one field. Since the copy is made inside the updater, an
  // edit keeps what a draft has just written to the other fields. No length limit is applied on
  // this path; the first message and the description use it.
  const edit = (field: keyof BasicInfo, value: string) => setBasicInfo((b) => ({ ...b, [field]: value }));
  // For the two short fields. refuseOverLimit gets the stored text along with the new one, and
  // reads it inside the updater, so it compares with the latest value.
  const editShort = (field: 'oneLineDescription' | 'name', value: string) =>
    setBasicInfo((b) => ({ ...b, [field]: refuseOverLimit(b[field], value, SHORT_TEXT_MAX_UNITS) }));
  // Serves twice: as the hint on the name card and as the too-short message under all four text
  // fields.
  const hint = t('character_name_validation_hint');
  const intro = basicInfo.oneLineDescription;

  const runAutofill = () => {
    // The same test that disables the button, so a run can't start from an unfit introduction or
    // while another is under way, even if this function gets a second caller.
    if (!canAutofill(intro, autofill.running)) return;
    // The introduction is captured at the click, so typing during the run doesn't change what the
    // draft is based on. The requests and the random source are passed in, which lets
    // draftBasicInfo work with substitutes.
    void autofill.run(() =>
      draftBasicInfo(intro, { generate: generateCharacterBasicInfo, loadVoices: getVoiceLibrary, random: Math.random }),
    );
  };

  // The inputs are controlled: they show what the parent stored, so a change the updater turns
  // down never stays visible. The counters show the UTF-16 length, so a name of 12 plain letters
  // reads "12/30"; the 30 is written into the markup and doesn't follow SHORT_TEXT_MAX_UNITS.
  // While a draft runs, the spinner replaces the button's text, and `aria-label` keeps its name
  // for screen readers. Without a voice name, the voice button shows its prompt in the muted
  // placeholder colour.
  return (
    <div className="flex flex-col gap-4 pt-4">
      <Card label={t('short_intro_label')} hint={t('short_intro_validation_hint')}>
        <div className="relative">
          <input
            aria-label={t('short_intro_label')}
            className={`${FIELD} pr-14`}
            placeholder={t('short_intro_placeholder')}
            value={intro}
            onChange={(e) => editShort('oneLineDescription', e.target.value)}
          />
          <span className="absolute top-1/2 right-4 -translate-y-1/2 text-[12px] text-muted">{intro.length}/30</span>
        </div>
        <TooShort text={intro} message={hint} />
      </Card>

      <Card label={t('auto_complete_button')} hint={t('generateInfo_sub')}>
        <button
          type="button"
          disabled={!canAutofill(intro, autofill.running)}
          onClick={runAutofill}
          aria-label={t('generateInfo_button')}
          aria-busy={autofill.running}
          className="flex h-11 items-center justify-center gap-1.5 rounded-button bg-accent text-[14px] font-bold text-ink disabled:bg-disabled disabled:text-muted"
        >
          {autofill.running ? (
            <Spinner size={18} />
          ) : (
            <>
              <SparkIcon />
              {t('generateInfo_button')}
            </>
          )}
        </button>
      </Card>

      <Card label={t('character_name_label')} hint={hint}>
        <div className="relative">
          <input
            aria-label={t('character_name_label')}
            className={`${FIELD} pr-14`}
            placeholder={t('character_name_placeholder')}
            value={basicInfo.name}
            onChange={(e) => editShort('name', e.target.value)}
          />
          <span className="absolute top-1/2 right-4 -translate-y-1/2 text-[12px] text-muted">{basicInfo.name.length}/30</span>
        </div>
        <TooShort text={basicInfo.name} message={hint} />
      </Card>

      <Card label={t('character_gender_label')}>
        <div className="flex gap-2" role="group" aria-label={t('character_gender_label')}>
          {GENDERS.map(([gender, key]) => (
            <button
              key={gender}
              type="button"
              aria-pressed={basicInfo.gender === gender}
              onClick={() => setBasicInfo((b) => ({ ...b, gender }))}
              className={`h-11 flex-1 rounded-button text-[14px] font-bold ${basicInfo.gender === gender ? 'bg-accent text-ink' : 'bg-surface-raised text-muted'}`}
            >
              {t(key)}
            </button>
          ))}
        </div>
      </Card>

      <Card label={t('voice_label')}>
        <button
          type="button"
          onClick={onOpenVoiceSheet}
          aria-label={t('voice_label')}
          className={`${FIELD} text-left ${basicInfo.voiceName ? '' : 'text-muted'}`}
        >
          {basicInfo.voiceName || t('select_voice_title')}
        </button>
      </Card>

      <Card label={t('dialogue_preview_label')} hint={t('first_message_label')}>
        <input
          aria-label={t('dialogue_preview_label')}
          className={FIELD}
          placeholder={t('first_message_placeholder')}
          value={basicInfo.previewFirstChat}
          onChange={(e) => edit('previewFirstChat', e.target.value)}
        />
        <TooShort text={basicInfo.previewFirstChat} message={hint} />
      </Card>

      <Card label={t('character_description_label')} hint={t('character_description_placeholder')}>
        <textarea
          aria-label={t('character_description_label')}
          className={`${FIELD} min-h-[120px] resize-none`}
          placeholder={t('character_description_public_notice')}
          value={basicInfo.detailDescription}
          onChange={(e) => edit('detailDescription', e.target.value)}
        />
        <TooShort text={basicInfo.detailDescription} message={hint} />
      </Card>
    </div>
  );
}
