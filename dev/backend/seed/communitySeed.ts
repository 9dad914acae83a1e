// The stand-in community: several boards with more than one page of posts,
// posts with and without pictures, one long thread with replies and a deleted
// comment, and markup in titles, bodies and nicknames, so the app shows every
// user-written text as text. Ids are fixed so journeys and tests can name them.

export interface SeedComment {
  comment_id: string;
  post_id: string;
  user_id: string;
  nickname: string;
  content: string;
  parent_comment_id: string | null;
  created_at: string;
  is_deleted: boolean;
}

export interface SeedPost {
  post_id: string;
  board_id: string;
  author: string;
  nickname: string;
  title: string;
  content: string;
  /** Seeds of pictures the media store draws; the route turns them into addresses. */
  pictures: string[];
  likers: string[];
  comments: SeedComment[];
  created_at: string;
}

/** A seeded post whose texts are markup; journeys check it shows as text. */
export const MARKUP_POST_ID = 'seed-en-markup';
export const MARKUP_TITLE = '<img src=x onerror="document.title=\'owned\'"> Is this <b>bold</b>?';
export const MARKUP_BODY = '<script>document.title="owned"</script>\nSecond line stays on its own line.\n<i>not italic</i>';
export const MARKUP_NICKNAME = '<u>Mallory</u>';
/** The post with the long comment thread. */
export const THREAD_POST_ID = 'seed-en-thread';

const HOUR = 60 * 60 * 1000;

const TOPICS: Record<string, string[]> = {
  ko: ['오늘의 대화', '추천 캐릭터', '의상 이야기', '목소리 너무 좋아요', '첫 인사', '질문 있어요'],
  en: ['Today\'s chat', 'Character picks', 'Outfit talk', 'Her voice!', 'First hello', 'Quick question'],
  ja: ['今日の会話', 'おすすめキャラ', '衣装の話'],
  tw: ['今天的聊天', '推薦角色'],
};

/** How many posts each board gets; boards of 21 and more span two pages of 20. */
const BOARD_SIZES: [string, number][] = [
  ['en', 27],
  ['en_char_vemo', 23],
  ['en_char_tamso', 4],
  ['ko', 24],
  ['ko_char_tamso', 5],
  ['ja', 3],
  ['ja_char_tamso', 1],
  ['tw', 2],
];

function longThread(postId: string, start: number): SeedComment[] {
  const comments: SeedComment[] = [];
  let at = start;
  const add = (n: number, content: string, parent: string | null, extra: Partial<SeedComment> = {}): string => {
    at += 7 * 60 * 1000;
    const comment_id = `${postId}-c${n}`;
    comments.push({
      comment_id, post_id: postId, user_id: `seed-commenter-${n % 5}`, nickname: `reader_${n % 5}`, content,
      parent_comment_id: parent, created_at: new Date(at).toISOString(), is_deleted: false, ...extra,
    });
    return comment_id;
  };
  for (let i = 0; i < 18; i++) {
    const top = add(i * 10, `Comment number ${i + 1} on this thread.`, null);
    if (i % 3 === 0) {
      add(i * 10 + 1, `Reply to comment ${i + 1}.`, top);
      add(i * 10 + 2, `Another reply to comment ${i + 1}.\nWith a second line.`, top);
    }
  }
  // A deleted comment stays as a marker above its replies.
  const gone = add(900, '', null, { is_deleted: true });
  add(901, 'I was answering the deleted one.', gone);
  add(902, '<b>markup</b> in a comment & an ampersand', null, { nickname: '<script>x</script>' });
  return comments;
}

export function seedCommunity(now: number): SeedPost[] {
  const posts: SeedPost[] = [];
  let at = now - 12 * 24 * HOUR;
  for (const [board, size] of BOARD_SIZES) {
    const lang = board.slice(0, 2);
    const topics = TOPICS[lang];
    for (let i = 0; i < size; i++) {
      at += 2 * HOUR;
      const post_id = `seed-${board}-${i + 1}`;
      const pictures = i % 4 === 1 ? [`${post_id}-a`] : i % 7 === 3 ? [`${post_id}-a`, `${post_id}-b`, `${post_id}-c`] : [];
      posts.push({
        post_id, board_id: board, author: `seed-author-${lang}-${i % 6}`, nickname: `${lang}_fan${(i % 6) + 1}`,
        title: `${topics[i % topics.length]} #${i + 1}`,
        content: `Post ${i + 1} on the ${board} board.\nA second line of it.`,
        pictures, likers: i % 3 === 0 ? ['seed-liker-1', 'seed-liker-2'] : [], comments: [], created_at: new Date(at).toISOString(),
      });
    }
  }
  // The two newest English free-board posts: markup texts, and the long thread.
  at += HOUR;
  posts.push({
    post_id: MARKUP_POST_ID, board_id: 'en', author: 'seed-author-markup', nickname: MARKUP_NICKNAME, title: MARKUP_TITLE,
    content: MARKUP_BODY, pictures: [], likers: [], comments: [], created_at: new Date(at).toISOString(),
  });
  at += HOUR;
  posts.push({
    post_id: THREAD_POST_ID, board_id: 'en', author: 'seed-author-thread', nickname: 'threadstarter', title: 'A long thread',
    content: 'Tell me about your favourite character.', pictures: [`${THREAD_POST_ID}-a`, `${THREAD_POST_ID}-b`],
    likers: ['seed-liker-1'], comments: longThread(THREAD_POST_ID, at), created_at: new Date(at).toISOString(),
  });
  return posts;
}
