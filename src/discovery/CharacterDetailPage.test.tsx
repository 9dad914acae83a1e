/*
 * Drives the character page through a memory router with its API and analytics modules mocked. A
 * probe beside the routes records the addresses visited and captures the navigate function, so
 * tests can check where a button leads, go back, or change the id under a mounted page. The groups
 * cover the chat buttons, the content, failed loads, and a change of id, where replies for the
 * previous character must not show under the new one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CharacterDetail } from '../api/characters';
import type { LastMessageEntry } from '../api/chat';
import type { CommunityPost } from '../api/community';
import { i18n } from '../i18n';
import { CharacterDetailPage } from './CharacterDetailPage';

/**
 * Created through vi.hoisted because the module mocks below run before ordinary constants are
 * initialised.
 */
const api = vi.hoisted(() => ({
  getCharacterDetail: vi.fn(),
  getLastMessages: vi.fn(),
  getRecentPosts: vi.fn(),
  logEvent: vi.fn(),
}));
vi.mock('../api/characters', () => ({ getCharacterDetail: api.getCharacterDetail }));
vi.mock('../api/chat', () => ({ getLastMessages: api.getLastMessages }));
vi.mock('../api/community', () => ({ getRecentPosts: api.getRecentPosts }));
vi.mock('../services/analytics', () => ({ logEvent: api.logEvent }));

/**
 * An ordinary character with a two-line description; a test overrides only the field it is about.
 */
const detail = (over: Partial<CharacterDetail> = {}): CharacterDetail => ({
  name: 'Tamso',
  profile_image: 'https://img.test/tamso.png',
  one_line_description: 'A sleepy barista',
  tags: ['cafe'],
  detail_description: 'Line one\nLine two',
  preview_first_chat: 'Another latte?',
  is_fanwork: false,
  background_image: '',
  gender: 'FEMALE',
  ...over,
});
/**
 * The room id may be left out, which stands for a list entry without one.
 */
const room = (room_id?: string): LastMessageEntry => ({ character_id: 'tamso', room_id, name: 'Tamso', profile_image: '', ai_reply: '', tags: [] });
/**
 * The cast lets a test give just the id and title.
 */
const post = (post_id: string, title: string) => ({ post_id, title }) as CommunityPost;

let history: string[];
let navigate: NavigateFunction;
/**
 * Logs an address only when it differs from the last one, so plain re-renders add nothing. The log
 * is not the router's stack: going back appends the earlier address again, and the last entry is
 * the current place.
 */
function Probe() {
  const loc = useLocation();
  navigate = useNavigate();
  const here = loc.pathname + loc.search;
  if (history[history.length - 1] !== here) history.push(here);
  return null;
}

// Like the route table: the page is mounted on "/character" only.
function open(path: string, before: string[] = []) {
  // Starts a new log for each render, so addresses from an earlier test cannot be read as the
  // current one.
  history = [];
  render(
    <MemoryRouter initialEntries={[...before, path]} initialIndex={before.length}>
      <Probe />
      <Routes>
        <Route path="/character" element={<CharacterDetailPage />} />
        <Route path="*" element={null} />
      </Routes>
    </MemoryRouter>,
  );
}
const back = () => act(() => void navigate(-1));

/**
 * Keeps the event name and its parameters and drops further arguments, so the checks can compare
 * whole lists.
 */
const events = () => api.logEvent.mock.calls.map(([name, params]) => [name, params]);
const here = () => history[history.length - 1];

beforeEach(async () => {
  await i18n.changeLanguage('en');
  // A reset also removes implementations set by an earlier test, which is why the default replies
  // are set again below.
  for (const f of Object.values(api)) f.mockReset();
  // The defaults describe a character that loads, with no chat history and an empty board.
  api.getCharacterDetail.mockResolvedValue(detail());
  api.getLastMessages.mockResolvedValue([]);
  api.getRecentPosts.mockResolvedValue({ posts: [] });
});

