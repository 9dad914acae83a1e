// Scripted chat replies: no language model runs in the stand-in backend.
// Replies come from fixed lines per language, with an *action* span, and an
// emotion that walks through every name the stage knows (and sometimes none).

import type { Lang } from './catalogue';
import ko from '../../../src/i18n/locales/ko.json';
import en from '../../../src/i18n/locales/en.json';
import ja from '../../../src/i18n/locales/ja.json';
import tw from '../../../src/i18n/locales/tw.json';

export const EMOTIONS = [
  'neutral', 'joy', 'thinking', 'sad', 'flirty_open', 'flirty', 'embarrassed', 'anger',
  'reaction_head', 'reaction_chest', 'reaction_belly', 'reaction_arms', 'reaction_legs',
  'turn_back', 'dance', 'dance_pokemon', 'dance_zerotwo',
] as const;

export type OutputLength = 'basic' | '2X' | '4X';
export const OUTPUT_LENGTHS: OutputLength[] = ['basic', '2X', '4X'];
const SENTENCES_PER_LENGTH: Record<OutputLength, number> = { basic: 1, '2X': 2, '4X': 4 };

const ACTIONS: Record<Lang, string[]> = {
  en: ['smiles softly', 'tilts her head', 'leans a little closer', 'taps the table', 'looks away for a second', 'laughs quietly'],
  ko: ['부드럽게 웃으며', '고개를 갸웃하며', '조금 더 다가오며', '탁자를 톡톡 두드리며', '잠깐 시선을 피하며', '작게 웃으며'],
  ja: ['やさしく微笑んで', '首をかしげて', '少し近づいて', 'テーブルを軽くたたいて', '一瞬目をそらして', 'くすっと笑って'],
  tw: ['溫柔地笑著', '歪著頭', '稍微靠近了一點', '輕敲桌面', '短暫移開視線', '輕聲笑了'],
};

const SENTENCES: Record<Lang, string[]> = {
  en: [
    'That sounds like quite a day.', 'Tell me more, I want to hear everything.', 'I was thinking about you just now.',
    'Do you want to go for a walk later?', 'You always know how to make me smile.', 'Hmm, let me think about that for a moment.',
    'I saved a little snack for you.', 'Honestly, I missed you.',
  ],
  ko: [
    '오늘 정말 긴 하루였겠다.', '더 얘기해 줘, 다 듣고 싶어.', '방금 네 생각 하고 있었어.', '이따가 같이 산책할래?',
    '넌 항상 나를 웃게 만들어.', '음, 잠깐 생각해 볼게.', '너 주려고 간식 남겨뒀어.', '솔직히 보고 싶었어.',
  ],
  ja: [
    '大変な一日だったみたいだね。', 'もっと聞かせて、全部知りたい。', 'ちょうど君のことを考えてた。', 'あとで一緒に散歩しない？',
    'いつも私を笑顔にしてくれるね。', 'うーん、ちょっと考えさせて。', 'おやつを取っておいたよ。', '正直、会いたかった。',
  ],
  tw: [
    '聽起來今天真不容易。', '再多說一點，我都想聽。', '我剛才正在想你。', '等一下要不要一起去散步？',
    '你總是能讓我笑出來。', '嗯，讓我想一想。', '我幫你留了一點點心。', '老實說，我很想你。',
  ],
};

// Words that mark the five touch lines in any language, and the emotion each answers with.
const TOUCHES: { emotion: string; words: string[]; reply: Record<Lang, string> }[] = [
  { emotion: 'reaction_head', words: ['head', 'hair', '머리', '頭', '头'], reply: { en: 'Hey, you will mess up my hair!', ko: '야, 머리 헝클어지잖아!', ja: 'ちょっと、髪が乱れちゃう！', tw: '喂，頭髮要亂了啦！' } },
  { emotion: 'reaction_chest', words: ['chest', '가슴', '胸'], reply: { en: 'W-what are you doing?!', ko: '뭐, 뭐 하는 거야?!', ja: 'な、何してるの？！', tw: '你、你在做什麼？！' } },
  { emotion: 'reaction_belly', words: ['belly', 'abdomen', 'stomach', 'tummy', '배', 'お腹', 'おなか', '肚'], reply: { en: 'That tickles!', ko: '간지러워!', ja: 'くすぐったい！', tw: '好癢喔！' } },
  { emotion: 'reaction_arms', words: ['arm', 'hand', '팔', '손', '腕', '手'], reply: { en: 'Do you want to hold hands?', ko: '손 잡고 싶어?', ja: '手、つなぎたいの？', tw: '你想牽手嗎？' } },
  { emotion: 'reaction_legs', words: ['leg', 'knee', '다리', '脚', '足', '腿'], reply: { en: 'Hey! No kicking allowed.', ko: '야! 발차기 금지야.', ja: 'こら！キックは禁止。', tw: '喂！不准踢人。' } },
];

