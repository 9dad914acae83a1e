/*
 * Tests the voice picker through its rendered dialog, with the library request mocked and stub
 * audio objects in place of real playback. The open helper renders the modal, waits for the
 * library and returns the callbacks, while each audio object the modal creates is collected in
 * audios. The small query helpers find rows and buttons by their accessible names, so the tests
 * act as a user would. Before each test the audio list, the mock and the language are set up
 * afresh.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoiceEntry } from '../api/characters';
import { i18n } from '../i18n';
import { StubAudio } from '../test/voiceTestKit';
import type { CharacterGender } from './useCreateCharacterStore';
import { VoiceSelectModal } from './VoiceSelectModal';

/**
 * vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
 * moves the object up as well.
 */
const api = vi.hoisted(() => ({ getVoiceLibrary: vi.fn() }));
vi.mock('../api/characters', () => ({ getVoiceLibrary: api.getVoiceLibrary }));

const en = i18n.getFixedT('en');
/**
 * The genders are spelled in mixed case on purpose, and the NEUTRAL voice belongs to neither chip,
 * so it should never be listed under male or female.
 */
const LIBRARY: VoiceEntry[] = [
  { voice_id: 'f1', name: 'Aria', gender: 'FEMALE', preview: '/f1.wav' },
  { voice_id: 'm1', name: 'Leo', gender: 'male', preview: '/m1.wav' },
  { voice_id: 'x1', name: 'Robo', gender: 'NEUTRAL', preview: '/x1.wav' },
  { voice_id: 'm2', name: 'Jun', gender: 'Male', preview: '/m2.wav' },
];

let audios: StubAudio[];
async function open(currentVoiceId = '', defaultGender: CharacterGender = 'MAN') {
  const onSelect = vi.fn();
  const onClose = vi.fn();
  const createAudio = (src: string) => {
    // Records the requested source on the stub, which lets a test tell which sample was started.
    const a = Object.assign(new StubAudio(), { src });
    audios.push(a);
    return a as unknown as HTMLAudioElement;
  };
  const view = render(<VoiceSelectModal currentVoiceId={currentVoiceId} defaultGender={defaultGender} onSelect={onSelect} onClose={onClose} createAudio={createAudio} />);
  // An empty async act lets the already settled library promise and the state updates it causes
  // finish before the test looks at the list.
  await act(async () => {});
  return { onSelect, onClose, ...view };
}
const names = () => screen.queryAllByRole('option').map((o) => o.textContent);
const chip = (key: string) => screen.getByRole('button', { name: en(key) });
/**
 * The name is matched as a pattern because a row's accessible name also contains the label of its
 * play button, such as "play Leo" before "Leo".
 */
const play = (name: string) => within(screen.getByRole('option', { name: new RegExp(name) })).getByRole('button');
const apply = () => screen.getByRole('button', { name: en('apply_button') });

beforeEach(async () => {
  audios = [];
  vi.clearAllMocks();
  // Set again for each test, because some tests replace the result with a pending or a rejected
  // promise.
  api.getVoiceLibrary.mockResolvedValue(LIBRARY);
  await i18n.changeLanguage('en');
});

describe('the voice picker', () => {
  it('shows the loading text until the library arrives', async () => {
    // A promise that never settles keeps the modal in its loading state.
    api.getVoiceLibrary.mockReturnValue(new Promise(() => {}));
    render(<VoiceSelectModal currentVoiceId="" defaultGender="WOMAN" onSelect={vi.fn()} onClose={vi.fn()} />);
    expect(screen.getByText(en('loading_text'))).toBeInTheDocument();
  });

  it('filters by gender in any letter case, keeps a hidden selection and applies it', async () => {
    // Starts with a female voice chosen but the male filter on, so the selection has no visible
    // row. It must survive switching filters and still be applied with its name.
    const { onSelect } = await open('f1', 'MAN');
    expect(names()).toEqual(['Leo', 'Jun']);
    expect(apply()).toBeEnabled();
    fireEvent.click(chip('gender_female'));
    expect(names()).toEqual(['Aria']);
    expect(screen.getByRole('option', { name: /Aria/ })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(chip('gender_male'));
    fireEvent.click(apply());
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('f1', 'Aria');
  });

  it('selects a row without playing it, and plays without selecting', async () => {
    const { onSelect } = await open('', 'MAN');
    expect(apply()).toBeDisabled();
    // Playing must not bubble up into a row click: the sample of Jun starts, yet nothing is
    // selected and the apply button stays disabled.
    fireEvent.click(play('Jun'));
    expect(audios.map((a) => a.src)).toEqual(['/m2.wav']);
    expect(apply()).toBeDisabled();
    fireEvent.click(screen.getByRole('option', { name: /Leo/ }));
    expect(audios).toHaveLength(1);
    fireEvent.click(apply());
    expect(onSelect).toHaveBeenCalledWith('m1', 'Leo');
  });

  it('toggles a sample, and a second voice stops the first', async () => {
    await open('', 'MAN');
    fireEvent.click(play('Leo'));
    expect(play('Leo')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(play('Jun'));
    expect(audios[0].paused).toBe(true);
    expect(audios[1].paused).toBe(false);
    expect(play('Leo')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(play('Jun'));
    expect(audios[1].paused).toBe(true);
    expect(play('Jun')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(play('Leo'));
    // The third audio object belongs to the second start of Leo: Leo, Jun and Leo again each
    // created one, while pausing Jun created none. act is needed because the end of playback
    // changes state outside a fireEvent call.
    act(() => audios[2].finish());
    expect(play('Leo')).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    ['closing', (v: Awaited<ReturnType<typeof open>>) => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      expect(v.onClose).toHaveBeenCalledOnce();
    }],
    ['applying', (v: Awaited<ReturnType<typeof open>>) => {
      fireEvent.click(apply());
      expect(v.onSelect).toHaveBeenCalledOnce();
    }],
    ['unmounting', (v: Awaited<ReturnType<typeof open>>) => v.unmount()],
  ])('silences the playing sample when %s', async (_name, leave) => {
    // A voice is selected from the start so that the apply button is enabled for the applying
    // case. The playing sample is a different voice, which shows that leaving stops playback
    // whatever is selected.
    const v = await open('m1', 'MAN');
    fireEvent.click(play('Jun'));
    expect(audios[0].paused).toBe(false);
    leave(v);
    expect(audios[0]).toMatchObject({ paused: true, src: '' });
  });

  it('shows an empty list after a failed load, and applying a chosen voice then does nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    api.getVoiceLibrary.mockRejectedValue(new Error('API Error: 500'));
    // The selected id is kept although the library failed to load, so the button is enabled. No
    // entry with that id exists, so applying must not report a choice, and the dialog stays on
    // screen.
    const { onSelect } = await open('f1', 'WOMAN');
    expect(names()).toEqual([]);
    expect(screen.queryByText(en('loading_text'))).toBeNull();
    expect(apply()).toBeEnabled();
    fireEvent.click(apply());
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: en('select_voice_title') })).toBeInTheDocument();
  });
});
