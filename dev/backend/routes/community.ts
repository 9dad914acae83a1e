import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import type { BackendContext, BackendEnv, RegisterRoutes } from '../context';
import { fail, readJson, str, withReasonPhrase } from '../http';
import { mediaStore } from '../media/store';
import { checkImageUploads, uploadBodyLimit } from '../media/upload';
import { userArea } from './user';

type C = Context<BackendEnv>;

interface Comment {
  comment_id: string;
  post_id: string;
  user_id: string;
  nickname: string;
  content: string;
  parent_comment_id: string | null;
  created_at: string;
  is_deleted: boolean;
}

interface Post {
  post_id: string;
  board_id: string;
  author: string;
  nickname: string;
  title: string;
  content: string;
  image_urls: string[];
  likes: Set<string>;
  comments: Comment[];
  created_at: string;
}

export const MAX_TITLE = 100;
export const MAX_IMAGES = 5;
const LANG_BOARDS = ['ko', 'en', 'ja', 'tw'];
const BOARD = /^(ko|en|ja|tw)(_char_[A-Za-z0-9-]{1,64})?$/;

function seedPosts(ctx: BackendContext): Post[] {
  const posts: Post[] = [];
  const texts: Record<string, [string, string][]> = {
    ko: [['안녕하세요!', '오늘 처음 가입했어요. 잘 부탁드려요.'], ['탐소 너무 귀여워요', '라떼 얘기만 하면 삐져요 ㅋㅋ']],
    en: [['Hello everyone', 'Just joined today, nice to meet you all.'], ['Vemo remembered my birthday', 'I told her weeks ago and she still knew!'], ['Best outfit?', 'Which costume do you like most?']],
    ja: [['はじめまして', '今日から始めました。よろしくお願いします。']],
    tw: [['大家好', '今天剛加入，請多指教。']],
  };
  let at = ctx.now() - 5 * 24 * 60 * 60 * 1000;
  const media = mediaStore(ctx);
  for (const [board, list] of Object.entries(texts)) {
    list.forEach(([title, content], i) => {
      at += 3 * 60 * 60 * 1000;
      const post_id = randomUUID();
      posts.push({
        post_id, board_id: i === 1 && board !== 'en' ? `${board}_char_tamso` : i === 1 ? 'en_char_vemo' : board,
        author: `seed-author-${board}-${i}`, nickname: `${board}_fan${i + 1}`, title, content,
        image_urls: i === 2 ? [media.addPicture(`${post_id}-a`, 480, 360), media.addPicture(`${post_id}-b`, 480, 360), media.addPicture(`${post_id}-c`, 480, 360)] : [],
        likes: new Set(i === 0 ? ['seed-liker'] : []), comments: [], created_at: new Date(at).toISOString(),
      });
    });
  }
  const first = posts.find((p) => p.board_id === 'en');
  if (first) {
    const top: Comment = { comment_id: randomUUID(), post_id: first.post_id, user_id: 'seed-author-ko-0', nickname: 'ko_fan1', content: 'Welcome!', parent_comment_id: null, created_at: new Date(at).toISOString(), is_deleted: false };
    first.comments.push(top, { ...top, comment_id: randomUUID(), user_id: 'seed-author-ja-0', nickname: 'ja_fan1', content: 'Welcome from Japan!', parent_comment_id: top.comment_id });
  }
  return posts;
}

