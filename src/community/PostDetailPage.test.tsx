/*
 * Renders the post page in a memory router over mocked API calls and checks what a reader sees and
 * what is sent. Most tests hand a post and a flat comment list to serve, render, wait for the
 * loaded page and then act on it. The signed-in user comes from the app store, which decides whose
 * comments can be deleted, while the post says itself whether it is the user's own. Promises held
 * open by a test let it look at the page between request and reply.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommunityComment, CommunityPost } from '../api/community';
import { i18n } from '../i18n';
import { createRouteProbe } from '../test/routeProbe';
import { useAppStore } from '../state/useAppStore';
import { PostDetailPage } from './PostDetailPage';

/**
 * Created in vi.hoisted so that the object exists when the mock factory below runs, ahead of the
 * imports.
 */
const api = vi.hoisted(() => ({
  getCommunityPost: vi.fn(),
  getComments: vi.fn(),
  toggleLike: vi.fn(),
  createComment: vi.fn(),
  deleteComment: vi.fn(),
  deleteCommunityPost: vi.fn(),
}));
vi.mock('../api/community', () => api);

const ME = 'user-me';
/**
 * Someone else's post by default. Its comment_count is a plain field, not tied to the comments a
 * test serves.
 */
const post = (extra: Partial<CommunityPost> = {}): CommunityPost => ({
  post_id: 'p1', board_id: 'en', nickname: 'author', title: 'Hello', content: 'Body', image_urls: [],
  like_count: 2, comment_count: 3, is_liked: false, is_mine: false, created_at: new Date().toISOString(), ...extra,
});
/**
 * Name and text follow from the id: comment('r1', 'a') is a reply to a, shown as nick-r1 with the
 * text "text r1". It belongs to another user unless user_id is overridden.
 */
const comment = (comment_id: string, parent: string | null = null, extra: Partial<CommunityComment> = {}): CommunityComment => ({
  comment_id, post_id: 'p1', user_id: 'other', nickname: `nick-${comment_id}`, content: `text ${comment_id}`,
  parent_comment_id: parent, created_at: new Date().toISOString(), is_deleted: false, ...extra,
});

const probe = createRouteProbe();
const here = probe.here;
/**
 * Opens the last entry, so the ones before it are where a step back leads.
 */
function renderPost(entries = ['/community', '/community/post?id=p1']) {
  return render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <probe.RouteProbe />
      <Routes>
        <Route path="/community/post" element={<PostDetailPage />} />
        <Route path="*" element={null} />
      </Routes>
    </MemoryRouter>,
  );
}
/**
 * The page needs both answers before it shows the post, so they are set together.
 */
function serve(p: CommunityPost, comments: CommunityComment[]) {
  api.getCommunityPost.mockResolvedValue({ post: p });
  api.getComments.mockResolvedValue({ comments });
}
const commentList = () => screen.getByRole('list', { name: 'comment list' });
/**
 * Read from the labelled element, so a test compares the number shown and not the rows drawn.
 */
const countOf = () => screen.getByLabelText('comments').textContent;
const input = () => screen.getByPlaceholderText('Write a comment...');

beforeEach(async () => {
  await i18n.changeLanguage('en');
  for (const f of Object.values(api)) f.mockReset();
  // Set before each render: a comment whose user_id equals ME counts as the user's own.
  useAppStore.setState({ user: { uid: ME, email: null } });
});

