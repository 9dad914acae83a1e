/*
 * Checks the page that lists the user's own characters and leads into the creation wizard, with
 * its API and analytics modules mocked and routing kept in memory. A test sets what the mocks
 * answer, renders, lets the load settle, and then reads the cards, the sheets or the current path.
 * Unless a test says otherwise, the user has no characters but does have a creator nickname.
 * Timers are faked only around the closing of a sheet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MyCharacterEntry } from '../api/characters';
import { i18n } from '../i18n';
import { CreatePage } from './CreatePage';

/**
 * Built with vi.hoisted because the module factories below are lifted above the imports and need
 * these functions to exist already.
 */
const api = vi.hoisted(() => ({
  getMyCharacters: vi.fn(),
  getCreatorNickname: vi.fn(),
  checkCreatorNicknameDuplicated: vi.fn(),
  setCreatorNickname: vi.fn(),
  logEvent: vi.fn(),
}));
vi.mock('../api/characters', () => ({ getMyCharacters: api.getMyCharacters }));
vi.mock('../api/user', () => ({
  getCreatorNickname: api.getCreatorNickname,
  checkCreatorNicknameDuplicated: api.checkCreatorNicknameDuplicated,
  setCreatorNickname: api.setCreatorNickname,
}));
vi.mock('../services/analytics', () => ({ logEvent: api.logEvent }));

const en = i18n.getFixedT('en');

/**
 * The defaults describe a public character that passed review. Overrides are spread last, so a
 * test names only the fields it cares about.
 */
const entry = (o: Partial<MyCharacterEntry>): MyCharacterEntry => ({
  id: 'id', name: 'Name', profile_image: 'https://img.test/p.png', one_line_description: 'one line', tags: [],
  pass: 'PASS', public: true, failed_reason_text: null, ...o,
});

let here = '';
function Probe() {
  const loc = useLocation();
  // Runs after every render of the probe, so the variable follows each navigation. The query
  // string is kept because the detail and library checks depend on it.
  useLayoutEffect(() => {
    here = loc.pathname + loc.search;
  });
  return null;
}

async function renderPage() {
  render(
    <MemoryRouter initialEntries={['/create']}>
      <Probe />
      <Routes>
        <Route path="/create" element={<CreatePage />} />
        <Route path="*" element={null} />
      </Routes>
    </MemoryRouter>,
  );
  // Lets the mocked requests resolve and their state updates render. Without it the tests would
  // still see the loading text.
  await act(async () => {});
}

/**
 * Finds a card by its picture's alt text and climbs to the button around it, since the button is
 * what takes the tap and carries the opacity.
 */
const card = (name: string) => screen.getByRole('img', { name }).closest('button')!;

beforeEach(async () => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await i18n.changeLanguage('en');
  // Clearing mocks forgets their calls but not their answers, so the defaults are set again here.
  // Otherwise the rejected load of one test would carry over into the next.
  api.getMyCharacters.mockResolvedValue({ characters: [] });
  api.getCreatorNickname.mockResolvedValue({ creator_nickname: 'Maker' });
});

