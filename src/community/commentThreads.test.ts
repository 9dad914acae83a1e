/*
 * Pins down how a flat comment list becomes threads, and what remains of the list after a
 * deletion. Small builders keep each case to ids and parents, and results are reduced to the
 * fields under test.
 */
import { describe, expect, it } from 'vitest';
import type { CommunityComment } from '../api/community';
import { buildThreads, withCommentDeleted } from './commentThreads';

/**
 * The nickname and the text derive from the id, so a wrong row shows up by name; `extra` is spread
 * last and overrides any default.
 */
const c = (comment_id: string, parent: string | null = null, extra: Partial<CommunityComment> = {}): CommunityComment => ({
  comment_id, post_id: 'p', user_id: 'u', nickname: comment_id, content: `text ${comment_id}`,
  parent_comment_id: parent, created_at: '2025-01-01T00:00:00Z', is_deleted: false, ...extra,
});
/**
 * Reduces each thread to its id, deleted flag and reply ids.
 */
const shape = (threads: ReturnType<typeof buildThreads>) =>
  threads.map((t) => [t.comment.comment_id, t.comment.is_deleted, t.replies.map((r) => r.comment_id)]);

describe('buildThreads', () => {
  it('hangs replies under their parents in list order, whatever comes first', () => {
    const threads = buildThreads([c('r1', 'a'), c('a'), c('b'), c('r2', 'a'), c('r3', 'b')], 'p');
    expect(shape(threads)).toEqual([
      ['a', false, ['r1', 'r2']],
      ['b', false, ['r3']],
    ]);
  });

  it('gives replies of missing parents one deleted stub per parent, after every other top-level comment', () => {
    // `gone1` is met before `gone2`, so its stub comes first and collects both `x1` and `x3`.
    const threads = buildThreads([c('x1', 'gone1'), c('a'), c('x2', 'gone2'), c('x3', 'gone1'), c('b')], 'post-7');
    expect(shape(threads)).toEqual([
      ['a', false, []],
      ['b', false, []],
      ['gone1', true, ['x1', 'x3']],
      ['gone2', true, ['x2']],
    ]);
    expect(threads[2].comment).toMatchObject({ post_id: 'post-7', user_id: '', nickname: '', content: '', created_at: '' });
  });

  it('shows no reply to a reply', () => {
    // `r` is in the list, so `rr` gets no stub; yet `r` isn't top-level, so `rr` is never shown.
    const threads = buildThreads([c('a'), c('r', 'a'), c('rr', 'r')], 'p');
    expect(shape(threads)).toEqual([['a', false, ['r']]]);
  });
});

describe('withCommentDeleted', () => {
  it.each([
    ['a comment with replies stays as a marker without its text', [c('a'), c('r', 'a')], 'a', [['a', true, ''], ['r', false, 'text r']]],
    ['a comment without replies leaves', [c('a'), c('b')], 'a', [['b', false, 'text b']]],
    ['the last reply of a deleted comment leaves the marker alone', [c('a', null, { is_deleted: true, content: '' }), c('r', 'a')], 'r', [['a', true, '']]],
  ])('%s', (_name, list, id, expected) => {
    expect(withCommentDeleted(list, id).map((x) => [x.comment_id, x.is_deleted, x.content])).toEqual(expected);
  });
});