describe('PostDetailPage loading', () => {
  // The page is the only history entry here, so Go Back has to open the board list rather than
  // step back.
  it('shows the not-found view without an id and asks for nothing', async () => {
    renderPost(['/community/post']);
    expect(screen.getByText('Post not found')).toBeInTheDocument();
    expect(api.getCommunityPost).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(here()).toBe('/community');
  });

  // breakIt runs after serve and overrides one of its two answers. Either failure alone is enough
  // for the not-found view.
  it.each([
    ['the post', () => api.getCommunityPost.mockRejectedValue(new Error('API Error: 404'))],
    ['the comments', () => api.getComments.mockRejectedValue(new Error('API Error: 500'))],
  ])('shows the not-found view when %s cannot be loaded', async (_n, breakIt) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    serve(post(), []);
    breakIt();
    renderPost();
    expect(screen.getByRole('status', { name: 'loading' })).toHaveStyle({ width: '24px', animation: 'spin 0.6s linear infinite' });
    expect(await screen.findByText('Post not found')).toBeInTheDocument();
  });

  // Two loads overlap. p1's reply is held back, the address changes to p2 in the same route so the
  // page stays mounted, and p2 answers at once. When p1 answers last, its post must not replace
  // the newer one.
  it('drops the reply for an id that is no longer the page\'s', async () => {
    let releaseFirst!: (v: unknown) => void;
    api.getCommunityPost.mockImplementation((id: string) =>
      id === 'p1' ? new Promise((r) => (releaseFirst = r)) : Promise.resolve({ post: post({ post_id: 'p2', title: 'Second' }) }),
    );
    api.getComments.mockResolvedValue({ comments: [] });
    renderPost();
    // replace keeps the route and changes only the id.
    await act(async () => void probe.go('/community/post?id=p2', { replace: true }));
    expect(await screen.findByRole('heading', { name: 'Second' })).toBeInTheDocument();
    await act(async () => releaseFirst({ post: post({ title: 'First' }) }));
    expect(screen.getByRole('heading', { name: 'Second' })).toBeInTheDocument();
    expect(screen.queryByText('First')).toBeNull();
  });

  // Each user-written field holds markup. The count is 7 although one comment is served, so it
  // must come from the post record.
  it('shows every text as text with its line breaks kept, and the counts as the record has them', async () => {
    serve(post({ title: '<b>t</b>', content: '<script>x</script>\nline two', nickname: '<i>n</i>', comment_count: 7 }), [
      comment('c1', null, { content: '<img src=x onerror=alert(1)>', nickname: '<u>u</u>' }),
    ]);
    const { container } = renderPost();
    expect(await screen.findByRole('heading', { name: '<b>t</b>' })).toBeInTheDocument();
    expect(screen.getByText(/<script>x<\/script>/)).toHaveClass('whitespace-pre-line');
    // getByText collapses white space when matching, so the line break is checked on the raw
    // textContent.
    expect(screen.getByText(/<script>x<\/script>/).textContent).toBe('<script>x</script>\nline two');
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(screen.getByText('<u>u</u>')).toBeInTheDocument();
    // Any of these elements would mean that a text was parsed as HTML. The image is matched by its
    // src, so other images on the page would not count.
    expect(container.querySelector('b, i, u, script, img[src="x"]')).toBeNull();
    expect(countOf()).toBe('7');
  });
});

