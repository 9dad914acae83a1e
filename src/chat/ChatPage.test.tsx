import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRequest } from '../api/request';
import { logEvent } from '../services/analytics';
import { readUserDocument } from '../services/userDocument';
import { i18n } from '../i18n';
import { fakeHapticsState } from '../platform/haptics/fakeHaptics';
import ko from '../i18n/locales/ko.json';
import type { Scene3DProps } from '../stage/Scene3D';
import { useAppStore } from '../state/useAppStore';
import { JELLY_SHEET_START, useJellySheetStore } from '../state/useJellySheetStore';
import { ChatPage } from './ChatPage';
import { ChatTestBackend } from '../test/chatTestBackend';
import { voiceKit, type VoiceKit } from '../test/voiceTestKit';

vi.mock('../api/request', async (original) => ({
  ...(await original<typeof import('../api/request')>()),
  apiRequest: vi.fn(),
}));
vi.mock('../services/analytics', () => ({ logEvent: vi.fn(), logEventOnce: vi.fn() }));
vi.mock('../services/userDocument', async (original) => ({
  ...(await original<typeof import('../services/userDocument')>()),
  readUserDocument: vi.fn(),
  saveChat3TurnCount: vi.fn(async () => ({ ok: true, status: 200, bodyText: '' })),
}));
const voice = vi.hoisted(() => ({ kit: null as VoiceKit | null }));
vi.mock('./voiceEnvironment', () => ({ browserVoiceEnvironment: () => voice.kit!.env }));

// The stage stands in as a record of the props it was last given.
const stage = vi.hoisted(() => ({ props: null as Scene3DProps | null, mounts: 0, fails: false }));
vi.mock('../stage/Scene3D', async () => {
  const { useEffect } = await import('react');
  return {
    Scene3D: (props: Scene3DProps) => {
      if (stage.fails) throw new Error('WebGL context lost');
      stage.props = props;
      useEffect(() => {
        stage.mounts++;
      }, []);
      return <div data-testid="stage-canvas" />;
    },
  };
});

// Bubbles count their renders, so a test can see which ones an update reached.
const bubbles = vi.hoisted(() => ({ renders: 0 }));
vi.mock('./ChatBubble', async (original) => {
  const real = await original<typeof import('./ChatBubble')>();
  const { memo } = await import('react');
  // memo() keeps the plain component under `type`.
  const Inner = (real.ChatBubble as unknown as { type: (p: import('./ChatBubble').ChatBubbleProps) => React.ReactNode }).type;
  return {
    ...real,
    ChatBubble: memo((p: import('./ChatBubble').ChatBubbleProps) => {
      bubbles.renders++;
      return Inner(p);
    }),
  };
});

let backend: ChatTestBackend;

