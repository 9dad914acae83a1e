/*
 * Serves the community board over HTTP: listing, writing, editing, liking and commenting on posts,
 * and taking in their pictures. The posts of all users sit in one array in a shared state area,
 * and each post holds its own likes and comments. Lists are sorted when read, and posts go out
 * through view, which works out the fields that depend on the reader. Paged lists also pass
 * through page, whose cursor carries a sort key rather than a position. Pictures are uploaded
 * first, because a post accepts only addresses the media store gave out.
 */
import { randomUUID } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import * as v from 'valibot';
import type { BackendContext, BackendEnv, RegisterRoutes } from '../context';
import { jsonBody, MAX_COMMENT, MAX_POST_BODY, trimmed } from '../body';
import { fail, withReasonPhrase } from '../http';
import { mediaStore } from '../media/store';
import { checkImageUploads, uploadBodyLimit } from '../media/upload';
import { userArea } from './user';
import { seedCommunity, type SeedComment } from '../seed/communitySeed';
import type { CommunityComment, CommunityPost, LikeResult, PostListResult, UploadResult } from '../../../src/api/contracts/community';

type C = Context<BackendEnv>;

type Comment = SeedComment;

/**
 * The stored form of a post. Clients get the result of view instead, so the author's uid and the
 * uids in likes stay on the server.
 */
