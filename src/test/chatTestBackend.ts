// An in-memory chat backend behind the request function, for the chat logic tests.
// It counts history ranges from the newest line and answers them oldest first,
// and stores two lines per applied turn, as the service does.
import type { ApiRequestInit } from '../api/request';
import type { ChatLogItem } from '../api/chat';

/**
 * One recorded request. `path` keeps its query string, and `body` stays undefined unless the
 * request carried a string body.
 */
export interface Call {
  method: string;
  path: string;
  body: Record<string, unknown> | undefined;
}

type Handler = (body: Record<string, unknown> | undefined, path: string) => unknown;

export class ChatTestBackend {
  lines: ChatLogItem[] = [];
  calls: Call[] = [];
  detail: Record<string, unknown> = { name: 'Vemo', background_image: 'https://content.test/bg.png' };
  firstMessage = { message: '', episode_id: '' };
  eligibility = false;
  /**
   * Sent as `jelly_balance` with each built-in chat reply and not lowered from turn to turn.
   * Undefined leaves the field out of the reply altogether.
   */
  balanceAfterTurn: number | undefined = 90;
  /**
   * Cycled by turn: with two entries, turn 3 reads index (3 - 1) % 2 = 0, the first one again. An
   * undefined entry drops `ai_emotion` from that reply.
   */
  emotions: (string | undefined)[] = ['joy'];
  private turns = 0;
  private readonly overrides = new Map<string, Handler>();

  /** Seeds `count` lines, alternating user and character, two per episode. */
  seed(count: number): this {
    for (let i = 0; i < count; i++) {
      const episode = `${1_700_000_000 + Math.floor(i / 2)}`;
      this.lines.push({
        tag: i % 2 === 0 ? 'user_input' : 'ai_output',
        content: `line ${i}`,
        episode_id: episode,
        tts_purchased: false,
        snapshots_urls: [],
      });
    }
    return this;
  }

  /** Replaces one route ("POST /api/v1/chat"); the handler may return a promise or throw. */
  on(route: string, handler: Handler): this {
    this.overrides.set(route, handler);
    return this;
  }

  callsTo(route: string): Call[] {
    // The query string is cut off before comparing, so a route given with one matches nothing.
    return this.calls.filter((c) => `${c.method} ${c.path.split('?')[0]}` === route);
  }

  /**
   * An arrow property, because the harness hands `backend.request` over detached and `this` must
   * still be the backend. Being async, it turns a handler's throw into a rejection.
   */
  readonly request = async (path: string, init: ApiRequestInit = {}): Promise<unknown> => {
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined;
    // Recorded before anything answers, so requests that fail or stay pending are counted too.
    this.calls.push({ method, path, body });
    const route = `${method} ${path.split('?')[0]}`;
    const own = this.overrides.get(route);
    // A replaced route hides the built-in one completely, including its effect on `lines`. The
    // handler gets the full path, query included.
    if (own) return own(body, path);
    return this.builtIn(route, body, path);
  };

  private builtIn(route: string, body: Record<string, unknown> | undefined, path: string): unknown {
    if (route.startsWith('GET /api/v1/character/')) return this.detail;
    switch (route) {
      case 'POST /api/v1/chatlog': {
        const [start, end] = body?.range as [number, number];
        const total = this.lines.length;
        // With 10 lines, range [0, 4] becomes slice(6, 10), the newest four, and [8, 12] becomes
        // slice(0, 2), the two oldest. Clamping at 0 matters because a negative index would make
        // slice count from the end; a range wholly past the oldest line gives an empty list.
        const items = this.lines.slice(Math.max(0, total - end), Math.max(0, total - start));
        return { items, meta: { total_docs: total } };
      }
      case 'GET /api/v2/fMsg':
        return this.firstMessage;
      case 'POST /api/v1/chat': {
        const episode = `ep-${++this.turns}`;
        const reply = `reply ${this.turns}`;
        // Stored before the reply is returned, so a history request made after the turn already
        // holds both lines. They share one episode id, ep-1 for the first turn.
        this.lines.push(
          { tag: 'user_input', content: String(body?.message), episode_id: episode, tts_purchased: false, snapshots_urls: [] },
          { tag: 'ai_output', content: reply, episode_id: episode, tts_purchased: false, snapshots_urls: [] },
        );
        const emotion = this.emotions[(this.turns - 1) % this.emotions.length];
        return {
          reply,
          episode_id: episode,
          tts_purchased: false,
          ...(this.balanceAfterTurn === undefined ? {} : { jelly_balance: this.balanceAfterTurn }),
          ...(emotion === undefined ? {} : { ai_emotion: emotion }),
        };
      }
      case 'POST /api/v2/chat/regenerate':
        // Answers with a new episode id but leaves `lines` as they were, so a history reload still
        // shows the old reply.
        return { success: true, ai_reply: 'a fresh reply', episode_id: `${body?.episode_id}-r` };
      case 'POST /api/v2/chat/tts':
        return { success: true, status: 'completed', audio_url: `https://voice.test/${body?.episode_id}.mp3` };
      case 'POST /api/v2/chat/snapshot':
        return { success: true, task_id: `snap-${body?.episode_id}`, jelly_spent: this.eligibility ? 0 : 30 };
      case 'GET /api/v2/chat/snapshot/status': {
        // URL refuses a relative path without a base; only the query is read, so the host has no
        // effect.
        const task = new URL(path, 'http://x').searchParams.get('task_id');
        return { status: 'completed', snapshot_url: `https://content.test/${task}.png` };
      }
      case 'GET /api/v2/chat/snapshot/eligibility':
        return { is_free_trial: this.eligibility };
      case 'GET /api/v2/chat/suggestions':
        return { success: true, suggestions: ['Tell me more', 'Really?'] };
    }
    // Checked after the switch because the rest of this path varies. The edited text comes back
    // prefixed, which lets a test tell the server's version from the one it sent.
    if (route.startsWith('PUT /api/v2/chat/')) return { ai_reply: `stored: ${body?.ai_reply}` };
    throw new Error(`API Error: 404 no route ${route}`);
  }
}
