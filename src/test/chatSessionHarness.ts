// The chat session as the page sees it, over the in-memory chat backend and the
// voice stand-ins. Each test file mocks the request function, analytics, the
// profile document and the voice environment itself (see chatSession.test.ts),
// and starts every test with freshChatSessionWorld.
import { vi } from 'vitest';
import { playTTS } from '../api/chat';
import { apiRequest } from '../api/request';
import { readUserDocument, saveChat3TurnCount } from '../services/userDocument';
import { useAppStore } from '../state/useAppStore';
import { JELLY_SHEET_START, useJellySheetStore, type JellyCosts } from '../state/useJellySheetStore';
import { browserChatSessionDeps, ChatSession } from '../chat/session/chatSession';
import type { ChatMessage } from '../chat/types';
import { chatLogicOf } from '../chat/useChatLogic';
import { ChatTestBackend } from './chatTestBackend';
import { voiceKit, type VoiceKit } from './voiceTestKit';

export const COSTS: JellyCosts = { snapshot: 30, chat: 5, tts: 10, imgfor3d: 1, imgforbg: 1, imgforpf: 1, model_create: 1 };
export const GREETING = "Hi, I'm Pelu. I've been looking forward to chatting with you. What should I call you?";

export interface ChatSessionWorld {
  backend: ChatTestBackend;
  kit: VoiceKit;
}

let world: ChatSessionWorld | null = null;

/** A new backend and voice kit, a full wallet and a signed-in user; `voice` is the file's hoisted holder its voice mock reads. */
export function freshChatSessionWorld(voice: { kit: VoiceKit | null }): ChatSessionWorld {
  vi.clearAllMocks();
  const backend = new ChatTestBackend();
  vi.mocked(apiRequest).mockImplementation(backend.request as typeof apiRequest);
  const kit = (voice.kit = voiceKit('web'));
  kit.fetchAudioUrl = (episodeId) => playTTS(episodeId);
  useJellySheetStore.setState({ ...JELLY_SHEET_START, costs: COSTS, balance: 100 });
  useAppStore.setState({ user: { uid: 'u1', email: 'u1@test' } });
  vi.mocked(readUserDocument).mockResolvedValue({ status: 'found', document: { chat3TurnCount: 0 } });
  vi.mocked(saveChat3TurnCount).mockResolvedValue({ ok: true, status: 200, bodyText: '' });
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  world = { backend, kit };
  return world;
}

type Props = { c: string; r?: string };

/** The session as the page sees it: `result.current` is what useChatLogic would return now. */
export function renderSession({ c, r }: Props) {
  const { kit } = world!;
  const session = new ChatSession(c, r, browserChatSessionDeps(() => kit.env));
  return {
    session,
    result: {
      get current() {
        return chatLogicOf(session, session.state.get(), session.input.get());
      },
    },
    rerender: (p: Props) => session.open(p.c, p.r),
    unmount: () => session.dispose(),
  };
}

/** Runs a step and waits for what it started; no React is involved. */
export async function act(step: () => unknown): Promise<void> {
  await step();
}

export async function openChat(c = 'vemo', r?: string) {
  const view = renderSession({ c, r });
  await act(() => view.result.current.loadChatData());
  return view;
}

export async function type(view: Awaited<ReturnType<typeof openChat>>, text: string) {
  act(() => view.result.current.setInputValue(text));
}

export const contents = (messages: ChatMessage[]) => messages.map((m) => m.content);
export const lastAi = (messages: ChatMessage[]) => [...messages].reverse().find((m) => m.type === 'ai')!;
export const wallet = () => useJellySheetStore.getState();

export function costReply() {
  return {
    snapshot_jelly_cost: 30,
    chat_jelly_cost: 5,
    tts_jelly_cost: 10,
    character_image_generation_jelly_cost: 1,
    background_image_generation_jelly_cost: 1,
    profile_image_generation_jelly_cost: 1,
    model_3d_generation_jelly_cost: 1,
  };
}
