// Template drafts that stand in for the AI writer of character texts: each one
// echoes its input and follows the request's language, so a journey can see
// that what it typed came back.
import type { Lang } from './catalogue';

interface DraftLines {
  fallbackName: string;
  firstChat: (line: string) => string;
  detail: (line: string) => string;
  prompt: (p: { name: string; line: string; detail: string; firstChat: string; tags: string }) => string;
  noTags: string;
}

const LINES: ReadonlyMap<Lang, DraftLines> = new Map<Lang, DraftLines>([
  ['en', {
    fallbackName: 'Nova',
    firstChat: (line) => `*waves* Hi! I am the one who is ${line}. Shall we talk?`,
    detail: (line) => `A character described as "${line}". Friendly, curious, and always ready for a chat.`,
    prompt: (p) => `You are ${p.name}. ${p.line}\n${p.detail}\nTraits: ${p.tags}.\nOpen with: ${p.firstChat}`,
    noTags: 'none',
  }],
  ['ko', {
    fallbackName: '노바',
    firstChat: (line) => `*손을 흔든다* 안녕! 나는 ${line}. 우리 이야기할까?`,
    detail: (line) => `"${line}"(으)로 소개된 캐릭터. 다정하고 호기심이 많아요.`,
    prompt: (p) => `너는 ${p.name}이다. ${p.line}\n${p.detail}\n특징: ${p.tags}.\n첫 인사: ${p.firstChat}`,
    noTags: '없음',
  }],
  ['ja', {
    fallbackName: 'ノバ',
    firstChat: (line) => `*手を振る* こんにちは！${line}だよ。お話ししよう？`,
    detail: (line) => `「${line}」と紹介されたキャラクター。やさしくて好奇心いっぱい。`,
    prompt: (p) => `あなたは${p.name}です。${p.line}\n${p.detail}\n特徴: ${p.tags}。\n最初のあいさつ: ${p.firstChat}`,
    noTags: 'なし',
  }],
  ['tw', {
    fallbackName: '諾瓦',
    firstChat: (line) => `*揮手* 嗨！我是${line}。要聊聊嗎？`,
    detail: (line) => `以「${line}」介紹的角色。親切又充滿好奇心。`,
    prompt: (p) => `你是${p.name}。${p.line}\n${p.detail}\n特質：${p.tags}。\n開場白：${p.firstChat}`,
    noTags: '無',
  }],
]);

const linesOf = (lang: Lang): DraftLines => LINES.get(lang) ?? LINES.get('en')!;

/** Name, first message and description drawn from a one-line introduction. */
export function basicInfoDraft(line: string, lang: Lang) {
  const l = linesOf(lang);
  const first = [...(line.split(/\s+/)[0] ?? '').replace(/[^\p{L}\p{N}]/gu, '')];
  const name = first.length ? first[0].toUpperCase() + first.slice(1, 10).join('') : l.fallbackName;
  return { name, preview_first_chat: l.firstChat(line), detail_description: l.detail(line) };
}

/** A character prompt assembled from the texts of the basic-info tab. */
export function promptDraft(
  input: { name: string; one_line_description: string; detail_description: string; preview_first_chat: string; tags: string[] },
  lang: Lang,
): string {
  const l = linesOf(lang);
  return l
    .prompt({
      name: input.name.trim() || l.fallbackName,
      line: input.one_line_description,
      detail: input.detail_description,
      firstChat: input.preview_first_chat,
      tags: input.tags.join(', ') || l.noTags,
    })
    .trim();
}