describe('chat entries', () => {
  it('without history offers only the start button, which opens the default room', async () => {
    open('/character?id=tamso');
    await userEvent.click(await screen.findByRole('button', { name: 'Start Chat' }));
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(events()).toEqual([
      ['character_profile', { character_id: 'tamso' }],
      ['chat_start', { character_id: 'tamso' }],
    ]);
    // No room id in the address: the start button leaves the choice of room to the chat page.
    expect(here()).toBe('/chat?character_id=tamso');
  });

  it('with history continues in the first room and restarts in a new one each time', async () => {
    api.getLastMessages.mockResolvedValue([room('room-1'), room('room-2')]);
    open('/character?id=tamso');
    expect(api.getLastMessages).toHaveBeenCalledWith('tamso');
    await userEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(here()).toBe('/chat?character_id=tamso&room_id=room-1');
    const restartUrls: string[] = [];
    // Two rounds are needed to show that each restart makes a new room rather than reusing one.
    for (let i = 0; i < 2; i++) {
      // The chat address has no page in this route table, so going back mounts the character page
      // again.
      back();
      await userEvent.click(await screen.findByRole('button', { name: 'Start New' }));
      restartUrls.push(here());
    }
    expect(screen.queryByRole('button', { name: 'Start Chat' })).toBeNull();

    // Each return to the page logs another profile view; these are filtered out to leave the three
    // button events.
    const [cont, first, second] = events().filter(([name]) => name !== 'character_profile');
    expect(cont).toEqual(['chat_continue', { character_id: 'tamso', room_id: 'room-1' }]);
    expect(first[0]).toBe('chat_restart');
    expect(second[0]).toBe('chat_restart');
    // The room ids are generated, so they cannot be written down here. They are read from the
    // events, then compared with each other and with the addresses.
    const rooms = [first, second].map(([, p]) => (p as { room_id: string }).room_id);
    expect(rooms[0]).not.toBe(rooms[1]);
    expect(restartUrls).toEqual(rooms.map((r) => `/chat?character_id=tamso&room_id=${r}`));
  });

  it('continues without a room id when the first room has none', async () => {
    // The second room has an id, so the test also shows that the page does not skip ahead to it.
    api.getLastMessages.mockResolvedValue([room(undefined), room('room-2')]);
    open('/character?id=tamso');
    await userEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    // The event carries an empty room id, while the address leaves the parameter out.
    expect(events()[1]).toEqual(['chat_continue', { character_id: 'tamso', room_id: '' }]);
    expect(here()).toBe('/chat?character_id=tamso');
  });

  it('puts a crafted id into the chat address encoded', async () => {
    open(`/character?id=${encodeURIComponent('x&room_id=evil')}`);
    await userEvent.click(await screen.findByRole('button', { name: 'Start Chat' }));
    // Left unencoded, the & would end the character id and start a room_id parameter of its own.
    expect(here()).toBe('/chat?character_id=x%26room_id%3Devil');
  });
});

describe('content', () => {
  it('shows every tag, keeps line breaks, and no fan-work notice for an ordinary character', async () => {
    const tags = Array.from({ length: 12 }, (_, i) => `t${i}`);
    api.getCharacterDetail.mockResolvedValue(detail({ tags }));
    open('/character?id=tamso');
    const list = await screen.findByRole('list', { name: 'tags' });
    // Compares the whole list, so a missing tag, a changed order or a cap below 12 would fail.
    expect(within(list).getAllByRole('listitem').map((li) => li.textContent)).toEqual(tags.map((t) => `#${t}`));
    expect(screen.queryByText(/fan creation guidelines/)).toBeNull();
    // Reads textContent directly because toHaveTextContent would collapse the line break into a
    // space.
    expect(screen.getByText(/Line one/).textContent).toBe('Line one\nLine two');
  });

  it('shows the notice for a fan work', async () => {
    api.getCharacterDetail.mockResolvedValue(detail({ is_fanwork: true }));
    open('/character?id=tamso');
    expect(await screen.findByText(/fan creation guidelines/)).toBeInTheDocument();
  });

  it('asks the character board for three posts and leads into it with the name encoded', async () => {
    // The & in the name would cut the board address short if it were not encoded.
    api.getCharacterDetail.mockResolvedValue(detail({ name: 'Tom & Jerry' }));
    api.getRecentPosts.mockResolvedValue({ posts: [post('p/1', 'First post')] });
    open('/character?id=tamso');
    await userEvent.click(await screen.findByRole('button', { name: 'First post' }));
    expect(api.getRecentPosts).toHaveBeenCalledWith('en_char_tamso', 3);
    // The slash in the post id must arrive as %2F.
    expect(here()).toBe('/community/post?id=p%2F1');
    // Two entries: back from the post lands on the character's board.
    back();
    expect(here()).toBe('/community?board=en_char_tamso&name=Tom%20%26%20Jerry');
    back();
    expect(here()).toBe('/character?id=tamso');
  });

  it('says there are no posts when the board is empty, keeping the view-all link', async () => {
    open('/character?id=tamso');
    expect(await screen.findByText('No posts yet')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'View all' }));
    // The link works without posts, as the board address needs only the id and the name.
    expect(here()).toBe('/community?board=en_char_tamso&name=Tamso');
  });
});

