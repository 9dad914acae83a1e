/*
 * Renders CommunityPage in a memory router with its API modules replaced by mocks, then checks
 * what it requests, shows and navigates to. The mocks are shared by all tests: beforeEach clears
 * them and sets replies for characters and nickname, and each test sets its own post replies
 * before calling renderBoard. Tests about request order hold the replies back and release them one
 * at a time. The route probe reports the URL a tap led to.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommunityPost, PostListResult } from '../api/community';
import { i18n } from '../i18n';
import { createRouteProbe } from '../test/routeProbe';
import { CommunityPage } from './CommunityPage';

/**
 * Vitest moves vi.mock calls above the imports, so their factories run before ordinary constants
 * of this module are set. Creating the mocks in vi.hoisted makes them exist by then.
 */
const api = vi.hoisted(() => ({
  getCommunityPosts: vi.fn(),
  getAllPostsByLang: vi.fn(),
  toggleLike: vi.fn(),
  getCharacters: vi.fn(),
  getCreatorNickname: vi.fn(),
  checkCreatorNicknameDuplicated: vi.fn(),
  setCreatorNickname: vi.fn(),
}));
vi.mock('../api/community', () => ({
  getCommunityPosts: api.getCommunityPosts, getAllPostsByLang: api.getAllPostsByLang, toggleLike: api.toggleLike,
}));
vi.mock('../api/characters', () => ({ getCharacters: api.getCharacters }));
vi.mock('../api/user', () => ({
  getCreatorNickname: api.getCreatorNickname,
  checkCreatorNicknameDuplicated: api.checkCreatorNicknameDuplicated,
  setCreatorNickname: api.setCreatorNickname,
}));
// An empty bar keeps its buttons out of the role and text queries below.
vi.mock('../ui/BottomNavBar', () => ({ BottomNavBar: () => null }));

/**
 * The spread comes last, so a test can replace any default, even with undefined, as the heart test
 * does for like_count.
 */
const post = (post_id: string, extra: Partial<CommunityPost> = {}): CommunityPost => ({
  post_id, board_id: 'en', nickname: `nick-${post_id}`, title: `title ${post_id}`, content: `body ${post_id}`, image_urls: [],
  like_count: 0, comment_count: 0, is_liked: false, is_mine: false, created_at: new Date().toISOString(), ...extra,
});
/**
 * has_next follows from the cursor, so the two cannot disagree: page([a]) is a last page,
 * page([a], 'c') promises another.
 */
const page = (posts: CommunityPost[], next_cursor: string | null = null): PostListResult => ({ posts, next_cursor, has_next: next_cursor !== null });

/** Replies the test releases by hand, one per call. */
function deferredReplies(fn: ReturnType<typeof vi.fn>) {
  // Entries stand in call order, not in the order they are resolved, so pending[1] is the second
  // request even if the third is answered first.
  const pending: { args: unknown[]; resolve: (v: PostListResult) => void }[] = [];
  fn.mockImplementation((...args: unknown[]) => new Promise((resolve) => pending.push({ args, resolve })));
  return pending;
}

const probe = createRouteProbe();
const here = probe.here;
/**
 * The catch-all route renders nothing, so leaving for the write or post page simply unmounts the
 * board. The probe sits outside Routes and therefore keeps reporting the URL after that.
 */
function renderBoard(entry = '/community') {
  return render(
    <MemoryRouter initialEntries={[entry]}>
      <probe.RouteProbe />
      <Routes>
        <Route path="/community" element={<CommunityPage />} />
        <Route path="*" element={null} />
      </Routes>
    </MemoryRouter>,
  );
}
const list = () => screen.getByTestId('post-list');
/**
 * The post title is the only heading in a row, so this gives the titles in display order, or an
 * empty array while no rows are shown.
 */
