/*
 * Checks the registration from the wizard's store to the multipart request. A test fills the
 * store, runs registerCharacter with injected dependencies, then reads the alerts, the recorded
 * calls and the store afterwards. The cases cover missing inputs, the sent values, failures that
 * must keep the user's work, and a reply that arrives after the wizard was reset. The store is
 * shared by the module, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCharacter } from '../api/characters';
import { apiRequest, InsufficientJellyError } from '../api/request';
import { t } from '../i18n';
import { useJellySheetStore } from '../state/useJellySheetStore';
import { firstMissingInput, isAllFilled, registerCharacter, type RegisterDeps } from './registerCharacter';
import { initialFields, useCreateCharacterStore, type CreateCharacterFields } from './useCreateCharacterStore';

// Replaces just apiRequest and keeps the module's other exports, so InsufficientJellyError stays
// the real class and the real createCharacter can build its form without reaching the network.
vi.mock('../api/request', async (original) => ({ ...(await original<object>()), apiRequest: vi.fn(async () => ({ success: true })) }));

const store = () => useCreateCharacterStore.getState();

/**
 * A wizard state that passes the whole check. The texts carry outer spaces and inner line breaks
 * to show what trimming removes and keeps, and the voice id is padded to show that it is sent
 * untouched. Both model pictures are set, so a test can tell which one is preferred.
 */
function filled(): CreateCharacterFields {
  return {
    ...initialFields(),
    activeTab: 'settings',
    model3DId: 'model-1',
    basicInfo: {
      oneLineDescription: '  a sleepy dragon ',
      name: ' N ',
      gender: 'MAN',
      voiceId: ' voice-leo ',
      voiceName: 'Leo',
      previewFirstChat: ' *yawns* Hi. ',
      detailDescription: '\n Line one\nLine two \n',
    },
    prompt: '  You are N.\nStay sleepy.  ',
    tags: ['dragon', 'sleepy'],
    isPublic: false,
    isFanwork: true,
    model3DImage: 'https://img/thumb.png',
    model3DCharacterImage: 'blob:source',
    settingsBackgroundImage: 'data:image/png;base64,AAAA',
    settingsProfileImage: 'blob:profile',
  };
}

type Edit = (f: CreateCharacterFields) => void;
/**
 * Replaces basicInfo with a changed copy instead of writing into it, so an object shared with
 * other state is not altered.
 */
const basic = (k: keyof CreateCharacterFields['basicInfo'], v: string): Edit => (f) => void (f.basicInfo = { ...f.basicInfo, [k]: v });

/**
 * Builds the dependencies with recording mocks. The translator is the real one, so expected alerts
 * are compared as final texts. The image stub returns a blob whose content is the requested URL,
 * which lets a test prove later which image ended up in which form field.
 */
function deps(overrides: Partial<RegisterDeps> = {}) {
  const alerts: string[] = [];
  const mocks = {
    showAlert: vi.fn((text: string) => void alerts.push(text)),
    t: (key: string, values?: Record<string, string>) => t(key, values),
    fetchImage: vi.fn(async (url: string) => new Blob([url], { type: 'image/png' })),
    createCharacter: vi.fn<RegisterDeps['createCharacter']>(async () => ({ success: true })),
    logEvent: vi.fn(),
    navigate: vi.fn(),
  };
  // Overrides stand in for a mock only in the failure cases, which read no calls of theirs.
  const d = { ...mocks, ...overrides } as typeof mocks;
  return { d, alerts };
}

// Keeps expected log output, such as that of the failure cases, out of the test report.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => store().reset());

