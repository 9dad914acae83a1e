/*
 * Feeds hand-written bodies to `parseReply` with the community schemas, in two tables. The first
 * compares the parsed value with an expected one; the second wants a `MalformedReplyError` whose
 * `issues` names the bad field. Rows spread the two samples below and override what they test.
 */
import { describe, expect, it } from 'vitest';
import { CommentsSchema, LikeResultSchema, PostListSchema, PostReplySchema, UploadResultSchema } from './community';
import { MalformedReplyError, parseReply, type ReplySchema } from './reply';

const POST = { post_id: 'p1', board_id: 'en', nickname: 'n', title: 't', content: 'c', created_at: '2025-01-01T00:00:00Z' };
const COMMENT = { comment_id: 'c1', post_id: 'p1', user_id: 'u', nickname: 'n', content: 'x', created_at: '2025-01-01T00:00:00Z' };

describe('community replies the app tolerates', () => {
  // In the page row with null posts, the list turns into `[]` while cursor `k` and `has_next`
  // stay, so an empty page need not be the last.
  it.each<[string, ReplySchema, unknown, unknown]>([
    ['a post without images or counts', PostReplySchema, { post: POST }, { post: { ...POST, image_urls: [] } }],
    ['a post without a board, as the free board', PostReplySchema, { post: { ...POST, board_id: null } }, { post: { ...POST, board_id: '', image_urls: [] } }],
    ['a last page without a cursor or has_next', PostListSchema, { posts: [] }, { posts: [], next_cursor: null, has_next: false }],
    ['a page whose posts are JSON null', PostListSchema, { posts: null, has_next: true, next_cursor: 'k' }, { posts: [], next_cursor: 'k', has_next: true }],
    ['a top-level comment without parent or deleted mark', CommentsSchema, { comments: [COMMENT] },
      { comments: [{ ...COMMENT, parent_comment_id: null, is_deleted: false }] }],
  ])('%s', (_name, schema, body, parsed) => {
    expect(parseReply(schema, '/api/v2/community/x', body)).toEqual(parsed);
  });
});

describe('malformed community replies fail where they enter', () => {
  // Setting `post_id: undefined` after the spread overrides the sample's id, which the schema
  // treats like a missing one.
  it.each<[string, ReplySchema, unknown, RegExp]>([
    ['a post without its id', PostReplySchema, { post: { ...POST, post_id: undefined } }, /post\.post_id/],
    ['a page whose posts are no list', PostListSchema, { posts: {} }, /posts/],
    ['a like reply with a text count', LikeResultSchema, { liked: true, like_count: '3' }, /like_count/],
    ['an upload reply without addresses', UploadResultSchema, { success: true }, /urls/],
  ])('%s', (_name, schema, body, issue) => {
    // This must stay beside the `try` below: the check on `issues` sits in the `catch`, so alone
    // it would pass unnoticed if nothing were thrown.
    expect(() => parseReply(schema, '/api/v2/community/posts?board_id=en', body)).toThrow(MalformedReplyError);
    try {
      parseReply(schema, '/api/v2/community/posts?board_id=en', body);
    } catch (e) {
      expect((e as MalformedReplyError).issues).toMatch(issue);
    }
  });
});