describe('failures', () => {
  // A rejected request and a null reply are told apart by their texts: one suggests trying again,
  // the other says there is no such character.
  it.each([
    ['a failed load', () => api.getCharacterDetail.mockRejectedValue(new Error('API Error: 404 Not Found')), 'Please try again later'],
    ['a reply without a record', () => api.getCharacterDetail.mockResolvedValue(null), 'Character not found.'],
  ])('shows the error view after %s, whose button goes back', async (_name, arrange, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    // The entry before the page gives the button somewhere to go back to.
    open('/character?id=tamso', ['/']);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Character Info')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(here()).toBe('/');
  });

  it('treats a failed room list as no history', async () => {
    api.getLastMessages.mockRejectedValue(new Error('offline'));
    open('/character?id=tamso');
    // The rejection must not block the page: the start button appears as it does for an empty
    // list.
    expect(await screen.findByRole('button', { name: 'Start Chat' })).toBeInTheDocument();
  });

  // Without an id the page once stayed blank for ever.
  it('shows the not-found view without an id, loading and logging nothing', async () => {
    open('/character');
    // Queried without waiting: the view must be there on the first render, since no request is due
    // that could bring it later.
    expect(screen.getByText('Character not found.')).toBeInTheDocument();
    expect(api.getCharacterDetail).not.toHaveBeenCalled();
    expect(api.getRecentPosts).not.toHaveBeenCalled();
    expect(api.logEvent).not.toHaveBeenCalled();
  });
});

describe('a change of id while the page stays', () => {
  it('drops late replies for the previous id', async () => {
    // The resolvers are assigned inside promise executors, which the compiler cannot follow, hence
    // the definite assignment marks.
    let answerOld!: (d: CharacterDetail) => void;
    let answerOldPosts!: (r: { posts: CommunityPost[] }) => void;
    // The old id's request stays open until the test answers it, while the new id's is answered at
    // once.
    api.getCharacterDetail.mockImplementation((id: string) =>
      id === 'old' ? new Promise((r) => (answerOld = r)) : Promise.resolve(detail({ name: 'Newcomer' })),
    );
    api.getRecentPosts.mockImplementation((board: string) =>
      board.endsWith('old') ? new Promise((r) => (answerOldPosts = r)) : Promise.resolve({ posts: [] }),
    );
    open('/character?id=old');
    // Only the query changes, so the route still matches and the same page instance stays mounted.
    act(() => void navigate('/character?id=new'));
    expect(await screen.findByRole('heading', { name: 'Newcomer' })).toBeInTheDocument();
    // The async act lets the handlers of both late replies run before the checks; otherwise the
    // stale texts could be absent merely because nothing had run yet.
    await act(async () => {
      answerOld(detail({ name: 'Stale' }));
      answerOldPosts({ posts: [post('p1', 'Stale post')] });
    });
    expect(screen.getByRole('heading', { name: 'Newcomer' })).toBeInTheDocument();
    expect(screen.queryByText('Stale')).toBeNull();
    expect(screen.queryByText('Stale post')).toBeNull();
    // One profile view for each id; the late replies add no further event.
    expect(events()).toEqual([
      ['character_profile', { character_id: 'old' }],
      ['character_profile', { character_id: 'new' }],
    ]);
  });

  // The previous character's posts once stayed under the new one when its request failed.
  it('shows no posts when the new id\'s post request fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    api.getRecentPosts.mockImplementation((board: string) =>
      board.endsWith('old') ? Promise.resolve({ posts: [post('p1', 'Old post')] }) : Promise.reject(new Error('API Error: 500')),
    );
    open('/character?id=old');
    // Waits for the old post to be on screen, so its later absence proves that it was removed.
    expect(await screen.findByText('Old post')).toBeInTheDocument();
    act(() => void navigate('/character?id=new'));
    expect(await screen.findByText('No posts yet')).toBeInTheDocument();
    expect(screen.queryByText('Old post')).toBeNull();
  });

  it('lets the history follow the new character', async () => {
    // Only the old character has a room, so the buttons must change together with the id.
    api.getLastMessages.mockImplementation(async (id: string) => (id === 'old' ? [room('r')] : []));
    open('/character?id=old');
    expect(await screen.findByRole('button', { name: 'Continue' })).toBeInTheDocument();
    act(() => void navigate('/character?id=new'));
    expect(await screen.findByRole('button', { name: 'Start Chat' })).toBeInTheDocument();
    // A room list kept from the old character would still offer Continue here.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });
});