export const registerCommunityRoutes: RegisterRoutes = (app, ctx) => {
  const board = () => ctx.state.sharedArea('community', () => ({ posts: seedPosts(ctx) }));

  const view = (p: Post, uid: string) => ({
    post_id: p.post_id, board_id: p.board_id, nickname: p.nickname, title: p.title, content: p.content, image_urls: p.image_urls,
    like_count: p.likes.size, comment_count: p.comments.filter((x) => !x.is_deleted).length,
    is_liked: p.likes.has(uid), is_mine: p.author === uid, created_at: p.created_at,
  });

  /** Newest first; the cursor is the id of the last post of the page before. */
  function page(c: C, match: (p: Post) => boolean) {
    const limit = Math.max(1, Math.min(50, Number(c.req.query('limit')) || 20));
    const all = board().posts.filter(match).sort((a, b) => b.created_at.localeCompare(a.created_at));
    const cursor = c.req.query('cursor');
    const start = cursor ? all.findIndex((p) => p.post_id === cursor) + 1 : 0;
    const slice = all.slice(start, start + limit);
    const has_next = start + limit < all.length;
    return { posts: slice.map((p) => view(p, c.get('uid'))), next_cursor: has_next ? slice[slice.length - 1].post_id : null, has_next };
  }

  const findPost = (id: string) => board().posts.find((p) => p.post_id === id);

  app.get('/api/v2/community/posts/recent', (c) => {
    const id = c.req.query('board_id') ?? 'en';
    return c.json({ posts: page(c, (p) => p.board_id === id).posts.slice(0, Math.max(1, Number(c.req.query('limit')) || 3)) });
  });

  app.get('/api/v2/community/posts/lang/:lang', (c) => {
    const lang = c.req.param('lang');
    if (!LANG_BOARDS.includes(lang)) return fail(c, 400, 'unknown language board');
    return c.json(page(c, (p) => p.board_id === lang || p.board_id.startsWith(`${lang}_char_`)));
  });

  app.get('/api/v2/community/posts', (c) => {
    const id = c.req.query('board_id') ?? 'en';
    return c.json(page(c, (p) => p.board_id === id));
  });

  app.post('/api/v2/community/posts', async (c) => {
    const uid = c.get('uid');
    const nickname = userArea(ctx, uid).creatorNickname;
    if (!nickname) {
      withReasonPhrase(c, 'NICKNAME_REQUIRED');
      return c.json({ success: false, error: { message: 'NICKNAME_REQUIRED' } }, 403);
    }
    const b = await readJson(c);
    let boardId = str(b.board_id) ?? '';
    // A post written from the all-boards list is filed on the free board of the request's language.
    if (boardId === 'all') boardId = LANG_BOARDS.includes(c.req.header('lang') ?? '') ? c.req.header('lang')! : 'en';
    const title = str(b.title)?.trim() ?? '';
    const content = str(b.content)?.trim() ?? '';
    const images = b.image_urls === undefined ? [] : b.image_urls;
    if (!BOARD.test(boardId)) return fail(c, 400, 'unknown board');
    if (!title || title.length > MAX_TITLE || !content) return fail(c, 400, 'title (1 to 100) and content are required');
    if (!Array.isArray(images) || images.length > MAX_IMAGES || !images.every((u) => typeof u === 'string')) return fail(c, 400, 'image_urls: up to 5 addresses');
    const post: Post = {
      post_id: randomUUID(), board_id: boardId, author: uid, nickname, title, content, image_urls: images as string[],
      likes: new Set(), comments: [], created_at: new Date(ctx.now()).toISOString(),
    };
    board().posts.push(post);
    return c.json({ success: true, post: view(post, uid) });
  });

  app.get('/api/v2/community/posts/:id', (c) => {
    const post = findPost(c.req.param('id'));
    return post ? c.json({ post: view(post, c.get('uid')) }) : fail(c, 404, 'post not found');
  });

  app.put('/api/v2/community/posts/:id', async (c) => {
    const post = findPost(c.req.param('id'));
    if (!post) return fail(c, 404, 'post not found');
    if (post.author !== c.get('uid')) return fail(c, 403, 'not your post');
    const b = await readJson(c);
    const title = b.title === undefined ? post.title : str(b.title)?.trim() ?? '';
    const content = b.content === undefined ? post.content : str(b.content)?.trim() ?? '';
    const images = b.image_urls === undefined ? post.image_urls : b.image_urls;
    if (!title || title.length > MAX_TITLE || !content) return fail(c, 400, 'title (1 to 100) and content are required');
    if (!Array.isArray(images) || images.length > MAX_IMAGES || !images.every((u) => typeof u === 'string')) return fail(c, 400, 'image_urls: up to 5 addresses');
    Object.assign(post, { title, content, image_urls: images });
    return c.json({ success: true, post: view(post, c.get('uid')) });
  });

  app.delete('/api/v2/community/posts/:id', (c) => {
    const posts = board().posts;
    const i = posts.findIndex((p) => p.post_id === c.req.param('id'));
    if (i < 0) return fail(c, 404, 'post not found');
    if (posts[i].author !== c.get('uid')) return fail(c, 403, 'not your post');
    posts.splice(i, 1);
    return c.json({ success: true });
  });

  app.get('/api/v2/community/posts/:id/comments', (c) => {
    const post = findPost(c.req.param('id'));
    return post ? c.json({ comments: post.comments }) : fail(c, 404, 'post not found');
  });

  app.post('/api/v2/community/posts/:id/comments', async (c) => {
    const post = findPost(c.req.param('id'));
    if (!post) return fail(c, 404, 'post not found');
    const uid = c.get('uid');
    const nickname = userArea(ctx, uid).creatorNickname;
    if (!nickname) {
      withReasonPhrase(c, 'NICKNAME_REQUIRED');
      return c.json({ success: false, error: { message: 'NICKNAME_REQUIRED' } }, 403);
    }
    const b = await readJson(c);
    const content = str(b.content)?.trim() ?? '';
    const parentId = b.parent_comment_id === null || b.parent_comment_id === undefined ? null : str(b.parent_comment_id);
    if (!content) return fail(c, 400, 'content is required');
    if (parentId === undefined) return fail(c, 400, 'parent_comment_id must be a text or null');
    // One level of replies: the parent must be a top-level comment of this post.
    if (parentId !== null && !post.comments.some((x) => x.comment_id === parentId && x.parent_comment_id === null)) {
      return fail(c, 400, 'unknown parent comment');
    }
    const comment: Comment = {
      comment_id: randomUUID(), post_id: post.post_id, user_id: uid, nickname, content, parent_comment_id: parentId,
      created_at: new Date(ctx.now()).toISOString(), is_deleted: false,
    };
    post.comments.push(comment);
    return c.json({ success: true, comment });
  });

  app.delete('/api/v2/community/posts/:id/comments/:commentId', (c) => {
    const post = findPost(c.req.param('id'));
    if (!post) return fail(c, 404, 'post not found');
    const comment = post.comments.find((x) => x.comment_id === c.req.param('commentId'));
    if (!comment || comment.is_deleted) return fail(c, 404, 'comment not found');
    if (comment.user_id !== c.get('uid')) return fail(c, 403, 'not your comment');
    if (post.comments.some((x) => x.parent_comment_id === comment.comment_id)) {
      comment.is_deleted = true;
      comment.content = '';
    } else {
      post.comments.splice(post.comments.indexOf(comment), 1);
    }
    return c.json({ success: true });
  });

  app.post('/api/v2/community/posts/:id/like', (c) => {
    const post = findPost(c.req.param('id'));
    if (!post) return fail(c, 404, 'post not found');
    const uid = c.get('uid');
    if (post.likes.has(uid)) post.likes.delete(uid);
    else post.likes.add(uid);
    return c.json({ success: true, liked: post.likes.has(uid), like_count: post.likes.size });
  });

  app.post('/api/v2/community/upload', uploadBodyLimit(MAX_IMAGES), async (c) => {
    const form = await c.req.parseBody({ all: true }).catch(() => null);
    const raw = form?.files;
    const files = (Array.isArray(raw) ? raw : raw ? [raw] : []).filter((f): f is File => f instanceof File);
    if (!files.length || files.length > MAX_IMAGES) return fail(c, 400, 'one to five files under "files"');
    const checked = await checkImageUploads(files);
    if (!checked.ok) return fail(c, checked.status, checked.message);
    const media = mediaStore(ctx);
    return c.json({ success: true, urls: checked.images.map((image) => media.addImage(image)) });
  });
};

