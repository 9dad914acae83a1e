/*
 * Renders the settings step, where images, tags, fan work and visibility are chosen before
 * registering. The chosen values live in the parent and come in as props with their setters; local
 * state holds just the unfinished tag text and whether the pledge popup is open. Tag changes go
 * through the helpers of tagRules, and the result is handed to setTags. Answering yes to fan work
 * takes a detour: the click opens the popup, and the value changes once the pledge is confirmed.
 */
import { useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { logEvent } from '../services/analytics';
import { i18n } from '../i18n';
import { FanworkPledgePopup } from './FanworkPledgePopup';
import { addTag, canAddTag, MAX_TAGS, removeTagAt, TAG_MAX_UNITS } from './tagRules';
import { limitInsertion } from './textLimits';

export interface TabSettingsProps {
  tags: string[];
  /**
   * Takes a finished list or an updater. Adding passes a new list, while removing passes an
   * updater that works on the list current at that moment.
   */
  setTags: (v: string[] | ((current: string[]) => string[])) => void;
  isPublic: boolean;
  setIsPublic: (v: boolean) => void;
  isFanwork: boolean;
  setIsFanwork: (v: boolean) => void;
  /**
   * With null the card shows a dashed frame and a plus sign; a value is used directly as the image
   * source. The same holds for profileImage.
   */
  backgroundImage: string | null;
  profileImage: string | null;
  /**
   * Changes the colour of the register button and its data-ready attribute, but does not disable
   * it. A click with fields still missing therefore reaches onRegister, which has to deal with
   * that case.
   */
  isAllFilled: boolean;
  onRegister: () => void;
  /**
   * While true, the register button is disabled and shows the registering text, so a second click
   * cannot start another registration from here.
   */
  isRegistering: boolean;
  onOpenBgSheet: () => void;
  onOpenProfileSheet: () => void;
}

/**
 * The whole card is one button named by its label, which is why the picture has an empty alt text:
 * a screen reader would otherwise announce it twice. The size applies to the inner frame, and
 * object-cover crops a picture of another shape instead of stretching it.
 */
function ImageCard({ label, image, width, height, onOpen }: { label: string; image: string | null; width: number; height: number; onOpen: () => void }) {
  return (
    <button type="button" onClick={onOpen} aria-label={label} className="flex flex-1 flex-col items-center gap-2 rounded-card bg-surface p-4">
      <span className="text-[14px] font-bold">{label}</span>
      <span
        className={`flex items-center justify-center overflow-hidden rounded-button ${image ? '' : 'border-2 border-dashed border-outline'}`}
        style={{ width, height }}
      >
        {image ? <img src={image} alt="" className="size-full object-cover" /> : <span aria-hidden className="text-[28px] text-muted">+</span>}
      </span>
    </button>
  );
}

/** The wizard's last step: images, hashtags, fan work and visibility, then the register button. */
export function TabSettings(props: TabSettingsProps) {
  // The image values and the two sheet callbacks are not unpacked here; the markup reads them from
  // props.
  const { tags, setTags, isPublic, setIsPublic, isFanwork, setIsFanwork, isAllFilled, isRegistering, onRegister } = props;
  const { t } = useTranslation(undefined, { i18n });
  // Text typed but not yet added. It is local, so it is lost when this step unmounts and is not
  // part of tags until add has run.
  const [tagInput, setTagInput] = useState('');
  const [pledgeOpen, setPledgeOpen] = useState(false);

  // Shared by the plus button and the Enter key. The button is disabled when canAddTag refuses,
  // but Enter has no such check, so addTag must also cope with input that cannot be added.
  const add = () => {
    const out = addTag(tags, tagInput);
    // The comparison is by reference: getting the same array back means there is nothing to store,
    // and setTags is skipped. Otherwise a fresh copy is passed on.
    if (out.tags !== tags) setTags([...out.tags]);
    // The field takes over whatever text addTag returns, whether or not the list changed.
    setTagInput(out.input);
  };
  const onTagKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // During input with an IME, as for Korean or Japanese, Enter confirms the composed characters.
    // Without the isComposing test that key press would add a half-finished tag.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Suppresses the browser's own reaction to Enter, such as submitting a surrounding form.
    e.preventDefault();
    add();
  };
  // The one place in this component that sets isFanwork to true. Dismissing the popup just closes
  // it and leaves the answer at no, and clicking yes again when it is already yes opens nothing.
  const confirmPledge = () => {
    logEvent('fanwork_check');
    console.log('[TabSettings] fanwork_check');
    setIsFanwork(true);
    setPledgeOpen(false);
  };

  // The order counts: a running registration gets the stronger disabled look even when all is
  // filled. Otherwise isAllFilled picks between accent and grey.
  const look = isRegistering ? 'bg-disabled-strong text-muted' : isAllFilled ? 'bg-accent text-ink' : 'bg-disabled text-muted';
  // Class names for one half of the yes/no pair. The two buttons are called with isFanwork and its
  // negation, so exactly one of them is highlighted.
  const choice = (on: boolean) => `h-11 flex-1 rounded-button text-[14px] font-bold ${on ? 'bg-accent text-ink' : 'bg-surface-raised text-muted'}`;
  return (
    <div className="flex flex-col gap-4 pt-4">
      <div className="flex gap-3">
        <ImageCard label={t('character_background_image_label')} image={props.backgroundImage} width={100} height={140} onOpen={props.onOpenBgSheet} />
        <ImageCard label={t('profile_image_label')} image={props.profileImage} width={100} height={100} onOpen={props.onOpenProfileSheet} />
      </div>

      <section className="flex flex-col gap-3 rounded-card bg-surface p-4">
        <div className="flex items-center justify-between">
          <h2 className="text-[15px] font-bold">{t('hashtag_label')}</h2>
          <span data-testid="tag-count" className="text-[12px] text-muted">
            {tags.length}/{MAX_TAGS}
          </span>
        </div>
        <div className="flex items-center gap-2">
          <input
            aria-label={t('hashtag_label')}
            className="h-11 min-w-0 flex-1 rounded-button bg-surface-raised px-4 text-[14px] text-white outline-none placeholder:text-muted"
            placeholder={t('tag_input_placeholder')}
            maxLength={TAG_MAX_UNITS}
            value={tagInput}
            onChange={(e) => setTagInput(limitInsertion(tagInput, e.target.value, TAG_MAX_UNITS))}
            onKeyDown={onTagKey}
          />
          <button
            type="button"
            aria-label="add tag"
            disabled={!canAddTag(tags, tagInput)}
            onClick={add}
            className="flex size-11 shrink-0 items-center justify-center rounded-full bg-accent text-[22px] font-bold text-ink disabled:bg-disabled disabled:text-muted"
          >
            +
          </button>
        </div>
        {tags.length > 0 && (
          <ul className="flex flex-wrap gap-2">
            {tags.map((tag, i) => (
              <li key={`${i}:${tag}`} className="flex items-center gap-1 rounded-pill bg-surface-raised py-1 pr-1 pl-3 text-[13px]">
                <span>#{tag}</span>
                <button type="button" aria-label={`remove #${tag}`} onClick={() => setTags((cur) => removeTagAt(cur, i))} className="px-1.5 text-muted">
                  ×
                </button>
              </li>
            ))}
          </ul>
        )}
      </section>

      <section className="flex flex-col gap-3 rounded-card bg-surface p-4">
        <h2 className="text-[15px] font-bold">{t('fanwork_question')}</h2>
        <div className="flex gap-2">
          <button type="button" aria-pressed={isFanwork} className={choice(isFanwork)} onClick={() => !isFanwork && setPledgeOpen(true)}>
            {t('fanwork_yes')}
          </button>
          <button type="button" aria-pressed={!isFanwork} className={choice(!isFanwork)} onClick={() => setIsFanwork(false)}>
            {t('fanwork_no')}
          </button>
        </div>
      </section>

      <section className="flex items-center gap-3 rounded-card bg-surface p-4">
        <div className="flex flex-1 flex-col gap-1">
          <h2 className="text-[15px] font-bold">{t('public_visibility_toggle')}</h2>
          <p className="text-[12px] text-muted">{t('public_visibility_desc')}</p>
        </div>
        <input
          type="checkbox"
          aria-label={t('public_visibility_toggle')}
          checked={isPublic}
          onChange={() => setIsPublic(!isPublic)}
          className="size-6 accent-accent"
        />
      </section>

      <p className="text-center text-[12px] text-muted">{t('registration_review_time_notice')}</p>

      <button
        type="button"
        disabled={isRegistering}
        data-ready={isAllFilled}
        onClick={onRegister}
        className={`h-[52px] w-full rounded-button text-[16px] font-bold ${look}`}
      >
        {t(isRegistering ? 'registering_button' : 'register_button')}
      </button>

      {pledgeOpen && <FanworkPledgePopup onConfirm={confirmPledge} onDismiss={() => setPledgeOpen(false)} />}
    </div>
  );
}
