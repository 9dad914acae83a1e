/*
 * Runs the send, edit and regenerate of chat lines against the backend and writes the results into
 * the session core. Send and regenerate pass through runPaidAction, whose run callback makes the
 * visible changes and starts the request; edit calls its endpoint directly. The three share one
 * lock, taken before the first await and released in finally. Each notes the core's generation at
 * the start and compares it after waiting, so a late answer leaves another conversation's messages
 * alone. Hooks report a stored reply, the end of a send and a line to be voiced.
 */
import {
  editChatMessage,
  regenerateChatReply,
  sendChatMessage,
  type ChatReply,
  type ChatRequest,
} from '../../api/chat';
import { logEventOnce } from '../../services/analytics';
import { PAID_ACTIONS, runPaidAction } from '../../state/paidAction';
import type { PaywallTriggerSource } from '../../state/useJellySheetStore';
import type { ChatMessage } from '../types';
import { applyUpdate, type SessionCore, type Update } from './sessionCore';

/** A failed send's text goes back without losing what was typed meanwhile. */
export function restoredInput(failed: string, typedMeanwhile: string): string {
  // With 'hello' failed and 'and more' typed meanwhile the result is 'hello and more'; with
  // nothing typed it is 'hello', without a trailing space.
  return typedMeanwhile === '' ? failed : `${failed} ${typedMeanwhile}`;
}

/** What a turn hands back to the session when it lands. */
export interface TurnHooks {
  /** The backend stored a turn and its reply shows. */
  replied(): void;
  /** Sending has ended after a line went out. */
  sendEnded(gen: number): void;
  /** A reply's own voice, started once sending has ended. */
  speakLater(line: ChatMessage, gen: number): void;
}

/**
 * The turns of a conversation: send, edit and regenerate, one at a time. A
 * failed send takes its line out again and puts its text back in the input;
 * a result of an older conversation changes nothing.
 */
export class TurnRunner {
  private readonly core: SessionCore;
  private readonly hooks: TurnHooks;
  /**
   * A plain field rather than session state: it changes synchronously, so a second call in the
   * same tick already sees it.
   */
  private locked = false;

  constructor(core: SessionCore, hooks: TurnHooks) {
    this.core = core;
    this.hooks = hooks;
  }

  /**
   * Takes a value or an updater; an updater gets the input as it is at that moment, which the
   * rollback in send relies on.
   */
  private setInput(value: Update<string>): void {
    this.core.input.set(applyUpdate(value, this.core.input.get()));
  }

  /**
   * Without text the trimmed input is sent and later cleared. With text, such as a touch line,
   * that text goes out as given and the input stays untouched until a failure puts the text there.
   */
  send = async (text?: string, source: PaywallTriggerSource = 'chat'): Promise<void> => {
    const { core } = this;
    const fromInput = text === undefined;
    const body = fromInput ? core.input.get().trim() : text;
    if (!body || this.locked) return;
    // Generation, character and room are read before any await, so the request and the later
    // checks refer to the conversation the send began in.
    const gen = core.generation();
    const { characterId: id, roomId: room } = core.state.get();
    // Taken before the awaited check so a second tap meanwhile is refused.
    this.locked = true;
    // Stays null until run has appended the line, so it also tells the catch and finally blocks
    // whether there is anything to undo or end.
    let userLine: ChatMessage | null = null;
    let pending: ChatMessage | null = null;
    try {
      const outcome = await runPaidAction({
        ...(source === 'touch' ? PAID_ACTIONS.touch : PAID_ACTIONS.chat),
        isCurrent: () => core.isCurrent(gen),
        balanceOf: (reply: ChatReply) => reply.jelly_balance,
        // Clearing the input and appending the line happen in here, not before the call, so a turn
        // refused for a short balance leaves the text and messages as they were.
        run: () => {
          if (fromInput) this.setInput('');
          core.patch({ isSending: true });
          logEventOnce('first_chat');
          const line: ChatMessage = { id: `user-${core.now()}`, type: 'user', content: body, timestamp: new Date() };
          userLine = line;
          core.updateMessages((m) => [...m, line]);
          const request: ChatRequest = { message: body, character: id };
          if (room) request.room_id = room;
          return sendChatMessage(request);
        },
      });
      if (!outcome.ran || !core.isCurrent(gen)) return;
      const reply = outcome.value;

      // A missing or null reply text becomes an empty line, and an empty episode id becomes
      // undefined, which also keeps that line from being voiced.
      const aiLine: ChatMessage = {
        id: `ai-${core.now()}`,
        type: 'ai',
        content: typeof reply.reply === 'string' ? reply.reply : '',
        episodeId: reply.episode_id || undefined,
        timestamp: new Date(),
        ttsPurchased: reply.tts_purchased,
      };
      core.updateMessages((m) => [...m, aiLine]);
      if (reply.tts_purchased === true) core.markVoiced([aiLine.id]);
      console.log('[ChatLogic] emotion:', reply.ai_emotion);
      // The sequence rises even when the emotion repeats: joy twice gives 1, then 2. A reply
      // without an emotion changes neither value.
      if (reply.ai_emotion) core.patch({ currentEmotion: reply.ai_emotion, emotionSeq: core.state.get().emotionSeq + 1 });
      this.hooks.replied();
      // Only remembered here; speakLater must wait until finally has cleared isSending and called
      // sendEnded.
      if (core.state.get().voiceOn && aiLine.episodeId) pending = aiLine;
    } catch (e) {
      console.error('[ChatLogic] Failed to send message:', e);
      // The cast is needed because TypeScript does not follow the assignment inside the run
      // callback and would narrow the variable to null.
      const sent = userLine as ChatMessage | null;
      if (sent && core.isCurrent(gen)) {
        core.updateMessages((m) => m.filter((line) => line.id !== sent.id));
        this.setInput((typed) => restoredInput(body, typed));
      }
    } finally {
      // Runs on the early returns too. The lock is freed before the hooks are called, so a hook is
      // not blocked by the turn that just ended.
      this.locked = false;
      if (userLine) {
        core.patch({ isSending: false });
        this.hooks.sendEnded(gen);
        if (pending) this.hooks.speakLater(pending, gen);
      }
    }
  };

