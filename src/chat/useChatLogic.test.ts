import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRequest } from '../api/request';
import { readUserDocument } from '../services/userDocument';
import { useAppStore } from '../state/useAppStore';
import { JELLY_SHEET_START, useJellySheetStore } from '../state/useJellySheetStore';
import { ChatTestBackend } from '../test/chatTestBackend';
import { voiceKit } from '../test/voiceTestKit';
import { useChatLogic } from './useChatLogic';

vi.mock('../api/request', async (original) => ({ ...(await original<typeof import('../api/request')>()), apiRequest: vi.fn() }));
vi.mock('../services/analytics', () => ({ logEvent: vi.fn(), logEventOnce: vi.fn() }));
vi.mock('../services/userDocument', async (original) => ({
  ...(await original<typeof import('../services/userDocument')>()),
  readUserDocument: vi.fn(),
  saveChat3TurnCount: vi.fn(async () => ({ ok: true, status: 200, bodyText: '' })),
}));
vi.mock('./voiceEnvironment', () => ({ browserVoiceEnvironment: () => voiceKit('web').env }));

type Props = { c: string; r?: string };
let backend: ChatTestBackend;

beforeEach(() => {
  backend = new ChatTestBackend().seed(4);
  vi.mocked(apiRequest).mockImplementation(backend.request as typeof apiRequest);
  useJellySheetStore.setState({ ...JELLY_SHEET_START, balance: 100 });
  useAppStore.setState({ user: { uid: 'u1', email: 'u1@test' } });
  vi.mocked(readUserDocument).mockResolvedValue({ status: 'found', document: { chat3TurnCount: 3 } });
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

async function openChat() {
  const seen: { c: string; count: number }[] = [];
  const view = renderHook((p: Props) => {
    const logic = useChatLogic(p.c, p.r);
    seen.push({ c: p.c, count: logic.messages.length });
    return logic;
  }, { initialProps: { c: 'vemo' } as Props });
  await act(() => view.result.current.loadChatData());
  return { ...view, seen };
}

describe('useChatLogic', () => {
  it('shows the reset of a change of character or room in the same render', async () => {
    const view = await openChat();
    expect(view.result.current.messages).toHaveLength(4);
    view.seen.length = 0;
    view.rerender({ c: 'bexa' });
    // No render pairs the new character with the old lines.
    expect(view.seen.filter((r) => r.c === 'bexa' && r.count > 0)).toEqual([]);
    expect(view.result.current).toMatchObject({ messages: [], isLoading: true, chatDataReady: false, characterName: '' });
    view.rerender({ c: 'bexa', r: 'room-2' });
    expect(view.result.current.isLoading).toBe(true);
  });

  it('a keystroke changes the input only; the lines and operations stay the same objects', async () => {
    const view = await openChat();
    const before = view.result.current;
    act(() => before.setInputValue('hel'));
    act(() => view.result.current.setInputValue((v) => `${v}lo`));
    const after = view.result.current;
    expect(after.inputValue).toBe('hello');
    expect(after.messages).toBe(before.messages);
    expect(after.ttsGeneratedIds).toBe(before.ttsGeneratedIds);
    expect([after.handleSendMessage, after.loadMoreMessages, after.handlePlayTTS]).toEqual([
      before.handleSendMessage,
      before.loadMoreMessages,
      before.handlePlayTTS,
    ]);
  });

  it('sends what was typed through the session', async () => {
    const view = await openChat();
    act(() => view.result.current.setInputValue('  hi there '));
    await act(() => view.result.current.handleSendMessage());
    expect(view.result.current.inputValue).toBe('');
    expect(view.result.current.messages.at(-2)).toMatchObject({ type: 'user', content: 'hi there' });
    expect(backend.callsTo('POST /api/v1/chat')[0].body).toMatchObject({ message: 'hi there', character: 'vemo' });
  });
});