// The app's own touch lines (every language) and the reaction each stands for.
const TOUCH_KEYS = [
  ['touch_head', 'reaction_head'],
  ['touch_chest', 'reaction_chest'],
  ['touch_abdomen', 'reaction_belly'],
  ['touch_arm', 'reaction_arms'],
  ['touch_leg', 'reaction_legs'],
] as const;
const APP_TOUCH_LINES = new Map<string, string>(
  [ko, en, ja, tw].flatMap((table) => TOUCH_KEYS.map(([key, emotion]) => [table[key].trim(), emotion] as const)),
);

export function toLang(value: string | undefined | null): Lang {
  return value === 'ko' || value === 'ja' || value === 'tw' ? value : 'en';
}

/** The touch reaction for an action line such as "*pats your head*", if it is one. */
export function touchOf(message: string): { emotion: string; reply: Record<Lang, string> } | null {
  const m = message.trim();
  // The app's lines are matched whole: several mention a hand, which the word list would take for an arm.
  const exact = APP_TOUCH_LINES.get(m);
  if (exact) return TOUCHES.find((t) => t.emotion === exact) ?? null;
  if (!(m.length > 2 && m.startsWith('*') && m.endsWith('*'))) return null;
  const lower = m.toLowerCase();
  return TOUCHES.find((t) => t.words.some((w) => lower.includes(w))) ?? null;
}

export interface ScriptedReply {
  reply: string;
  /** Empty for a reply without emotion. */
  emotion: string;
}

/**
 * Reply number `turn` (0, 1, 2...) of a conversation. Every seventh reply has
 * no emotion; the others go through the emotion list in order.
 */
export function scriptedReply(message: string, lang: Lang, turn: number, length: OutputLength = 'basic'): ScriptedReply {
  const touch = touchOf(message);
  const actions = ACTIONS[lang];
  const action = actions[turn % actions.length];
  if (touch) return { reply: `*${action}* ${touch.reply[lang]}`, emotion: touch.emotion };
  const count = SENTENCES_PER_LENGTH[length];
  const lines = SENTENCES[lang];
  const body = Array.from({ length: count }, (_, i) => lines[(turn * 3 + i) % lines.length]).join(' ');
  const emotion = turn % 7 === 6 ? '' : EMOTIONS[(turn - Math.floor(turn / 7)) % EMOTIONS.length];
  return { reply: `*${action}* ${body}`, emotion };
}

export function scriptedSuggestions(lang: Lang): string[] {
  const s: Record<Lang, string[]> = {
    en: ['How was your day?', 'Tell me a secret.', 'Let\'s go somewhere fun!'],
    ko: ['오늘 하루 어땠어?', '비밀 하나 알려줘.', '재밌는 데 가자!'],
    ja: ['今日はどうだった？', '秘密を教えて。', 'どこか楽しいところに行こう！'],
    tw: ['你今天過得怎麼樣？', '告訴我一個秘密。', '我們去好玩的地方吧！'],
  };
  return s[lang];
}

/** The user's lines of the seeded conversation, in order. */
export const SEED_USER_LINES = [
  'Good morning!', 'I had a strange dream last night.', 'You were in it, actually.', 'We were flying over the city.',
  'Do you like rainy days?', 'I bought a new umbrella.', 'It is yellow.', 'What are you doing today?',
  'I have a test tomorrow.', 'Wish me luck!', 'The test went okay, I think.', 'I want to celebrate.',
  'Cake or ice cream?', 'Both, then.', 'What is your favourite song?', 'I will listen to it tonight.',
  'Good night.', 'Morning again!', 'I am a bit tired today.', 'Talk to me for a while?',
];

/** Further seeded rooms, so the conversation list spans several days and one character has two rooms. */
export const SEED_ROOMS: readonly { characterId: string; roomId: string | null; daysAgo: number; lines: readonly string[] }[] = [
  { characterId: 'qiro', roomId: 'room-seed-qiro', daysAgo: 1, lines: ['Qiro, are you busy?', 'Then tell me about your day.'] },
  { characterId: 'qiro', roomId: null, daysAgo: 2, lines: ['Nice suit.'] },
  { characterId: 'dovi', roomId: null, daysAgo: 5, lines: ['Hi Dovi!', 'Do you ever sleep?', 'Good night, then.'] },
];