describe('the Create tab', () => {
  it('shows each character with its review and visibility badges, dimmed while under review or restricted', async () => {
    api.getMyCharacters.mockResolvedValue({
      characters: [
        entry({ id: 'p', name: 'Pending', pass: 'PENDING', public: true }),
        entry({ id: 'f', name: 'Failed', pass: 'FAILED', public: false }),
        entry({ id: 'ok', name: 'Passed', pass: 'PASS', public: false, tags: ['1', '2', '3', '4', '5', '6', '7', '8'] }),
      ],
    });
    await renderPage();
    const names = within(screen.getByRole('list')).getAllByRole('img').map((i) => i.getAttribute('alt'));
    expect(names).toEqual(['Pending', 'Failed', 'Passed']);
    // Sums a card up as four values: the review badge, the restricted badge, the visibility text
    // and the opacity. Pending and failed cards are dimmed to 0.4, whatever their visibility.
    const look = (name: string) => {
      const c = within(card(name));
      return [
        c.queryByText(en('status_under_review')) !== null,
        c.queryByText(en('status_restricted')) !== null,
        c.queryByText(en('status_public')) !== null ? 'public' : c.queryByText(en('status_private')) !== null ? 'private' : '',
        card(name).style.opacity,
      ];
    };
    expect(look('Pending')).toEqual([true, false, 'public', '0.4']);
    expect(look('Failed')).toEqual([false, true, 'private', '0.4']);
    expect(look('Passed')).toEqual([false, false, 'private', '1']);
    // Eight tags go in and only the first seven come out, in order.
    expect(within(card('Passed')).getAllByText(/^#/).map((t) => t.textContent)).toEqual(['#1', '#2', '#3', '#4', '#5', '#6', '#7']);
  });

  // Each row gives a character, the path expected after the tap, and the reason text if a sheet
  // should open. The id "a b" must arrive encoded as a%20b, and a reason code with no text of its
  // own, such as NEW_CODE, falls back to the OTHERS text.
  it.each([
    ['a character under review does nothing', entry({ id: 'p', name: 'Sora', pass: 'PENDING' }), '/create', null],
    ['a passed private character opens its detail page', entry({ id: 'a b', name: 'Sora', public: false }), '/character?id=a%20b', null],
    ['a restricted character explains its reason', entry({ name: 'Sora', pass: 'FAILED', failed_reason_text: 'COPYRIGHT' }), '/create', 'failed_reason_COPYRIGHT'],
    ['a restricted character without a known code', entry({ name: 'Sora', pass: 'FAILED', failed_reason_text: 'NEW_CODE' }), '/create', 'failed_reason_OTHERS'],
  ])('a tap on %s', async (_name, character, path, reasonKey) => {
    api.getMyCharacters.mockResolvedValue({ characters: [character] });
    await renderPage();
    fireEvent.click(card('Sora'));
    expect(here).toBe(path);
    const sheet = screen.queryByRole('dialog', { name: en('reject_title') });
    if (!reasonKey) {
      expect(sheet).toBeNull();
      return;
    }
    expect(within(sheet!).getByText(en(reasonKey))).toBeInTheDocument();
    expect(within(sheet!).getByText(/customer support/)).toBeInTheDocument();
    // Switched on before the click so that the timer started by closing is a fake one. The sheet
    // must be gone once 300 ms have passed.
    vi.useFakeTimers();
    fireEvent.click(within(sheet!).getByRole('button', { name: en('reject_button') }));
    act(() => vi.advanceTimersByTime(300));
    vi.useRealTimers();
    expect(screen.queryByRole('dialog', { name: en('reject_title') })).toBeNull();
  });

  it('invites to create when the list is empty, and opens the wizard for a user with a creator nickname', async () => {
    await renderPage();
    fireEvent.click(screen.getByRole('button', { name: en('create_now') }));
    expect(api.logEvent).toHaveBeenCalledWith('main_create_character');
    expect(here).toBe('/create/new');
  });

  it('asks a user without a creator nickname for one, and opens the wizard on the next press once it is set', async () => {
    // Only the first load reports no nickname; later ones return Maker, as the server would after
    // saving.
    api.getCreatorNickname.mockResolvedValueOnce({}).mockResolvedValue({ creator_nickname: 'Maker' });
    api.checkCreatorNicknameDuplicated.mockResolvedValue({ duplicated: false });
    api.setCreatorNickname.mockResolvedValue({ success: true });
    await renderPage();
    const create = screen.getByRole('button', { name: en('create_character_button') });
    fireEvent.click(create);
    expect(here).toBe('/create');
    const sheet = screen.getByRole('dialog', { name: en('creator_nickname_title') });
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: 'Maker' } });
    vi.useFakeTimers();
    fireEvent.click(within(sheet).getByRole('button', { name: en('button_label') }));
    // The duplicate check and the save are promises, so they are flushed first. The closing delay
    // is then run in a second step, because advancing the clock any earlier could miss a timer not
    // yet started.
    await act(async () => {});
    await act(async () => vi.advanceTimersByTime(300));
    vi.useRealTimers();
    expect(screen.queryByRole('dialog', { name: en('creator_nickname_title') })).toBeNull();
    // The second call shows that the page asks the server again after the sheet is done. The next
    // press then goes straight to the wizard.
    expect(api.getCreatorNickname).toHaveBeenCalledTimes(2);
    fireEvent.click(create);
    expect(here).toBe('/create/new');
  });

  it('treats a failed load as no characters and no nickname', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the character request fails here, while the nickname mock still answers Maker. The
    // nickname sheet opens all the same, so one failed request discards the result of both.
    api.getMyCharacters.mockRejectedValue(new Error('API Error: 500'));
    await renderPage();
    expect(screen.getByText(en('create_5minutes'))).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: en('create_character_button') }));
    expect(screen.getByRole('dialog', { name: en('creator_nickname_title') })).toBeInTheDocument();
  });

  it('opens the nickname sheet when create is pressed before the load ends', async () => {
    // A promise that never settles holds the page in its loading state. The nickname request has
    // already answered, but it does not count until the characters have arrived too, so create
    // asks for a nickname.
    api.getMyCharacters.mockReturnValue(new Promise(() => {}));
    await renderPage();
    expect(screen.getByText(en('loading_text_generic'))).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: en('create_character_button') }));
    expect(screen.getByRole('dialog', { name: en('creator_nickname_title') })).toBeInTheDocument();
  });

  // A return within the route fade mounts a fresh page too (the route table's layers are keyed by arrival).
  it('loads again on each arrival', async () => {
    // Starts as a do-nothing function and is filled in by Nav, which sits outside Routes and so
    // can still navigate back after the page is gone.
    let go: ReturnType<typeof useNavigate> = () => {};
    function Nav() {
      const navigate = useNavigate();
      useLayoutEffect(() => {
        go = navigate;
      });
      return null;
    }
    render(
      <MemoryRouter initialEntries={['/create']}>
        <Nav />
        <Routes>
          <Route path="/create" element={<CreatePage />} />
          <Route path="*" element={<main>elsewhere</main>} />
        </Routes>
      </MemoryRouter>,
    );
    await act(async () => {});
    // Changed only after the first load has finished, so the Fresh card can come from nowhere but
    // the second one.
    api.getMyCharacters.mockResolvedValue({ characters: [entry({ name: 'Fresh', pass: 'PENDING' })] });
    // The wizard's path matches the catch-all route here, which unmounts the page; going back
    // mounts a new one. The async act also waits for the load that this starts.
    await act(async () => void go('/create/new'));
    await act(async () => void go(-1));
    expect(api.getMyCharacters).toHaveBeenCalledTimes(2);
    expect(within(card('Fresh')).getByText(en('status_under_review'))).toBeInTheDocument();
  });

  it('links to the 3D model library', async () => {
    await renderPage();
    fireEvent.click(screen.getByRole('button', { name: en('view_my_3d_models_link') }));
    expect(here).toBe('/create/library?from=3dmodel');
  });
});
