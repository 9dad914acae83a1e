/*
 * Renders the basic info, prompt and settings tabs against the real store, with only the API and
 * analytics modules mocked. Small harnesses connect each tab to the store, so an event on a field
 * passes through the tab's own rules into the store and comes back as the displayed value. Tests
 * for the autofill hold or settle the replies themselves to check what is written and when. The
 * store is shared by the whole file, so it is reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BasicInfoDraft, VoiceEntry } from '../api/characters';
import { i18n } from '../i18n';
import { TabBasicInfo } from './TabBasicInfo';
import { TabPrompt } from './TabPrompt';
import { TabSettings } from './TabSettings';
import { useCreateCharacterStore } from './useCreateCharacterStore';
import { deferred } from '../test/deferred';

/**
 * Module mocks are hoisted above the imports, so the functions they hand out must be hoisted as
 * well to exist by then.
 */
const api = vi.hoisted(() => ({
  logEvent: vi.fn(),
  generateCharacterBasicInfo: vi.fn(),
  getVoiceLibrary: vi.fn(),
  generateCharacterPrompt: vi.fn(),
}));
vi.mock('../services/analytics', () => ({ logEvent: api.logEvent }));
vi.mock('../api/characters', () => ({
  generateCharacterBasicInfo: api.generateCharacterBasicInfo,
  getVoiceLibrary: api.getVoiceLibrary,
  generateCharacterPrompt: api.generateCharacterPrompt,
}));

const en = i18n.getFixedT('en');
/**
 * Reads the state afresh at each call; a snapshot kept from before an update would still show the
 * old values.
 */
const store = () => useCreateCharacterStore.getState();
/**
 * Merges over the current basic info, so a test names only the fields it cares about.
 */
const setBasic = (over: Partial<ReturnType<typeof store>['basicInfo']>) => store().setBasicInfo((b) => ({ ...b, ...over }));

/**
 * Subscribes to the store, so that a written value is rendered back into the fields as it would be
 * on the page.
 */
function BasicInfoHarness() {
  const s = useCreateCharacterStore();
  return <TabBasicInfo basicInfo={s.basicInfo} setBasicInfo={s.setBasicInfo} onOpenVoiceSheet={() => {}} />;
}
function PromptHarness() {
  const s = useCreateCharacterStore();
  return <TabPrompt prompt={s.prompt} setPrompt={s.setPrompt} basicInfo={s.basicInfo} />;
}
/**
 * Only tags, visibility and the fan work choice are live; the pictures and the registration are
 * fixed, as no test here touches them.
 */
function SettingsHarness() {
  const s = useCreateCharacterStore();
  return (
    <TabSettings
      tags={s.tags} setTags={s.setTags} isPublic={s.isPublic} setIsPublic={s.setIsPublic} isFanwork={s.isFanwork} setIsFanwork={s.setIsFanwork}
      backgroundImage={null} profileImage={null} isAllFilled={false} onRegister={() => {}} isRegistering={false} onOpenBgSheet={() => {}} onOpenProfileSheet={() => {}}
    />
  );
}

/**
 * One voice for each gender, in different letter cases, so a switch of gender has exactly one
 * candidate.
 */
const VOICES: VoiceEntry[] = [
  { voice_id: 'm1', name: 'Leo', gender: 'MALE', preview: '/m1.wav' },
  { voice_id: 'f1', name: 'Hana', gender: 'female', preview: '/f1.wav' },
];
const DRAFT: BasicInfoDraft = { name: 'Nia', preview_first_chat: 'Hi!', detail_description: 'Bakes at dawn.' };

// The language is set to English because the queries look controls up by their English texts.
beforeEach(async () => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await i18n.changeLanguage('en');
});
// Without the reset, text, tags and the fan work choice would carry over into the next test.
afterEach(() => store().reset());