interface Post {
  post_id: string;
  board_id: string;
  author: string;
  /**
   * Copied from the writer when the post is made; editing the post does not refresh it.
   */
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
/**
 * A language board or a character board under it: "en" and "en_char_vemo" pass, "fr" and
 * "en_char_" do not. The languages repeat those of LANG_BOARDS, so the two must change together.
 */
const BOARD = /^(ko|en|ja|tw)(_char_[A-Za-z0-9-]{1,64})?$/;

const imageList = v.pipe(v.array(v.string()), v.maxLength(MAX_IMAGES, `at most ${MAX_IMAGES} addresses`));
/**
 * Creating and editing share this schema, so each field is optional here and the handlers decide
 * what a missing one means: an empty value when creating, the stored value when editing.
 */
const PostBody = v.object({
  board_id: v.optional(v.string()),
  title: v.optional(trimmed(MAX_TITLE)),
  content: v.optional(trimmed(MAX_POST_BODY)),
  image_urls: v.optional(imageList),
});
const CommentBody = v.object({
  content: v.optional(trimmed(MAX_COMMENT)),
  parent_comment_id: v.nullish(v.string()),
});

function seedPosts(ctx: BackendContext): Post[] {
  const media = mediaStore(ctx);
  return seedCommunity(ctx.now()).map(({ pictures, likers, ...p }) => ({
    ...p, image_urls: pictures.map((seed) => media.addPicture(seed, 480, 360)), likes: new Set(likers),
  }));
}

// Two fixed leading bytes make every cursor hold "+", "/" and, with the
// padding, "=", so a client that forgets to encode it is caught at once.
const CURSOR_MARK = Buffer.from([0xfb, 0xff]);

/** An opaque page cursor: the sort key of the last post of the page before. */
export function encodeCursor(p: { created_at: string; post_id: string }): string {
  const key = Buffer.from(JSON.stringify([p.created_at, p.post_id]));
  let bytes = Buffer.concat([CURSOR_MARK, key]);
  // Base64 ends in "=" only when the byte count is not a multiple of 3, so a space is added when
  // it is. With a 24-character time and a 36-character id the key is 67 bytes, 69 with the mark,
  // and the space makes 70. JSON.parse ignores that space when the cursor comes back.
  if (bytes.length % 3 === 0) bytes = Buffer.concat([bytes, Buffer.from(' ')]);
  return bytes.toString('base64');
}

export function decodeCursor(cursor: string): { created_at: string; post_id: string } | null {
  // Buffer.from skips characters that are not base64 instead of failing, so the text is checked
  // first. A "+" sent unencoded in a query arrives as a space and is refused here.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(cursor)) return null;
  const bytes = Buffer.from(cursor, 'base64');
  if (bytes.length < 3 || !bytes.subarray(0, 2).equals(CURSOR_MARK)) return null;
  try {
    const key: unknown = JSON.parse(bytes.subarray(2).toString('utf8'));
    if (!Array.isArray(key) || key.length !== 2 || !key.every((v) => typeof v === 'string')) return null;
    return { created_at: key[0] as string, post_id: key[1] as string };
  } catch {
    return null;
  }
}

/** Newest first; ties by id, so every post has one place in the order. */
const newestFirst = (a: { created_at: string; post_id: string }, b: { created_at: string; post_id: string }) =>
  b.created_at.localeCompare(a.created_at) || b.post_id.localeCompare(a.post_id);

export const registerCommunityRoutes: RegisterRoutes = (app, ctx) => {
  const board = () => ctx.state.sharedArea('community', () => ({ posts: seedPosts(ctx) }));

  // The post as one reader sees it: is_liked and is_mine depend on uid. Deleted comments kept for
  // their replies are left out of comment_count.
  const view = (p: Post, uid: string): CommunityPost => ({
    post_id: p.post_id, board_id: p.board_id, nickname: p.nickname, title: p.title, content: p.content, image_urls: p.image_urls,
    like_count: p.likes.size, comment_count: p.comments.filter((x) => !x.is_deleted).length,
    is_liked: p.likes.has(uid), is_mine: p.author === uid, created_at: p.created_at,
  });

  /** One page, newest first, after the post the cursor names (which may have been deleted since). */
  function page(c: C, match: (p: Post) => boolean) {
    // A missing, zero or non-numeric limit becomes 20, and the rest is held within 1 to 50: "abc"
    // gives 20, "-3" gives 1, "200" gives 50.
    const limit = Math.max(1, Math.min(50, Number(c.req.query('limit')) || 20));
    // filter makes a new array, so sort does not reorder the stored one.
    let all = board().posts.filter(match).sort(newestFirst);
    const raw = c.req.query('cursor');
    if (raw !== undefined) {
      const after = decodeCursor(raw);
      if (!after) return null;
      // Compares keys instead of counting positions, so posts added at the top meanwhile neither
      // shift nor repeat anything on the next page.
      all = all.filter((p) => newestFirst(after, p) < 0);
    }
    const slice = all.slice(0, limit);
    // Judged on the uncut list, so a last page that is exactly full reports no next page. When
    // this is true the slice holds at least one post, since limit is at least 1, and its last post
    // can give the cursor.
    const has_next = all.length > limit;
    return {
      posts: slice.map((p) => view(p, c.get('uid'))),
      next_cursor: has_next ? encodeCursor(slice[slice.length - 1]) : null,
      has_next,
    } satisfies PostListResult;
  }
  const pageReply = (c: C, match: (p: Post) => boolean) => {
    const reply = page(c, match);
    return reply ? c.json(reply) : fail(c, 400, 'invalid cursor');
  };

  const findPost = (id: string) => board().posts.find((p) => p.post_id === id);

  // Must be registered before /posts/:id, which would otherwise take "recent" for a post id.
  app.get('/api/v2/community/posts/recent', (c) => {
    const id = c.req.query('board_id') ?? 'en';
    const limit = Math.max(1, Math.min(50, Number(c.req.query('limit')) || 3));
    return c.json({ posts: board().posts.filter((p) => p.board_id === id).sort(newestFirst).slice(0, limit).map((p) => view(p, c.get('uid'))) });
  });

  app.get('/api/v2/community/posts/lang/:lang', (c) => {
    const lang = c.req.param('lang');
    if (!LANG_BOARDS.includes(lang)) return fail(c, 400, 'unknown language board');
    return pageReply(c, (p) => p.board_id === lang || p.board_id.startsWith(`${lang}_char_`));
  });

  app.get('/api/v2/community/posts', (c) => {
    const id = c.req.query('board_id') ?? 'en';
    return pageReply(c, (p) => p.board_id === id);
  });

  // Writing on the board takes a creator nickname; the refusal's reason is in the status line too.
  const nicknameRequired: MiddlewareHandler<BackendEnv> = async (c, next) => {
    if (userArea(ctx, c.get('uid')).creatorNickname) return next();
    withReasonPhrase(c, 'NICKNAME_REQUIRED');
    return c.json({ success: false, error: { message: 'NICKNAME_REQUIRED' } }, 403);
  };
  const nicknameOf = (c: C) => userArea(ctx, c.get('uid')).creatorNickname ?? '';
  // Only pictures this backend handed out, so a viewer's browser never fetches an address of the writer's choosing.
  const ownImages = (urls: readonly string[]) => urls.every((u) => mediaStore(ctx).handedOut(u));

  app.post('/api/v2/community/posts', nicknameRequired, jsonBody(PostBody), async (c) => {
    const uid = c.get('uid');
    const nickname = nicknameOf(c);
    const b = c.req.valid('json');
    let boardId = b.board_id ?? '';
    // A post written from the all-boards list is filed on the free board of the request's language.
    if (boardId === 'all') boardId = LANG_BOARDS.includes(c.req.header('lang') ?? '') ? c.req.header('lang')! : 'en';
    const title = b.title ?? '';
    const content = b.content ?? '';
    const images = b.image_urls ?? [];
    // Runs after "all" has been replaced, since the pattern does not accept that word. A missing
    // board_id is an empty text by now and is refused too.
    if (!BOARD.test(boardId)) return fail(c, 400, 'unknown board');
    if (!title || !content) return fail(c, 400, 'title (1 to 100) and content are required');
    if (!ownImages(images)) return fail(c, 400, 'image_urls: only pictures uploaded here');
    const post: Post = {
      post_id: randomUUID(), board_id: boardId, author: uid, nickname, title, content, image_urls: images,
      likes: new Set(), comments: [], created_at: new Date(ctx.now()).toISOString(),
    };
    board().posts.push(post);
    return c.json({ success: true, post: view(post, uid) });
  });

  app.get('/api/v2/community/posts/:id', (c) => {
    const post = findPost(c.req.param('id'));
    return post ? c.json({ post: view(post, c.get('uid')) } satisfies { post: CommunityPost }) : fail(c, 404, 'post not found');
  });

  app.put('/api/v2/community/posts/:id', jsonBody(PostBody), async (c) => {
    const post = findPost(c.req.param('id'));
    if (!post) return fail(c, 404, 'post not found');
    if (post.author !== c.get('uid')) return fail(c, 403, 'not your post');
    const b = c.req.valid('json');
    // Only a missing field keeps its stored value. An empty text passes through ?? and is refused
    // below, while an empty image list removes the pictures.
    const title = b.title ?? post.title;
    const content = b.content ?? post.content;
    const images = b.image_urls ?? post.image_urls;
    if (!title || !content) return fail(c, 400, 'title (1 to 100) and content are required');
    if (!ownImages(images)) return fail(c, 400, 'image_urls: only pictures uploaded here');
    // Changes the stored object in place, so likes, comments and created_at stay and the post
    // keeps its position in the lists.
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
    // Includes deleted comments that had replies, with their text blanked and is_deleted set, so a
    // reply's parent can still be found.
    return post ? c.json({ comments: post.comments } satisfies { comments: CommunityComment[] }) : fail(c, 404, 'post not found');
  });

  app.post('/api/v2/community/posts/:id/comments', nicknameRequired, jsonBody(CommentBody), async (c) => {
    const post = findPost(c.req.param('id'));
    if (!post) return fail(c, 404, 'post not found');
    const uid = c.get('uid');
    const nickname = nicknameOf(c);
    const b = c.req.valid('json');
    const content = b.content ?? '';
    const parentId = b.parent_comment_id ?? null;
    if (!content) return fail(c, 400, 'content is required');
    // One level of replies: the parent must be a top-level comment of this post.
    if (parentId !== null && !post.comments.some((x) => x.comment_id === parentId && x.parent_comment_id === null)) {
      return fail(c, 400, 'unknown parent comment');
    }
    const comment: Comment = {
      comment_id: randomUUID(), post_id: post.post_id, user_id: uid, nickname, content, parent_comment_id: parentId,
      created_at: new Date(ctx.now()).toISOString(), is_deleted: false,
    };
    post.comments.push(comment);
    return c.json({ success: true, comment } satisfies { success: boolean; comment: CommunityComment });
  });

  app.delete('/api/v2/community/posts/:id/comments/:commentId', (c) => {
    const post = findPost(c.req.param('id'));
    if (!post) return fail(c, 404, 'post not found');
    const comment = post.comments.find((x) => x.comment_id === c.req.param('commentId'));
    if (!comment || comment.is_deleted) return fail(c, 404, 'comment not found');
    if (comment.user_id !== c.get('uid')) return fail(c, 403, 'not your comment');
    // A comment with replies stays as a blank entry so they keep their parent; one without is
    // removed outright.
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
    // One route both likes and unlikes, so a repeated request undoes the first; the reply reads
    // the set after the change.
    if (post.likes.has(uid)) post.likes.delete(uid);
    else post.likes.add(uid);
    return c.json({ success: true, liked: post.likes.has(uid), like_count: post.likes.size } satisfies LikeResult & { success: boolean });
  });

  app.post('/api/v2/community/upload', uploadBodyLimit(MAX_IMAGES), async (c) => {
    const form = await c.req.parseBody({ all: true }).catch(() => null);
    const raw = form?.files;
    // parseBody gives a single value for one field and an array for repeated ones. Both become an
    // array here, and text values are dropped.
    const files = (Array.isArray(raw) ? raw : raw ? [raw] : []).filter((f): f is File => f instanceof File);
    if (!files.length || files.length > MAX_IMAGES) return fail(c, 400, 'one to five files under "files"');
    const checked = await checkImageUploads(files);
    if (!checked.ok) return fail(c, checked.status, checked.message);
    const media = mediaStore(ctx);
    return c.json({ success: true, urls: checked.images.map((image) => media.addImage(image)) } satisfies UploadResult & { success: boolean });
  });
};