beforeEach(() => {
  vi.clearAllMocks();
  stage.props = null;
  stage.mounts = 0;
  stage.fails = false;
  fakeHapticsState.impacts = [];
  backend = new ChatTestBackend().seed(6);
  vi.mocked(apiRequest).mockImplementation(backend.request as typeof apiRequest);
  voice.kit = voiceKit('web');
  useJellySheetStore.setState({ ...JELLY_SHEET_START, balance: 100, costs: { snapshot: 30, chat: 5, tts: 10, imgfor3d: 1, imgforbg: 1, imgforpf: 1, model_create: 1 } });
  useAppStore.setState({ user: { uid: 'u1', email: 'u1@test' } });
  vi.mocked(readUserDocument).mockResolvedValue({ status: 'found', document: { chat3TurnCount: 3 } });
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(async () => {
  await i18n.changeLanguage('en');
});

function open(props: { characterId?: string; isVisible?: boolean } = {}) {
  const page = (p: typeof props) => (
    <MemoryRouter>
      <ChatPage characterId={p.characterId ?? 'vemo'} isVisible={p.isVisible ?? true} />
    </MemoryRouter>
  );
  const view = render(page(props));
  return { ...view, update: (p: typeof props) => view.rerender(page(p)) };
}

const stageReady = () => waitFor(() => expect(stage.props).not.toBeNull(), { timeout: 2000 });
const userLines = () =>
  [...document.querySelectorAll('[data-message-id^="user-"]')].map((row) => [...row.querySelectorAll('[data-run]')].map((r) => r.textContent).join(''));

describe('loading overlay', () => {
  it('stays until the model has been ready for a second and the data is in', async () => {
    open();
    await stageReady();
    expect(await screen.findByText('line 5')).toBeInTheDocument();
    expect(screen.getByTestId('chat-loading')).toHaveStyle({ opacity: '1' });
    // One turn a second on the overlay's own curve.
    expect(within(screen.getByTestId('chat-loading')).getByTestId('spinner').style.animation).toBe('spin 1s cubic-bezier(0.4, 0, 0.2, 1) infinite');
    act(() => stage.props!.onModelLoaded!());
    await waitFor(() => expect(screen.getByTestId('chat-loading')).toHaveStyle({ opacity: '0' }), { timeout: 2000 });
  });
});

describe('long press on the avatar', () => {
  it.each([
    ['en', '*Gently strokes the head*'],
    ['ko', ko.touch_head],
  ])('in %s sends the head line as the user message and fades the heart', async (lang, line) => {
    await i18n.changeLanguage(lang);
    open();
    await stageReady();
    await screen.findByText('line 5');

    act(() => stage.props!.onLongPressStart!(120, 300));
    const marker = screen.getByTestId('touch-marker');
    expect(marker).toHaveStyle({ left: '120px', top: '300px' });
    expect(marker).toHaveAttribute('data-fading', 'false');
    await waitFor(() => expect(fakeHapticsState.impacts).toEqual(['medium']));
    act(() => stage.props!.onLongPressMove!(130, 310));
    expect(marker).toHaveStyle({ left: '130px' });

    act(() => stage.props!.onBodyTouch!('head'));
    expect(logEvent).toHaveBeenCalledWith('character_touch');
    expect(screen.getByTestId('touch-marker')).toHaveAttribute('data-fading', 'true');
    await waitFor(() => expect(userLines()).toEqual([line.replace(/\*/g, '')]));
    expect(backend.callsTo('POST /api/v1/chat').at(-1)!.body).toMatchObject({ message: line, character: 'vemo' });
    await waitFor(() => expect(screen.queryByTestId('touch-marker')).toBeNull());
  });

  it('a press cancelled before a body part is named sends nothing', async () => {
    open();
    await stageReady();
    await screen.findByText('line 5');
    act(() => stage.props!.onLongPressStart!(50, 50));
    act(() => stage.props!.onLongPressCancel!());
    expect(screen.getByTestId('touch-marker')).toHaveAttribute('data-fading', 'true');
    await waitFor(() => expect(screen.queryByTestId('touch-marker')).toBeNull());
    expect(backend.callsTo('POST /api/v1/chat')).toHaveLength(0);
  });
});

describe('the page hidden and shown', () => {
  it('stops rendering and returns the avatar to idle, then keeps the same stage', async () => {
    const { update } = open();
    await stageReady();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'hello' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(stage.props!.emotionSeq).toBe(1));
    expect(stage.props!.emotion).toBe('joy');
    expect(stage.props!.frameloop).toBe('always');

    update({ isVisible: false });
    await waitFor(() => expect(stage.props!.emotionSeq).toBe(0));
    expect(stage.props!.emotion).toBe('');
    expect(stage.props!.frameloop).toBe('never');

    update({ isVisible: true });
    expect(stage.props!.frameloop).toBe('always');
    expect(screen.getByText('reply 1')).toBeInTheDocument();
    expect(stage.mounts).toBe(1);
  });
});

describe('voice switch', () => {
  it('stores "voiceOn" as the switch turns on through its popup and off again', async () => {
    open();
    await screen.findByText('line 5');
    expect(localStorage.getItem('voiceOn')).toBe('false');
    const toggle = screen.getByRole('switch', { name: 'Voice' });
    fireEvent.click(toggle);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(toggle).toHaveTextContent('ON');
    await waitFor(() => expect(localStorage.getItem('voiceOn')).toBe('true'));
    fireEvent.click(toggle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toggle).toHaveTextContent('OFF');
    await waitFor(() => expect(localStorage.getItem('voiceOn')).toBe('false'));
  });
});

describe('suggested replies', () => {
  it('asks for the newest AI line and puts the chosen one into the input without sending', async () => {
    backend.on('GET /api/v2/chat/suggestions', () => ({ success: true, suggestions: ['Tell me more', 'Goodnight'] }));
    open();
    await screen.findByText('line 5');
    fireEvent.click(screen.getByRole('button', { name: 'Suggested replies' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Goodnight' }));
    expect(screen.getByRole('textbox')).toHaveValue('Goodnight');
    expect(backend.callsTo('GET /api/v2/chat/suggestions')[0].path).toContain(`episode_id=${backend.lines[5].episode_id}`);
    expect(backend.callsTo('POST /api/v1/chat')).toHaveLength(0);
  });
});

describe('wardrobe', () => {
  it('puts the stage in costume mode, shows the tried-on outfit, and keeps the worn one until a costume is worn', async () => {
    localStorage.setItem('outfit_vemo', 'SetHoskDefault');
    backend.on('GET /api/v2/equipment', () => [
      { id: 'SetHoskDefault', unlock: true, price: 0 },
      { id: 'SetHoskAlpha', unlock: true, price: 150 },
    ]);
    open();
    await stageReady();
    fireEvent.click(screen.getByRole('button', { name: 'Wardrobe' }));
    expect(logEvent).toHaveBeenCalledWith('wardrobe_open');
    expect(stage.props!.costumeMode).toBe(true);
    fireEvent.click(await screen.findByRole('button', { name: 'SetHoskAlpha' }));
    expect(stage.props!.outfit).toBe('SetHoskAlpha');
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await waitFor(() => expect(stage.props!.costumeMode).toBe(false));
    expect(stage.props!.outfit).toBe('SetHoskDefault');

    fireEvent.click(screen.getByRole('button', { name: 'Wardrobe' }));
    fireEvent.click(await screen.findByRole('button', { name: 'SetHoskAlpha' }));
    fireEvent.click(screen.getByRole('button', { name: 'Wear' }));
    await waitFor(() => expect(screen.queryByTestId('costume-sheet')).toBeNull());
    expect(stage.props).toMatchObject({ costumeMode: false, outfit: 'SetHoskAlpha' });
    expect(localStorage.getItem('outfit_vemo')).toBe('SetHoskAlpha');
  });
});

describe('typing', () => {
  it('re-renders no bubble on a keystroke', async () => {
    open();
    await waitFor(() => expect(document.querySelectorAll('[data-message-id]').length).toBeGreaterThan(0));
    const input = screen.getByRole('textbox', { name: 'Message...' });
    await act(async () => {});
    bubbles.renders = 0;
    fireEvent.change(input, { target: { value: 'h' } });
    fireEvent.change(input, { target: { value: 'he' } });
    expect(input).toHaveValue('he');
    expect(bubbles.renders).toBe(0);
  });
});

describe('a stage that fails to render', () => {
  it('is logged and leaves the chat usable: the overlay goes and a message is sent', async () => {
    stage.fails = true;
    open();
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('[Stage] render failed:', expect.any(Error), expect.anything()));
    await waitFor(() => expect(screen.getByTestId('chat-loading')).toHaveStyle({ opacity: '0' }), { timeout: 3000 });
    fireEvent.change(screen.getByRole('textbox', { name: 'Message...' }), { target: { value: 'still talking' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(userLines()).toContain('still talking'));
    expect(screen.queryByTestId('stage-canvas')).toBeNull();
  });
});

describe('side menu', () => {
  it('opens from the header with a fresh balance, charges with "more", and opens the note of the open character', async () => {
    backend.on('GET /api/v1/jelly/balance', () => ({ success: true, balance: 2400 }));
    backend.on('GET /api/v2/chat/note', (_body, path) => ({ success: true, note: `note for ${new URL(path, 'http://x').searchParams.get('character_id')}` }));
    const view = open();
    await screen.findByText('line 5');
    const menu = screen.getByTestId('side-menu');
    expect(menu).toHaveAttribute('data-open', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(menu).toHaveAttribute('data-open', 'true');
    await waitFor(() => expect(screen.getByTestId('side-menu-balance')).toHaveTextContent('2400'));

    fireEvent.click(screen.getByTestId('side-menu-balance'));
    expect(menu).toHaveAttribute('data-open', 'false');
    expect(useJellySheetStore.getState()).toMatchObject({ isOpen: true, triggerSource: 'more' });

    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('button', { name: /^User Note/ }));
    expect(logEvent).toHaveBeenCalledWith('user_note');
    // The note box shows before its reply is in; wait for the value, not only the box.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'User Note' })).toHaveValue('note for vemo'));
    view.update({ characterId: 'pirel' });
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'User Note' })).toHaveValue('note for pirel'));
  });
});

describe('another character in the kept page', () => {
  it('loads that character’s conversation', async () => {
    const view = open();
    await screen.findByText('line 5');
    view.update({ characterId: 'pirel' });
    await waitFor(() => expect(backend.callsTo('POST /api/v1/chatlog').some((c) => c.body?.character_id === 'pirel')).toBe(true));
    expect(await screen.findByText('line 5')).toBeInTheDocument();
  });
});