describe('basic info', () => {
  const autofillButton = () => screen.getByRole('button', { name: en('generateInfo_button') });
  const intro = () => screen.getByRole('textbox', { name: en('short_intro_label') });

  it('enables the autofill from two units, spaces included, and hints while a field holds one', () => {
    render(<BasicInfoHarness />);
    fireEvent.change(intro(), { target: { value: 'a' } });
    expect(autofillButton()).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent(en('character_name_validation_hint'));
    // Two spaces are enough: the length is taken untrimmed.
    fireEvent.change(intro(), { target: { value: '  ' } });
    expect(autofillButton()).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
    // A single unit in the description brings the hint back, although the introduction is already
    // long enough.
    fireEvent.change(screen.getByRole('textbox', { name: en('character_description_label') }), { target: { value: 'd' } });
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText('2/30')).toBeInTheDocument();
  });

  it('refuses an introduction or name over 30 units but leaves the first message unlimited', () => {
    render(<BasicInfoHarness />);
    const name = screen.getByRole('textbox', { name: en('character_name_label') });
    fireEvent.change(name, { target: { value: 'x'.repeat(30) } });
    // A change past the limit is refused whole, not cut: the name keeps the 30 units it had.
    fireEvent.change(name, { target: { value: 'x'.repeat(31) } });
    // The introduction was empty before the refused 45 units, so it stays empty.
    fireEvent.change(intro(), { target: { value: 'y'.repeat(45) } });
    const first = screen.getByRole('textbox', { name: en('dialogue_preview_label') });
    fireEvent.change(first, { target: { value: 'z'.repeat(300) } });
    expect(store().basicInfo).toMatchObject({ name: 'x'.repeat(30), oneLineDescription: '', previewFirstChat: 'z'.repeat(300) });
  });

  it('writes the draft once both replies are in, turning a man with a male voice into a woman with a female voice', async () => {
    setBasic({ oneLineDescription: ' a shy baker', gender: 'MAN', voiceId: 'm1', voiceName: 'Leo', name: 'Mine' });
    // Two separate deferred replies let the test settle the texts first and look at the store
    // before the voices arrive.
    const draft = deferred<BasicInfoDraft>();
    const voices = deferred<VoiceEntry[]>();
    api.generateCharacterBasicInfo.mockReturnValue(draft.promise);
    api.getVoiceLibrary.mockReturnValue(voices.promise);
    render(<BasicInfoHarness />);
    fireEvent.click(autofillButton());
    // The second click comes while the first request is pending and must not send another.
    fireEvent.click(autofillButton());
    expect(api.generateCharacterBasicInfo).toHaveBeenCalledExactlyOnceWith(' a shy baker');
    expect(autofillButton()).toHaveAttribute('aria-busy', 'true');
    await act(async () => draft.resolve(DRAFT));
    // The texts alone are not written: the old name stands until the voice library has answered
    // too.
    expect(store().basicInfo.name).toBe('Mine');
    await act(async () => voices.resolve(VOICES));
    // The draft carries no gender, so the change from MAN to WOMAN and from Leo to Hana comes from
    // the autofill itself. The introduction, its source, is left as typed.
    expect(store().basicInfo).toMatchObject({ oneLineDescription: ' a shy baker', name: 'Nia', gender: 'WOMAN', voiceId: 'f1', voiceName: 'Hana' });
    expect(autofillButton()).toBeEnabled();
  });

  it('changes nothing when the voice library fails though the texts came back', async () => {
    setBasic({ oneLineDescription: 'ab', name: 'Mine' });
    api.generateCharacterBasicInfo.mockResolvedValue(DRAFT);
    // The text request succeeds, so unchanged fields show that a partial result is not written.
    api.getVoiceLibrary.mockRejectedValue(new Error('API Error: 503'));
    render(<BasicInfoHarness />);
    fireEvent.click(autofillButton());
    // An empty async act lets the settled promises and the state updates they cause run before the
    // checks.
    await act(async () => {});
    expect(store().basicInfo).toMatchObject({ name: 'Mine', previewFirstChat: '', voiceId: '' });
    expect(autofillButton()).toBeEnabled();
  });

  it('drops a draft that arrives after the wizard was reset', async () => {
    setBasic({ oneLineDescription: 'ab' });
    const draft = deferred<BasicInfoDraft>();
    api.generateCharacterBasicInfo.mockReturnValue(draft.promise);
    api.getVoiceLibrary.mockResolvedValue(VOICES);
    render(<BasicInfoHarness />);
    fireEvent.click(autofillButton());
    // The reset happens while the text reply is still pending; the reply then arrives at a wizard
    // that has been cleared.
    act(() => store().reset());
    await act(async () => draft.resolve(DRAFT));
    // Empty is the name's initial value; 'Nia' here would mean that the late draft had been
    // written.
    expect(store().basicInfo.name).toBe('');
  });
});

