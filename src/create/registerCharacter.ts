/*
 * Checks the creation wizard's inputs against one ordered list of tests and, when they all pass,
 * fetches the three pictures, builds the form and sends it as a paid action. The same list answers
 * both which alert to show first and whether the inputs are complete. Alerts, translation,
 * requests, event logging and navigation come in through `RegisterDeps`, while the inputs are read
 * straight from the store. A session captured before the first await decides at the end whether
 * the store may be cleared and the page changed.
 */
import type { CharacterCreateForm } from '../api/characters';
import { PAID_ACTIONS, runPaidAction } from '../state/paidAction';
import { captureCreateSession, useCreateCharacterStore, type CreateCharacterFields } from './useCreateCharacterStore';

type RegisterFields = Pick<
  CreateCharacterFields,
  | 'model3DId'
  | 'basicInfo'
  | 'prompt'
  | 'tags'
  | 'isPublic'
  | 'isFanwork'
  | 'model3DCharacterImage'
  | 'model3DImage'
  | 'settingsBackgroundImage'
  | 'settingsProfileImage'
>;

/**
 * Whitespace alone counts as missing, because the form sends these texts trimmed and would
 * otherwise carry an empty string.
 */
const blank = (s: string) => s.trim() === '';

/** Registration's tests, in the order the user is told about them. */
const REQUIRED: readonly [fails: (f: RegisterFields) => boolean, alertKey: string][] = [
  [(f) => !f.model3DId, 'alert_create_3d_model_first'],
  [(f) => blank(f.basicInfo.name), 'alert_enter_character_name'],
  [(f) => blank(f.basicInfo.oneLineDescription), 'alert_enter_one_line_intro'],
  [(f) => f.basicInfo.voiceId === '', 'alert_select_voice'],
  [(f) => blank(f.basicInfo.previewFirstChat), 'alert_enter_first_greeting'],
  [(f) => blank(f.basicInfo.detailDescription), 'alert_enter_detail_description'],
  [(f) => blank(f.prompt), 'alert_enter_prompt'],
  [(f) => !f.model3DCharacterImage && !f.model3DImage, 'alert_character_image_required'],
  [(f) => !f.settingsBackgroundImage, 'alert_set_background_image'],
  [(f) => !f.settingsProfileImage, 'alert_set_profile_image'],
];

/** The alert key of the first missing input, or null when the character is ready. */
export function firstMissingInput(f: RegisterFields): string | null {
  // `find` stops at the first failing test: with the name and the prompt both blank, the result is
  // 'alert_enter_character_name'. When no test fails, the undefined becomes null.
  return REQUIRED.find(([fails]) => fails(f))?.[1] ?? null;
}

export const isAllFilled = (f: RegisterFields): boolean => firstMissingInput(f) === null;

export interface RegisterDeps {
  showAlert: (text: string) => void;
  t: (key: string, values?: Record<string, string>) => string;
  fetchImage: (url: string) => Promise<Blob>;
  createCharacter: (form: CharacterCreateForm) => Promise<unknown>;
  logEvent: (name: string) => void;
  navigate: (path: string) => void;
}

/** Sends the wizard's character; every outcome ends in an alert, and it never rejects. */
export async function registerCharacter(deps: RegisterDeps): Promise<void> {
  const store = useCreateCharacterStore.getState();
  const missing = firstMissingInput(store);
  if (missing) {
    deps.showAlert(deps.t(missing));
    return;
  }
  // Zustand's `set` replaces the state object, so `f` keeps the values that were just checked even
  // if the store is edited or reset during the awaits below.
  const f = store;
  // Must be captured before the first await; taken later, it could already belong to the next
  // character.
  const session = captureCreateSession();
  store.setIsRegistering(true);
  try {
    // One failed fetch rejects the whole group, so the form is not sent and the catch below
    // reports it.
    const [characterImage, backgroundImage, profileImage] = await Promise.all([
      deps.fetchImage((f.model3DCharacterImage ?? f.model3DImage)!),
      deps.fetchImage(f.settingsBackgroundImage!),
      deps.fetchImage(f.settingsProfileImage!),
    ]);
    const b = f.basicInfo;
    const form: CharacterCreateForm = {
      characterImage,
      model3dId: f.model3DId!,
      name: b.name.trim(),
      oneLineDescription: b.oneLineDescription.trim(),
      voiceId: b.voiceId,
      tags: f.tags,
      previewFirstChat: b.previewFirstChat.trim(),
      detailDescription: b.detailDescription.trim(),
      prompt: f.prompt.trim(),
      backgroundImage,
      profileImage,
      gender: b.gender,
      isPublic: f.isPublic,
      isFanwork: f.isFanwork,
    };
    // The backend alone decides; a shortage fails like any other error.
    await runPaidAction({ ...PAID_ACTIONS.registration, run: () => deps.createCharacter(form) });
    deps.logEvent('cc_submit_complete');
    console.log('[CreateCharacter] cc_submit_complete');
    deps.showAlert(deps.t('alert_character_registered'));
    // Left through the exit popup meanwhile: the inputs of a new character are not this one's to clear.
    if (session.isCurrent()) {
      useCreateCharacterStore.getState().reset();
      deps.navigate('/create');
    }
  } catch (e) {
    console.error('[CreateCharacter] registration failed', e);
    // A thrown value that is not an Error, or an Error without text, leaves this empty, and the
    // alert then shows the unknown-error text.
    const message = e instanceof Error ? e.message : '';
    deps.showAlert(deps.t('alert_register_failed', { message: message || deps.t('alert_unknown_error') }));
  } finally {
    useCreateCharacterStore.getState().setIsRegistering(false);
  }
}
