/*
 * Renders CommunityPreview on a home route with the post and character requests mocked, and checks
 * its rows, its silence when there is nothing to show, and where its buttons lead. The clock is
 * fixed so that post ages come out exact. A probe beside the routes records the current URL and
 * lends the tests a navigate function for stepping back.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommunityPost } from '../api/community';
import { i18n } from '../i18n';
import { CommunityPreview } from './CommunityPreview';

const api = vi.hoisted(() => ({ getAllPostsByLang: vi.fn(), getCharacters: vi.fn() }));
vi.mock('../api/community', () => ({ getAllPostsByLang: api.getAllPostsByLang }));
vi.mock('../api/characters', () => ({ getCharacters: api.getCharacters }));

const NOW = Date.parse('2025-03-10T12:00:00Z');
/**
 * Ages are given in minutes before NOW: 90 yields 10:30 on the same day. The cast permits posts
 * without the other fields, and a board_id of undefined.
 */
const post = (post_id: string, board_id: string | undefined, title: string, minutesAgo: number) =>
  ({ post_id, board_id, title, created_at: new Date(NOW - minutesAgo * 60_000).toISOString() }) as CommunityPost;

/**
 * Overwritten whenever Probe renders, so a value read before a navigation has rendered is still
 * the old one.
 */
let here = '';
let navigate: NavigateFunction;
function Probe() {
  const loc = useLocation();
  navigate = useNavigate();
  here = loc.pathname + loc.search;
  return null;
}

function renderHome() {
  return render(
    <MemoryRouter initialEntries={['/']}>
      <Probe />
      <Routes>
        <Route path="/" element={<CommunityPreview />} />
        <Route path="*" element={null} />
      </Routes>
    </MemoryRouter>,
  );
}

beforeEach(async () => {
  await i18n.changeLanguage('en');
  // Only Date is faked. Timers stay real because the find queries and user-event wait on them and
  // would hang if they stood still.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  api.getAllPostsByLang.mockReset();
  api.getCharacters.mockReset().mockResolvedValue({ characters: [{ id: 'tamso', name: 'Tamso' }] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CommunityPreview', () => {
  it.each([
    ['an empty reply', () => api.getAllPostsByLang.mockResolvedValue({ posts: [] })],
    ['a failed request', () => api.getAllPostsByLang.mockRejectedValue(new Error('API Error: 500'))],
  ])('renders nothing after %s, not even its heading', async (_name, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    const { container } = renderHome();
    await act(async () => {});
    // Probe renders nothing either, so an empty container means the preview left no wrapper or
    // heading behind.
    expect(container).toBeEmptyDOMElement();
    expect(screen.queryByText('Community')).toBeNull();
  });

  it('lists each post with its board, title and age, asking for two posts of the UI language', async () => {
    // Ages cover each unit: half a minute is Just now, 90 minutes round down to 1h, and 50 hours
    // to 2d. A free board in another language and a post without a board both get the Free Board
    // label.
    api.getAllPostsByLang.mockResolvedValue({
      posts: [
        post('p1', 'en', 'Free talk', 0.5),
        post('p2', 'en_char_tamso', 'About Tamso', 90),
        post('p3', 'ko', 'Other language', 50 * 60),
        post('p4', 'en_char_ghost', 'Unlisted', 5),
        post('p5', undefined, 'No board', 5),
      ],
    });
    renderHome();
    const rows = await screen.findAllByRole('listitem');
    expect(api.getAllPostsByLang).toHaveBeenCalledWith('en', 2);
    // Reads the children of each row's button in order, so the sequence of board, title and age is
    // checked too.
    expect(rows.map((r) => Array.from(within(r).getByRole('button').children, (c) => c.textContent))).toEqual([
      ['Free Board', 'Free talk', 'Just now'],
      ['Tamso', 'About Tamso', '1h'],
      ['Free Board', 'Other language', '2d'],
      ['en_char_ghost', 'Unlisted', '5m'],
      ['Free Board', 'No board', '5m'],
    ]);
  });

  // A failed character list must not hide the posts; only the label falls back to the board id.
  it('labels character boards with their raw id when the character list fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    api.getCharacters.mockRejectedValue(new Error('offline'));
    api.getAllPostsByLang.mockResolvedValue({ posts: [post('p2', 'en_char_tamso', 'About Tamso', 1)] });
    renderHome();
    expect(await screen.findByText('en_char_tamso')).toBeInTheDocument();
  });

  it('opens a post over the All list, so two steps back return home', async () => {
    api.getAllPostsByLang.mockResolvedValue({ posts: [post('a&b', 'en', 'Free talk', 1)] });
    renderHome();
    await userEvent.click(await screen.findByRole('button', { name: /Free talk/ }));
    expect(here).toBe('/community/post?id=a%26b');
    // Opening the post has to leave two history entries, the All list and the post above it.
    // Wrapping the step in act lets the router render, so that Probe has updated the URL before it
    // is compared.
    act(() => void navigate(-1));
    expect(here).toBe('/community?board=all');
    act(() => void navigate(-1));
    expect(here).toBe('/');
  });

  it('leads to the All list from view all', async () => {
    api.getAllPostsByLang.mockResolvedValue({ posts: [post('p1', 'en', 'Free talk', 1)] });
    renderHome();
    await userEvent.click(await screen.findByRole('button', { name: 'View all' }));
    expect(here).toBe('/community?board=all');
  });
});