describe('prompt', () => {
  const area = () => screen.getByRole('textbox', { name: en('character_persona_prompt_title') });
  const autofill = () => screen.getByRole('button', { name: en('auto_complete_button') });
  beforeEach(() => {
    // The counter's digit grouping depends on the browser language, so it is pinned to get the
    // comma in 2,000 on every machine.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
  });

  it('keeps the first 2000 units of a longer paste and counts with digit grouping', () => {
    render(<PromptHarness />);
    fireEvent.change(area(), { target: { value: 'p'.repeat(2300) } });
    // Unlike the name, a paste that is too long is cut: of 2300 units the first 2000 stay.
    expect(store().prompt).toBe('p'.repeat(2000));
    expect(screen.getByTestId('prompt-counter')).toHaveTextContent('2,000/2,000');
  });

  it('keeps a longer autofilled prompt whole over what the user wrote, sent from the untrimmed basic info without tags', async () => {
    setBasic({ oneLineDescription: ' ab ', name: '' });
    store().setPrompt('my own');
    api.generateCharacterPrompt.mockResolvedValue({ prompt: 'q'.repeat(2345) });
    render(<PromptHarness />);
    fireEvent.click(autofill());
    await act(async () => {});
    // The introduction goes out with its spaces and the empty fields as empty strings; an exact
    // match also rules out an extra tags field.
    expect(api.generateCharacterPrompt).toHaveBeenCalledExactlyOnceWith({ name: '', one_line_description: ' ab ', detail_description: '', preview_first_chat: '' });
    // The limit binds typing and pasting, not the generated text: all 2345 units are kept and the
    // counter shows the excess.
    expect(store().prompt).toHaveLength(2345);
    expect(screen.getByTestId('prompt-counter')).toHaveTextContent('2,345/2,000');
  });

  // Each row sets its reply inside the test, after the shared setup has cleared the mocks.
  it.each([
    ['an empty prompt in the reply', () => api.generateCharacterPrompt.mockResolvedValue({ prompt: '' })],
    ['a failed request', () => api.generateCharacterPrompt.mockRejectedValue(new Error('API Error: 500'))],
  ])('leaves the prompt as it was after %s', async (_name, arrange) => {
    setBasic({ oneLineDescription: 'ab' });
    store().setPrompt('mine');
    arrange();
    render(<PromptHarness />);
    fireEvent.click(autofill());
    await act(async () => {});
    expect(store().prompt).toBe('mine');
    expect(autofill()).toBeEnabled();
  });

  it('keeps the autofill off below two units of introduction', () => {
    // A full name and description do not make up for an introduction of one unit.
    setBasic({ oneLineDescription: 'a', name: 'Full', detailDescription: 'Full' });
    render(<PromptHarness />);
    expect(autofill()).toBeDisabled();
  });
});

describe('settings', () => {
  const input = () => screen.getByRole('textbox', { name: en('hashtag_label') }) as HTMLInputElement;
  const addButton = () => screen.getByRole('button', { name: 'add tag' });

  it('adds by Enter and by the button, shows chips with their number sign, and refuses an 11th', () => {
    render(<SettingsHarness />);
    fireEvent.change(input(), { target: { value: '#word' } });
    // fireEvent returns false when the handler prevented the default action, here that of the
    // Enter key.
    expect(fireEvent.keyDown(input(), { key: 'Enter' })).toBe(false);
    expect(screen.getByText('#word')).toBeInTheDocument();
    expect(input().value).toBe('');
    // The same tag without its sign is a duplicate, as '#word' was stored as 'word'. It adds
    // nothing, yet the input is cleared.
    fireEvent.change(input(), { target: { value: 'word' } });
    fireEvent.click(addButton());
    expect(store().tags).toEqual(['word']);
    expect(input().value).toBe('');
    // Fills the store directly up to the limit of ten instead of typing each tag.
    act(() => store().setTags(Array.from({ length: 10 }, (_, i) => `t${i}`)));
    expect(screen.getByTestId('tag-count')).toHaveTextContent('10/10');
    fireEvent.change(input(), { target: { value: 'more' } });
    expect(addButton()).toBeDisabled();
    // The disabled button does not stop the key, so Enter needs its own check. The refused text
    // stays in the input, unlike a duplicate.
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(input().value).toBe('more');
    expect(store().tags).toHaveLength(10);
    fireEvent.click(screen.getByRole('button', { name: 'remove #t3' }));
    expect(store().tags).not.toContain('t3');
  });

  it('makes a fan work only through the confirmed pledge', () => {
    render(<SettingsHarness />);
    const yes = () => screen.getByRole('button', { name: en('fanwork_yes') });
    const no = () => screen.getByRole('button', { name: en('fanwork_no') });
    fireEvent.click(yes());
    const pledge = screen.getByRole('dialog', { name: en('fanwork_pledge_title') });
    // A click on the text bubbles up through the dialog to the backdrop, and must not dismiss the
    // pledge.
    fireEvent.click(screen.getByText(en('fanwork_pledge_desc')));
    expect(pledge).toBeInTheDocument();
    // The dialog's parent is the backdrop; clicking it cancels, leaving No pressed and nothing
    // logged.
    fireEvent.click(pledge.parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(no()).toHaveAttribute('aria-pressed', 'true');
    expect(api.logEvent).not.toHaveBeenCalled();

    fireEvent.click(yes());
    fireEvent.click(screen.getByRole('button', { name: en('fanwork_pledge_confirm') }));
    expect(store().isFanwork).toBe(true);
    expect(yes()).toHaveAttribute('aria-pressed', 'true');
    // With the pledge already confirmed, Yes neither asks again nor logs a second event.
    fireEvent.click(yes());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.logEvent).toHaveBeenCalledExactlyOnceWith('fanwork_check');
    // Going back to No takes effect at once, without a dialog.
    fireEvent.click(no());
    expect(store().isFanwork).toBe(false);
  });

  it('flips visibility with its check box', () => {
    render(<SettingsHarness />);
    const box = screen.getByRole('checkbox', { name: en('public_visibility_toggle') });
    expect(box).toBeChecked();
    fireEvent.click(box);
    expect(store().isPublic).toBe(false);
  });
});