describe('registering a character', () => {
  // Each row spoils one input of a complete state, so the single alert must come from that input.
  // Texts of nothing but spaces or line breaks count as missing. The image row clears both
  // pictures, because the thumbnail alone would satisfy the check.
  it.each<[string, Edit, string]>([
    ['no model', (f) => void (f.model3DId = null), 'alert_create_3d_model_first'],
    ['a name of spaces', basic('name', '   '), 'alert_enter_character_name'],
    ['no one-line intro', basic('oneLineDescription', ''), 'alert_enter_one_line_intro'],
    ['no voice', basic('voiceId', ''), 'alert_select_voice'],
    ['no first greeting', basic('previewFirstChat', ' \n'), 'alert_enter_first_greeting'],
    ['no details', basic('detailDescription', ''), 'alert_enter_detail_description'],
    ['a blank prompt', (f) => void (f.prompt = '  '), 'alert_enter_prompt'],
    ['no character image and no thumbnail', (f) => void ((f.model3DCharacterImage = null), (f.model3DImage = null)), 'alert_character_image_required'],
    ['no background', (f) => void (f.settingsBackgroundImage = null), 'alert_set_background_image'],
    ['no profile image', (f) => void (f.settingsProfileImage = null), 'alert_set_profile_image'],
  ])('with %s names only that input and sends nothing', async (_name, edit, key) => {
    const f = filled();
    edit(f);
    useCreateCharacterStore.setState(f);
    expect(isAllFilled(f)).toBe(false);
    const { d, alerts } = deps();
    await registerCharacter(d);
    expect(alerts).toEqual([t(key)]);
    // No image may be read before the inputs are complete, and the busy flag must not stay set
    // after an early end.
    expect(d.fetchImage).not.toHaveBeenCalled();
    expect(store().isRegistering).toBe(false);
  });

  // Fixes the order of the checks. Ten edits fill one record step by step, and the name of the
  // first gap is taken before the first edit and after each one, giving eleven answers that end in
  // null. The image step sets just the thumbnail, which is enough.
  it('walks the table top down as the user fills in each input', () => {
    const steps: Edit[] = [
      (f) => void (f.model3DId = 'm'), basic('name', 'N'), basic('oneLineDescription', 'o'), basic('voiceId', 'v'),
      basic('previewFirstChat', 'p'), basic('detailDescription', 'd'), (f) => void (f.prompt = 'p'),
      (f) => void (f.model3DImage = 'thumb'), (f) => void (f.settingsBackgroundImage = 'bg'), (f) => void (f.settingsProfileImage = 'pf'),
    ];
    const f = initialFields();
    const named: (string | null)[] = [firstMissingInput(f)];
    for (const step of steps) {
      step(f);
      named.push(firstMissingInput(f));
    }
    expect(named).toEqual([
      'alert_create_3d_model_first', 'alert_enter_character_name', 'alert_enter_one_line_intro', 'alert_select_voice',
      'alert_enter_first_greeting', 'alert_enter_detail_description', 'alert_enter_prompt', 'alert_character_image_required',
      'alert_set_background_image', 'alert_set_profile_image', null,
    ]);
  });

  it('sends trimmed texts with their inner line breaks, the voice as chosen, and the three fetched images', async () => {
    useCreateCharacterStore.setState(filled());
    const { d, alerts } = deps();
    let busyWhileSending = false;
    // The flag is read inside the call because it is already cleared again once registerCharacter
    // has returned.
    d.createCharacter.mockImplementation(async () => {
      busyWhileSending = store().isRegistering;
      return {};
    });
    await registerCharacter(d);
    // The order matters: character image, background, then profile. The source image wins over the
    // thumbnail, which is not fetched here.
    expect(d.fetchImage.mock.calls.map((c) => c[0])).toEqual(['blob:source', 'data:image/png;base64,AAAA', 'blob:profile']);
    const form = d.createCharacter.mock.calls[0][0] as unknown as Record<string, unknown>;
    expect(form).toMatchObject({
      model3dId: 'model-1', name: 'N', oneLineDescription: 'a sleepy dragon', voiceId: ' voice-leo ', tags: ['dragon', 'sleepy'],
      previewFirstChat: '*yawns* Hi.', detailDescription: 'Line one\nLine two', prompt: 'You are N.\nStay sleepy.', gender: 'MAN',
      isPublic: false, isFanwork: true,
    });
    // The blob's text is the URL it was fetched from, so this ties the character image field to
    // the source picture.
    expect(await (form.characterImage as Blob).text()).toBe('blob:source');
    expect(busyWhileSending).toBe(true);
    expect(d.logEvent).toHaveBeenCalledExactlyOnceWith('cc_submit_complete');
    expect(alerts).toEqual([t('alert_character_registered')]);
    expect(d.navigate).toHaveBeenCalledExactlyOnceWith('/create');
    // The next wizard opens empty, on the model tab.
    const { session: _s, ...fields } = store();
    // A subset match, since the store object also carries its setter functions.
    expect(fields).toMatchObject(initialFields());
  });

  // Uses the real createCharacter, so the form itself is under test down to the mocked apiRequest.
  it('sends the multipart form field by field, with booleans as text and the tags as JSON', async () => {
    useCreateCharacterStore.setState(filled());
    const { d } = deps({ createCharacter });
    await registerCharacter(d);
    // Takes the latest call, so calls recorded by earlier tests would not disturb the result.
    const [path, init] = vi.mocked(apiRequest).mock.calls.at(-1)! as unknown as [string, { method: string; body: FormData }];
    expect([path, init.method]).toEqual(['/api/v1/character', 'POST']);
    // Entries come out in the order they were appended, so the comparison fixes the field order
    // too. Files are shown by name, which makes them comparable as text.
    const fields = [...init.body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`]);
    expect(fields).toEqual([
      ['character_image', 'file:character_image.png'], ['model_3d_id', 'model-1'], ['name', 'N'], ['one_line_description', 'a sleepy dragon'],
      ['voice_id', ' voice-leo '], ['tags', '["dragon","sleepy"]'], ['preview_first_chat', '*yawns* Hi.'],
      ['detail_description', 'Line one\nLine two'], ['prompt', 'You are N.\nStay sleepy.'], ['background_image', 'file:background_image.png'],
      ['profile_image', 'file:profile_image.png'], ['gender', 'MAN'], ['public', 'false'], ['is_fanwork', 'true'],
    ]);
  });

  it('takes the thumbnail of a library model without a source image as the character image', async () => {
    useCreateCharacterStore.setState({ ...filled(), model3DCharacterImage: null });
    const { d } = deps();
    await registerCharacter(d);
    expect(d.fetchImage.mock.calls[0][0]).toBe('https://img/thumb.png');
  });

  // The alert carries the error's own message when it has one. An empty message and a thrown value
  // that is no Error both fall back to the generic text, so the user never sees a blank reason.
  it.each<[string, Partial<RegisterDeps>, string]>([
    ['an image that can no longer be read', { fetchImage: async () => Promise.reject(new TypeError('Failed to fetch')) }, 'Failed to fetch'],
    ['a failed status', { createCharacter: async () => Promise.reject(new Error('API Error: 500 Internal Server Error')) }, 'API Error: 500 Internal Server Error'],
    ['a Jelly shortage', { createCharacter: async () => Promise.reject(new InsufficientJellyError(3, 10)) }, 'INSUFFICIENT_JELLY'],
    ['an error without a message', { createCharacter: async () => Promise.reject(new Error('')) }, t('alert_unknown_error')],
    ['a thrown value that is no error', { createCharacter: async () => Promise.reject('nope' as unknown as Error) }, t('alert_unknown_error')],
  ])('after %s names the failure, keeps every input and ends the busy flag', async (_name, overrides, message) => {
    const f = filled();
    useCreateCharacterStore.setState(f);
    const { d, alerts } = deps(overrides);
    // The failure is handled inside: the promise resolves, so a caller needs no catch of its own.
    await expect(registerCharacter(d)).resolves.toBeUndefined();
    expect(alerts).toEqual([t('alert_register_failed', { message })]);
    expect(d.navigate).not.toHaveBeenCalled();
    expect(d.logEvent).not.toHaveBeenCalled();
    // The store must still equal the filled state, so the user can try again without typing
    // anything anew.
    expect(store()).toMatchObject({ ...f, isRegistering: false });
    // A shortage is named in the alert; the charge sheet stays shut.
    expect(useJellySheetStore.getState().isOpen).toBe(false);
  });

  it('leaves a new wizard alone when the registration ends after the user left through the exit popup', async () => {
    useCreateCharacterStore.setState(filled());
    let answer: (() => void) | null = null;
    // Keeps the request open by storing its resolver, so the test decides when the reply arrives.
    const { d, alerts } = deps({ createCharacter: () => new Promise((r) => (answer = () => r({}))) });
    const registering = registerCharacter(d);
    // The images are fetched before createCharacter is called, so the resolver does not exist at
    // once. Resetting or answering earlier would test a different moment.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    // Leaving resets the wizard, and the new name stands for work begun in the next one. The late
    // success still shows its alert, but it must neither wipe that name nor navigate away.
    store().reset();
    store().setBasicInfo((b) => ({ ...b, name: 'Next one' }));
    answer!();
    await registering;
    expect(alerts).toEqual([t('alert_character_registered')]);
    expect(store().basicInfo.name).toBe('Next one');
    expect(d.navigate).not.toHaveBeenCalled();
    expect(store().isRegistering).toBe(false);
  });

  // Tags are optional: an empty list passes the input check and reaches the request as a list, not
  // as a missing field.
  it('sends an empty tag list as an empty list', async () => {
    useCreateCharacterStore.setState({ ...filled(), tags: [] });
    const { d } = deps();
    await registerCharacter(d);
    expect(d.createCharacter.mock.calls[0][0]).toMatchObject({ tags: [] });
  });
});