  startEdit = (message: ChatMessage): void => {
    this.core.patch({ editingMessage: message });
    this.setInput(message.content);
  };

  /**
   * A call refused by the lock returns before anything is cleared, so the edit mode and its text
   * survive a running regenerate. Once past that check both are dropped, and a failure does not
   * bring them back.
   */
  sendEdit = async (): Promise<void> => {
    const { core } = this;
    const text = core.input.get().trim();
    const editing = core.state.get().editingMessage;
    if (!text || this.locked || !editing) return;
    this.locked = true;
    this.setInput('');
    core.patch({ isSending: true, editingMessage: null });
    const gen = core.generation();
    try {
      // Looked up again by id, since the list may have changed since the edit began; without a
      // match no request is made.
      const line = core.state.get().messages.find((m) => m.id === editing.id);
      if (!line) return;
      if (!line.episodeId) {
        console.warn('[ChatLogic] No episode_id for edit');
        return;
      }
      const answer = await editChatMessage(line.episodeId, text);
      if (!core.isCurrent(gen)) return;
      const edited: ChatMessage = {
        id: `ai-edit-${core.now()}`,
        type: 'ai',
        content: typeof answer.ai_reply === 'string' ? answer.ai_reply : '',
        episodeId: line.episodeId,
        timestamp: new Date(),
      };
      core.updateMessages((m) => m.map((x) => (x.id === line.id ? edited : x)));
    } catch (e) {
      console.error('[ChatLogic] Failed to edit message:', e);
    } finally {
      this.locked = false;
      core.patch({ isSending: false });
    }
  };

  /**
   * The old line stays in place until a successful answer arrives, so a failure needs no rollback.
   */
  regenerate = async (message: ChatMessage): Promise<void> => {
    const { core } = this;
    const episodeId = message.episodeId;
    if (!episodeId || this.locked) return;
    const gen = core.generation();
    this.locked = true;
    // Set once the paid action really runs; a refused one must not reset flags it never set.
    let started = false;
    let pending: ChatMessage | null = null;
    try {
      const outcome = await runPaidAction({
        ...PAID_ACTIONS.reply_regenerate,
        isCurrent: () => core.isCurrent(gen),
        run: () => {
          started = true;
          core.patch({ isSending: true, regeneratingMessageId: message.id });
          return regenerateChatReply(episodeId);
        },
      });
      // Only an explicit success of true replaces the line; any other value keeps the old reply.
      if (!outcome.ran || !core.isCurrent(gen) || outcome.value.success !== true) return;
      const answer = outcome.value;
      // An answer without an episode id keeps the old one, so the new line can still be edited or
      // regenerated.
      const line: ChatMessage = {
        id: `ai-regen-${core.now()}`,
        type: 'ai',
        content: typeof answer.ai_reply === 'string' ? answer.ai_reply : '',
        episodeId: answer.episode_id || episodeId,
        timestamp: new Date(),
      };
      core.updateMessages((m) => m.map((x) => (x.id === message.id ? line : x)));
      if (core.state.get().voiceOn && line.episodeId) pending = line;
    } catch (e) {
      console.error('[ChatLogic] Failed to regenerate message:', e);
    } finally {
      this.locked = false;
      if (started) {
        core.patch({ isSending: false, regeneratingMessageId: null });
        if (pending) this.hooks.speakLater(pending, gen);
      }
    }
  };
}