describe('PostDetailPage comments', () => {
  // The served order is mixed on purpose: a reply to an unknown parent comes before ordinary
  // comments, and replies stand apart from their parents.
  it('draws the tree: replies indented under parents, stubs for missing parents last, buttons by ownership', async () => {
    serve(post(), [
      comment('a', null, { user_id: ME }),
      comment('orphan', 'gone'),
      comment('r1', 'a', { user_id: ME }),
      comment('b'),
      comment('d', null, { is_deleted: true, content: '' }),
      comment('r2', 'd'),
    ]);
    renderPost();
    await screen.findByRole('heading', { name: 'Hello' });
    // Replies are list items too, nested deeper, so only the direct children of the list are kept
    // as top-level entries.
    const items = within(commentList()).getAllByRole('listitem').filter((li) => li.parentElement === commentList());
    // The name is taken from the item's own first element, but the buttons are gathered from the
    // nested replies as well.
    const describeItem = (li: HTMLElement) => ({
      text: li.firstElementChild?.textContent?.includes('deleted') ? 'deleted' : li.querySelector('article')?.getAttribute('aria-label'),
      buttons: within(li).queryAllByRole('button').map((b) => b.textContent),
    });
    // Item a shows Reply and Delete for itself and a second Delete for the user's reply r1;
    // replies offer no Reply of their own. b belongs to someone else, so it has only Reply. The
    // deleted d and the stub for the missing parent have no buttons, and neither do the replies
    // below them.
    expect(items.map(describeItem)).toEqual([
      { text: 'nick-a', buttons: ['Reply', 'Delete', 'Delete'] },
      { text: 'nick-b', buttons: ['Reply'] },
      { text: 'deleted', buttons: [] },
      { text: 'deleted', buttons: [] },
    ]);
    // Tells the two "deleted" entries apart: the stub for the missing parent is last, and d keeps
    // its place with r2 under it.
    expect(within(items[3]).getByText('text orphan')).toBeInTheDocument();
    expect(within(items[2]).getByText('text r2')).toBeInTheDocument();
  });

  it('replies to a comment: the target line, the parent id sent, the reply last under its parent, the count up', async () => {
    serve(post({ comment_count: 2 }), [comment('a'), comment('r1', 'a'), comment('b')]);
    api.createComment.mockResolvedValue({ comment: comment('r2', 'a', { content: 'my reply', user_id: ME }) });
    renderPost();
    const a = await screen.findByRole('article', { name: 'nick-a' });
    await userEvent.click(within(a.parentElement!).getByRole('button', { name: 'Reply' }));
    expect(screen.getByText(/↳ nick-a reply to/)).toBeInTheDocument();
    expect(input()).toHaveFocus();
    // The spaces around the text are typed to show that they are trimmed before sending.
    await userEvent.type(input(), '  my reply  {Enter}');
    expect(api.createComment).toHaveBeenCalledWith('p1', 'my reply', 'a');
    // a's parent element holds the comment together with its replies, so the list begins with a
    // itself.
    const replies = within(a.parentElement!).getAllByRole('article').map((x) => x.getAttribute('aria-label'));
    expect(replies).toEqual(['nick-a', 'nick-r1', 'nick-r2']);
    expect(input()).toHaveValue('');
    expect(screen.queryByText(/reply to/)).toBeNull();
    // The record's 2 plus one. Counting the rows would give 4, as three comments were served and
    // one was added.
    expect(countOf()).toBe('3');
  });

  it('in a web page raises the input bar by any shrink of the visual viewport, on its resize and its scroll', async () => {
    // An EventTarget with a height is enough to stand for the visual viewport. It starts as high
    // as the window, meaning no keyboard is open.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    // The height must change before the event, because the page reads it when the event fires. In
    // a window 768 high, a shrink of 30 leaves 738 and lifts the bar by 30px.
    const shrink = (px: number, event: string) => {
      viewport.height = window.innerHeight - px;
      act(() => void viewport.dispatchEvent(new Event(event)));
    };
    try {
      serve(post(), []);
      renderPost();
      const bar = (await screen.findByPlaceholderText('Write a comment...')).parentElement!.parentElement!;
      shrink(30, 'scroll');
      expect(bar).toHaveStyle({ bottom: '30px' });
      shrink(320, 'resize');
      expect(bar).toHaveStyle({ bottom: '320px' });
      // Back at full height the offset returns to 0 instead of staying at the last shrink.
      shrink(0, 'resize');
      expect(bar).toHaveStyle({ bottom: '0px' });
    } finally {
      // Removed even when an assertion fails, so later tests do not see this viewport;
      // configurable above is what allows the second definition.
      Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
    }
  });

  // Text and reply target are cleared only by a successful send, so after a failure the same reply
  // can be sent again.
  it('keeps text and target when sending fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    serve(post(), [comment('a')]);
    api.createComment.mockRejectedValue(new Error('API Error: 500'));
    renderPost();
    await userEvent.click(await screen.findByRole('button', { name: 'Reply' }));
    await userEvent.type(input(), 'hello{Enter}');
    expect(input()).toHaveValue('hello');
    expect(screen.getByText(/↳ nick-a reply to/)).toBeInTheDocument();
  });

  it('sends nothing for spaces alone, nor for Enter during an input-method composition', async () => {
    serve(post(), []);
    renderPost();
    await screen.findByRole('heading', { name: 'Hello' });
    // Enter and the send button are two ways to send, so spaces alone have to be refused on both.
    await userEvent.type(input(), '   {Enter}');
    expect(screen.getByRole('button', { name: 'send' })).toBeDisabled();
    await userEvent.clear(input());
    await userEvent.type(input(), 'こんにち');
    // An Enter that confirms a composed word must not send it. Some key events carry this as
    // isComposing, others only as key code 229, so both forms are tried with text in the field.
    fireEvent.keyDown(input(), { key: 'Enter', isComposing: true });
    fireEvent.keyDown(input(), { key: 'Enter', keyCode: 229 });
    expect(api.createComment).not.toHaveBeenCalled();
  });

  // The first round cancels and must send nothing; the second confirms. Comment a has a reply, so
  // a marker takes its place instead of the row vanishing, and the count goes from 2 to 1.
  it('deletes a comment only after its dialog confirms, keeping a marker above its replies and lowering the count', async () => {
    serve(post({ comment_count: 2 }), [comment('a', null, { user_id: ME }), comment('r', 'a')]);
    api.deleteComment.mockResolvedValue({});
    renderPost();
    const a = await screen.findByRole('article', { name: 'nick-a' });
    await userEvent.click(within(a).getByRole('button', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete this comment?' });
    expect(within(dialog).getByText('Deleted comments cannot be restored')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(api.deleteComment).not.toHaveBeenCalled();
    await userEvent.click(within(a).getByRole('button', { name: 'Delete' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.deleteComment).toHaveBeenCalledWith('p1', 'a');
    expect(await screen.findByText('This comment has been deleted')).toBeInTheDocument();
    expect(screen.getByText('text r')).toBeInTheDocument();
    expect(countOf()).toBe('1');
  });

  it('leaves the comment when its deletion fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    serve(post({ comment_count: 1 }), [comment('a', null, { user_id: ME })]);
    api.deleteComment.mockRejectedValue(new Error('API Error: 403'));
    renderPost();
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    // An empty act lets the rejected request be handled; without it the checks below could pass
    // before the failure had any effect.
    await act(async () => {});
    expect(screen.getByText('text a')).toBeInTheDocument();
    expect(countOf()).toBe('1');
  });
});

describe('PostDetailPage post actions', () => {
  it('toggles the like from each reply, changing nothing before it', async () => {
    serve(post({ like_count: 2 }), []);
    // Holding the reply back makes the moment between click and answer visible: the count is still
    // 2 there.
    let answer!: (v: unknown) => void;
    api.toggleLike.mockImplementation(() => new Promise((r) => (answer = r)));
    renderPost();
    const heart = await screen.findByRole('button', { name: 'like' });
    await userEvent.click(heart);
    expect(heart).toHaveTextContent('2');
    // Both the new count and the pressed state are taken from this reply.
    await act(async () => answer({ liked: true, like_count: 3 }));
    expect(heart).toHaveTextContent('3');
    expect(heart).toHaveAttribute('aria-pressed', 'true');
  });

  it('offers the owner menu only on the user\'s own post', async () => {
    serve(post({ is_mine: false }), []);
    renderPost();
    // Waiting for the title matters, since the menu button would be absent during loading as well.
    await screen.findByRole('heading', { name: 'Hello' });
    expect(screen.queryByRole('button', { name: 'menu' })).toBeNull();
  });

  it('slides the owner menu in over 0.25 s, easing out, and takes it away 250 ms after Cancel', async () => {
    serve(post({ is_mine: true }), []);
    renderPost();
    await userEvent.click(await screen.findByRole('button', { name: 'menu' }));
    const menu = screen.getByRole('dialog', { name: 'post menu' });
    expect(menu).toHaveStyle({ transition: 'transform 0.25s ease-out' });
    // Fake timers start only once the menu is open, because findByRole and userEvent wait on
    // timers themselves. For the same reason Cancel is clicked with fireEvent.
    vi.useFakeTimers();
    fireEvent.click(within(menu).getByRole('button', { name: 'Cancel' }));
    // At 249 ms the menu is still in the page; one more millisecond reaches 250 and it is removed.
    act(() => vi.advanceTimersByTime(249));
    expect(screen.getByRole('dialog', { name: 'post menu' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    expect(screen.queryByRole('dialog', { name: 'post menu' })).toBeNull();
  });

  // The id contains a slash to show that it is encoded again in the edit address, as p%2F1.
  it('edits from the owner menu in the post page\'s own history entry', async () => {
    serve(post({ is_mine: true, post_id: 'p/1' }), []);
    renderPost(['/community', '/community/post?id=' + encodeURIComponent('p/1')]);
    await userEvent.click(await screen.findByRole('button', { name: 'menu' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'post menu' })).getByRole('button', { name: 'Edit' }));
    expect(here()).toBe('/community/write?edit=p%2F1');
    // One step back from the editor lands on the board list, which shows that the editor took the
    // post page's entry rather than adding one on top.
    await act(async () => void probe.go(-1));
    expect(here()).toBe('/community');
  });

  it('deletes the post after the dialog confirms and goes back; a failure keeps the dialog', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    serve(post({ is_mine: true }), []);
    // The first deletion fails and the second succeeds, so one test covers both the kept dialog
    // and the retry.
    api.deleteCommunityPost.mockRejectedValueOnce(new Error('API Error: 500')).mockResolvedValueOnce({});
    renderPost();
    await userEvent.click(await screen.findByRole('button', { name: 'menu' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'post menu' })).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete this post?' });
    expect(within(dialog).getByText('Deleted posts cannot be recovered')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(screen.getByRole('dialog', { name: 'Delete this post?' })).toBeInTheDocument();
    // The dialog element found before the failure is used again, so it must have stayed mounted
    // and its button must work a second time.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(here()).toBe('/community'));
    expect(api.deleteCommunityPost).toHaveBeenCalledWith('p1');
  });

  it('opens an image full-screen and closes it with a tap', async () => {
    serve(post({ image_urls: ['/a.png', '/b.png'] }), []);
    renderPost();
    // Image labels count from 1, so "image 2" is the second address, /b.png.
    await userEvent.click(await screen.findByRole('button', { name: 'image 2' }));
    const viewer = screen.getByRole('dialog', { name: 'image viewer' });
    expect(viewer.querySelector('img')).toHaveAttribute('src', '/b.png');
    // The tap goes to the viewer itself, so no separate close button is needed.
    await userEvent.click(viewer);
    expect(screen.queryByRole('dialog', { name: 'image viewer' })).toBeNull();
  });
});