const titles = () => within(list()).queryAllByRole('heading').map((h) => h.textContent);
const scrollToEnd = () => {
  const el = list();
  // jsdom does no layout and reports both heights as 0, so they are defined by hand. They must be
  // configurable because a test may call this several times on the same element.
  Object.defineProperties(el, { scrollHeight: { value: 2000, configurable: true }, clientHeight: { value: 600, configurable: true } });
  // Leaves 2000 - 1300 - 600 = 100 pixels below the visible part, which the page must treat as
  // near the end.
  el.scrollTop = 1300;
  fireEvent.scroll(el);
};
/**
 * Lets resolved or rejected mock promises and the state updates they cause run through, for tests
 * that expect no visible change they could wait for.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  // Awaited before any render because the queries below look for the English texts.
  await i18n.changeLanguage('en');
  // Resetting drops recorded calls as well as queued replies, so call counts start at zero and an
  // unused mockResolvedValueOnce cannot reach the next test.
  for (const f of Object.values(api)) f.mockReset();
  api.getCharacters.mockResolvedValue({ characters: [{ id: 'vemo', name: 'Vemo', profile_image: '/v.png' }, { id: 'tamso', name: 'Tamso', profile_image: '/t.png' }] });
  // An existing nickname keeps the nickname sheet closed in tests that are not about it.
  api.getCreatorNickname.mockResolvedValue({ creator_nickname: 'mina' });
});
afterEach(() => vi.useRealTimers());

describe('CommunityPage list and paging', () => {
  it('lists the UI language free board without a board, highlights Free and writes without a board', async () => {
    api.getCommunityPosts.mockResolvedValue(page([post('a'), post('b')]));
    renderBoard();
    expect(await screen.findByText('title a')).toBeInTheDocument();
    // Without a board in the URL the API gets undefined rather than 'en'. The 20 is the page size,
    // and the last undefined is the cursor of a first page.
    expect(api.getCommunityPosts).toHaveBeenCalledWith(undefined, 20, undefined);
    expect(screen.getByRole('button', { name: 'Free Board' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Write' }));
    expect(here()).toBe('/community/write');
  });

  it('pages further only from scrolls near the end and stops when has_next is false', async () => {
    const pending = deferredReplies(api.getCommunityPosts);
    renderBoard('/community?board=en');
    expect(screen.getByRole('status', { name: 'loading' })).toHaveStyle({ width: '24px', animation: 'spin 0.6s linear infinite' });
    // The cursor holds characters that URL encoding would change, so the assertion on the
    // arguments below also shows that the page hands it on untouched.
    await act(async () => pending[0].resolve(page([post('a')], 'c+/=')));
    scrollToEnd();
    expect(screen.getByTestId('spinner')).toHaveStyle({ width: '20px', animation: 'spin 0.6s linear infinite' });
    // The second page is still pending here. Another scroll must not request the same cursor
    // twice, or its posts would be listed double.
    scrollToEnd();
    expect(pending.map((p) => p.args)).toEqual([['en', 20, undefined], ['en', 20, 'c+/=']]);
    await act(async () => pending[1].resolve(page([post('b')])));
    expect(titles()).toEqual(['title a', 'title b']);
    // The second page came with a null cursor, so has_next is false and this scroll must leave the
    // request count at 2.
    scrollToEnd();
    expect(pending).toHaveLength(2);
  });

  // A failed first page ends in the same view as an empty board: the spinner goes away and no
  // separate error text is expected.
  it('shows the empty texts when the first page fails on arrival', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    api.getCommunityPosts.mockRejectedValue(new Error('API Error: 500'));
    renderBoard();
    expect(await screen.findByText('No posts yet')).toBeInTheDocument();
    expect(screen.getByText('Be the first to write!')).toBeInTheDocument();
  });

  it('drops a late further page of the board left behind and pages the new board from its own first page', async () => {
    const pending = deferredReplies(api.getCommunityPosts);
    renderBoard('/community?board=en');
    await act(async () => pending[0].resolve(page([post('en1')], 'en-cursor')));
    // Starts the request for the second page of board en, which stays unanswered while the board
    // is switched.
    scrollToEnd();
    await userEvent.click(screen.getByRole('button', { name: 'Vemo' }));
    expect(here()).toBe('/community?board=en_char_vemo&name=Vemo');
    // A scroll while the new first page loads must not page the old board.
    scrollToEnd();
    expect(pending.map((p) => p.args)).toEqual([['en', 20, undefined], ['en', 20, 'en-cursor'], ['en_char_vemo', 20, undefined]]);
    await act(async () => pending[2].resolve(page([post('v1', { board_id: 'en_char_vemo' })], 'v-cursor')));
    // The old board's page arrives after the new board's first page. It must neither append en2 to
    // the list nor replace v-cursor, which the next scroll has to send.
    await act(async () => pending[1].resolve(page([post('en2')])));
    expect(titles()).toEqual(['title v1']);
    scrollToEnd();
    expect(pending[3].args).toEqual(['en_char_vemo', 20, 'v-cursor']);
  });
});

describe('CommunityPage boards', () => {
  it('labels every row of the All list and keeps "all" for the write page', async () => {
    // One row for each way to label a board: a free board gets the translated text, a listed
    // character its name, and a character missing from the list the raw board id.
    api.getAllPostsByLang.mockResolvedValue(
      page([post('f', { board_id: 'en' }), post('c', { board_id: 'en_char_tamso' }), post('u', { board_id: 'en_char_ghost' })]),
    );
    renderBoard('/community?board=all');
    await screen.findByText('title f');
    expect(api.getAllPostsByLang).toHaveBeenCalledWith('en', 20, undefined);
    // The badge is the first span in a row. A row without one would yield the nickname here and
    // fail the comparison.
    const badges = within(list()).getAllByRole('listitem').map((li) => li.querySelector('span')?.textContent);
    expect(badges).toEqual(['Free Board', 'Tamso', 'en_char_ghost']);
    await userEvent.click(screen.getByRole('button', { name: 'Write' }));
    expect(here()).toBe('/community/write?board=all');
  });

  // The board being viewed and the UI language are separate: ja is shown as a free board, while
  // the flag and the pressed menu entry stay on en.
  it('keeps the UI language flag and character boards on another language free board', async () => {
    api.getCommunityPosts.mockResolvedValue(page([post('j', { board_id: 'ja' })]));
    renderBoard('/community?board=ja');
    await screen.findByText('title j');
    expect(api.getCommunityPosts).toHaveBeenCalledWith('ja', 20, undefined);
    expect(screen.getByRole('button', { name: 'Free Board' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('language')).toHaveTextContent('🇺🇸');
    await userEvent.click(screen.getByLabelText('language'));
    expect(within(screen.getByRole('list', { name: 'languages' })).getByRole('button', { name: 'en' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'ko' }));
    expect(here()).toBe('/community?board=ko');
    expect(screen.queryByRole('list', { name: 'languages' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Tamso' }));
    // The character board is built from the UI language, so it is en_char_tamso although ko was
    // the board just chosen.
    expect(here()).toBe('/community?board=en_char_tamso&name=Tamso');
  });

  it('highlights a character chip by the id in the board, whatever the name says', async () => {
    api.getCommunityPosts.mockResolvedValue(page([]));
    renderBoard('/community?board=en_char_vemo&name=Someone');
    await screen.findByText('No posts yet');
    // The characters load separately from the posts, so the chip needs its own wait. Vemo is
    // pressed because the board id ends in vemo; the name Someone in the URL has no say.
    expect(await screen.findByRole('button', { name: 'Vemo' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Free Board' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('encodes a board and a post id that hold query characters', async () => {
    api.getCommunityPosts.mockResolvedValue(page([post('p&x=1#y')]));
    renderBoard('/community?board=' + encodeURIComponent('en_char_a&b'));
    await userEvent.click(await screen.findByText('title p&x=1#y'));
    // Unencoded, the & would end the id parameter and the # would start a fragment, so the post
    // page would read only the letter p as the id.
    expect(here()).toBe('/community/post?id=p%26x%3D1%23y');
  });
});

describe('CommunityPage rows', () => {
  // The badge counts the images not shown: five images give one picture and +4. A single image
  // leaves nothing to count, so no badge appears.
  it.each([
    [[], null],
    [['/1.png'], null],
    [['/1.png', '/2.png', '/3.png', '/4.png', '/5.png'], '+4'],
  ])('shows the first of %j with the badge %s', async (image_urls, badge) => {
    api.getCommunityPosts.mockResolvedValue(page([post('a', { image_urls })]));
    const { container } = renderBoard();
    await screen.findByText('title a');
    expect(container.querySelectorAll('li img')).toHaveLength(image_urls.length ? 1 : 0);
    if (badge) expect(screen.getByText(badge)).toBeInTheDocument();
    else expect(screen.queryByText(/^\+\d+$/)).toBeNull();
  });

  it('sends one toggle per heart tap, applies each reply and never opens the post', async () => {
    // The missing like_count checks the fallback: the heart must show 0 instead of staying blank.
    api.getCommunityPosts.mockResolvedValue(page([post('a', { like_count: undefined as unknown as number })]));
    // Replies are used up in order, so the first tap gets liked with count 1 and the second gets
    // unliked with count 0.
    api.toggleLike.mockResolvedValueOnce({ liked: true, like_count: 1 }).mockResolvedValueOnce({ liked: false, like_count: 0 });
    renderBoard();
    const heart = await screen.findByRole('button', { name: 'like' });
    expect(heart).toHaveTextContent('0');
    await userEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(heart).toHaveTextContent('1');
    await userEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(api.toggleLike).toHaveBeenCalledTimes(2);
    expect(api.toggleLike).toHaveBeenCalledWith('a');
    // The heart lies inside the clickable row, so an unchanged URL shows that its taps did not
    // reach the row.
    expect(here()).toBe('/community');
  });

  it('keeps heart and count when a like fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    api.getCommunityPosts.mockResolvedValue(page([post('a', { like_count: 3 })]));
    api.toggleLike.mockRejectedValue(new Error('API Error: 500'));
    renderBoard();
    const heart = await screen.findByRole('button', { name: 'like' });
    await userEvent.click(heart);
    // Gives the rejected like time to be handled, so that the checks see the state after the
    // failure rather than before it.
    await settle();
    expect(heart).toHaveTextContent('3');
    expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  it('renders markup in titles, bodies and nicknames as text', async () => {
    api.getCommunityPosts.mockResolvedValue(
      page([post('m', { title: '<img src=x onerror=alert(1)>', content: '<b>bold</b>\nline 2', nickname: '<i>eve</i>' })]),
    );
    const { container } = renderBoard();
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(screen.getByText('<i>eve</i>')).toBeInTheDocument();
    expect(screen.getByText(/<b>bold<\/b>/)).toHaveClass('whitespace-pre-line');
    // React inserts strings as text nodes, so none of the markup in the post may turn into
    // elements. The src in the selector tells the injected image from the page's own icons.
    expect(container.querySelector('b, i, img[src="x"]')).toBeNull();
  });
});

describe('CommunityPage creator nickname', () => {
  // Uses a query rather than a get so that a closed sheet gives null instead of throwing.
  const sheet = () => screen.queryByRole('dialog', { name: 'Creator Nickname' });

  // An empty nickname and a missing field both count as having none. Only a non-empty one keeps
  // the sheet closed.
  it.each([
    ['no creator nickname', { creator_nickname: '' }, true],
    ['an absent one', {}, true],
    ['a creator nickname', { creator_nickname: 'mina' }, false],
  ])('offers the sheet on arrival for a user with %s: %#', async (_n, reply, opens) => {
    api.getCommunityPosts.mockResolvedValue(page([]));
    api.getCreatorNickname.mockResolvedValue(reply);
    renderBoard();
    await settle();
    expect(sheet() !== null).toBe(opens);
  });

  it('opens the sheet once per visit: not again on a board switch after it was dismissed', async () => {
    api.getCommunityPosts.mockResolvedValue(page([]));
    api.getAllPostsByLang.mockResolvedValue(page([]));
    api.getCreatorNickname.mockResolvedValue({});
    renderBoard();
    await screen.findByRole('dialog', { name: 'Creator Nickname' });
    await userEvent.click(screen.getByTestId('creator-nickname-backdrop'));
    await waitFor(() => expect(sheet()).toBeNull());
    // Switching boards changes the URL but keeps the page mounted, so the nickname and character
    // requests must not run again; the call counts below confirm one of each.
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    await settle();
    expect(sheet()).toBeNull();
    expect(api.getCreatorNickname).toHaveBeenCalledTimes(1);
    expect(api.getCharacters).toHaveBeenCalledTimes(1);
  });

  it('shows the duplicate toast the sheet reports, and closes the sheet once a free nickname is set', async () => {
    api.getCommunityPosts.mockResolvedValue(page([]));
    api.getCreatorNickname.mockResolvedValue({});
    // The first check reports a taken name and the second a free one, matching the two presses of
    // Set.
    api.checkCreatorNicknameDuplicated.mockResolvedValueOnce({ duplicated: true }).mockResolvedValueOnce({ duplicated: false });
    api.setCreatorNickname.mockResolvedValue({ success: true });
    renderBoard();
    const input = await screen.findByRole('textbox', { name: 'Creator Nickname' });
    await userEvent.type(input, 'taken');
    await userEvent.click(screen.getByRole('button', { name: 'Set' }));
    expect(await screen.findByText('This nickname is already in use')).toBeInTheDocument();
    // Typing goes on after the existing text, making taken2, and the edit alone must remove the
    // toast before Set is pressed again.
    await userEvent.type(input, '2');
    expect(screen.queryByText('This nickname is already in use')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Set' }));
    expect(api.setCreatorNickname).toHaveBeenCalledWith('taken2');
    await waitFor(() => expect(sheet()).toBeNull());
  });

  // An unanswered question about the nickname is not treated as having none, so a failed request
  // must not prompt the user.
  it('keeps the sheet closed when the check fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    api.getCommunityPosts.mockResolvedValue(page([]));
    api.getCreatorNickname.mockRejectedValue(new Error('API Error: 500'));
    renderBoard();
    await settle();
    expect(sheet()).toBeNull();
  });
});
