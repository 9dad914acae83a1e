/*
 * Runs the home page in a memory router with the network, analytics and profile calls mocked,
 * while the two stores stay real. `beforeEach` puts back the stores and the default replies, and a
 * test then overrides what it needs before calling `renderHome`, since loading begins with the
 * render. Results are read from the screen, from the stores, and from `here`, which holds the
 * current route.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CharacterSummary } from '../api/characters';
import { i18n } from '../i18n';
import { APP_STATE_START, useAppStore } from '../state/useAppStore';
import { JELLY_SHEET_START, useJellySheetStore } from '../state/useJellySheetStore';
import { HomePage } from './HomePage';

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories use must be hoisted
 * as well; a plain `const` would not be initialised yet when a factory reads it.
 */
const api = vi.hoisted(() => ({
  getCharacters: vi.fn(),
  getJellyBalance: vi.fn(),
  logEvent: vi.fn(),
  readProfileBirthYear: vi.fn(),
  saveYearBorn: vi.fn(),
}));
vi.mock('../api/characters', () => ({ getCharacters: api.getCharacters }));
vi.mock('../api/wallet', () => ({ getJellyBalance: api.getJellyBalance }));
vi.mock('../services/analytics', () => ({ logEvent: api.logEvent }));
vi.mock('../services/userDocument', () => ({ saveYearBorn: api.saveYearBorn }));
// Spreads the real module first and replaces just the profile read, so its other exports keep
// their real behaviour.
vi.mock('./ageGate', async (original) => ({ ...(await original<object>()), readProfileBirthYear: api.readProfileBirthYear }));
// A stand-in sheet: confirm hands back 2000, as the real wheel does untouched.
vi.mock('../ui/BirthYearSheet', () => ({
  // One click saves and then closes, in that order. The button's label carries `currentYear`, with
  // "none" for an empty one, so a test can see which year the page passed in.
  BirthYearSheet: (p: { isOpen: boolean; title?: string; currentYear: string; onSave: (y: string) => void; onClose: () => void }) =>
    p.isOpen ? (
      <div role="dialog" aria-label={p.title}>
        <button type="button" onClick={() => (p.onSave('2000'), p.onClose())}>
          confirm {p.currentYear || 'none'}
        </button>
      </div>
    ) : null,
}));

/**
 * The id also makes the name, and with it the picture's alt text, so `char('o1', true)` is found
 * on screen as "Name o1".
 */
const char = (id: string, original: boolean): CharacterSummary => ({
  id,
  name: `Name ${id}`,
  profile_image: `https://img.test/${id}.png`,
  one_line_description: '',
  tags: [],
  total_conversation_count: 0,
  original,
});

let here = '';
/**
 * Draws nothing and copies the route into `here` on each render. It sits beside `Routes`, not
 * inside a route, so it stays mounted when the home page is left.
 */
function Probe() {
  const loc = useLocation();
  here = loc.pathname + loc.search;
  return null;
}

/**
 * The catch-all route renders null, so a navigation can be checked by its address without mounting
 * the target screen.
 */
function renderHome() {
  render(
    <MemoryRouter initialEntries={['/']}>
      <Probe />
      <Routes>
        <Route path="/" element={<HomePage communityPreview={<section>community preview</section>} />} />
        <Route path="*" element={null} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Climbs from the heading to the section around it, which ties a card to its heading. It throws
 * when the heading is absent, so tests for a missing heading query the screen directly.
 */
const section = (heading: string) => screen.getByRole('heading', { name: heading }).closest('section')!;
/**
 * Returns alt texts in document order; the `queryAll` form gives an empty list where `getAll`
 * would throw, as the empty catalogue needs.
 */
const cardNames = (el: HTMLElement) => within(el).queryAllByRole('img').map((img) => img.getAttribute('alt'));

beforeEach(async () => {
  // The tests look elements up by their English texts.
  await i18n.changeLanguage('en');
  // Also drops replies queued with the `Once` variants, so the defaults have to be set after this
  // loop.
  for (const f of Object.values(api)) f.mockReset();
  // The stores live outside React and would otherwise carry a balance or birth year from one test
  // into the next.
  useAppStore.setState({ ...APP_STATE_START, user: { uid: 'u-1', email: null } });
  useJellySheetStore.setState(JELLY_SHEET_START);
  // The first entry becomes the featured card. Of the other three, o1 and o2 are originals and x1
  // is not, so the order also shows that filtering keeps o1 before o2.
  api.getCharacters.mockResolvedValue({ characters: [char('f', true), char('o1', true), char('x1', false), char('o2', true)] });
  api.getJellyBalance.mockResolvedValue({ success: true, balance: 12345 });
  api.readProfileBirthYear.mockResolvedValue(null);
});

describe('HomePage', () => {
  it('shows the featured card, the originals, the preview and the others, and stores the balance', async () => {
    renderHome();
    await screen.findByRole('heading', { name: 'Top Characters' });
    expect(cardNames(section('Top Characters'))).toEqual(['Name f']);
    expect(cardNames(section('Tobic Originals'))).toEqual(['Name o1', 'Name o2']);
    expect(cardNames(section('Popular Characters'))).toEqual(['Name x1']);
    expect(screen.getByText('community preview')).toBeInTheDocument();
    expect(useJellySheetStore.getState().balance).toBe(12345);
    // The expected text is formatted by the same call as the page uses, so the check holds in any
    // locale.
    expect(screen.getByRole('button', { name: /^Jelly/ })).toHaveTextContent((12345).toLocaleString());
  });

  it('keeps both headings over an empty catalogue and leaves out the others section', async () => {
    api.getCharacters.mockResolvedValue({ characters: [] });
    renderHome();
    await screen.findByRole('heading', { name: 'Top Characters' });
    expect(cardNames(section('Top Characters'))).toEqual([]);
    expect(cardNames(section('Tobic Originals'))).toEqual([]);
    expect(screen.queryByRole('heading', { name: 'Popular Characters' })).toBeNull();
  });

  // Each row spoils just the first reply. The default from `beforeEach` then answers the retry,
  // which is why the second load succeeds.
  it.each([
    ['a failed request', () => api.getCharacters.mockRejectedValueOnce(new Error('API Error: 500'))],
    ['a reply without a list', () => api.getCharacters.mockResolvedValueOnce({})],
  ])('after %s shows the notice with a retry that loads again', async (_name, arrange) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    renderHome();
    // The notice text appears both in a paragraph and on the button, so the lookup goes by role.
    const retry = await screen.findByRole('button', { name: 'Please try again later' });
    expect(errors).toHaveBeenCalledWith('Failed to load characters:', expect.any(Error));
    await userEvent.click(retry);
    expect(await screen.findByRole('heading', { name: 'Top Characters' })).toBeInTheDocument();
    expect(api.getCharacters).toHaveBeenCalledTimes(2);
  });

  it('keeps the stored balance when the balance request fails, and logs nothing', async () => {
    const lines: unknown[][] = [];
    for (const level of ['warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args));
    useJellySheetStore.setState({ balance: 77 });
    api.getJellyBalance.mockRejectedValue(new Error('offline'));
    renderHome();
    await screen.findByRole('heading', { name: 'Top Characters' });
    // Waits until the request has gone out; before that, 77 would merely be the value set above.
    await vi.waitFor(() => expect(api.getJellyBalance).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: /^Jelly/ })).toHaveTextContent('77');
    expect(lines).toEqual([]);
  });

  it('opens the charge sheet from the pill and missions from the banner', async () => {
    renderHome();
    await userEvent.click(await screen.findByRole('button', { name: /^Jelly/ }));
    // The pill calls `openSheet` without a source, so "more" is what the store fills in.
    expect(useJellySheetStore.getState()).toMatchObject({ isOpen: true, triggerSource: 'more' });
    await userEvent.click(screen.getByRole('button', { name: /Daily check-in/ }));
    expect(api.logEvent).toHaveBeenCalledWith('banner_mission');
    expect(here).toBe('/mission');
  });

  it('asks for the birth year on a card tap, then opens that character', async () => {
    renderHome();
    await userEvent.click(await screen.findByAltText('Name o2'));
    expect(api.readProfileBirthYear).toHaveBeenCalledWith('u-1');
    // The sheet is loaded lazily, so it has to be awaited.
    const sheet = await screen.findByRole('dialog', { name: 'Available for ages 18+' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'confirm none' }));
    // Lets the pending promises of the save settle before the checks below, which do not wait.
    await act(async () => {});
    // The sheet hands back the string "2000"; the saved and stored year is the number.
    expect(api.saveYearBorn).toHaveBeenCalledWith('u-1', 2000);
    expect(useAppStore.getState().birthYear).toBe(2000);
    expect(here).toBe('/character?id=o2');
  });

  it('opens the character at once with a stored year, without the sheet', async () => {
    useAppStore.setState({ birthYear: 1990 });
    renderHome();
    await userEvent.click(await screen.findByAltText('Name f'));
    expect(here).toBe('/character?id=f');
    // With 1990 in the store the profile is not consulted. Its mocked reply is null, so relying on
    // it would have brought up the sheet.
    expect(api.readProfileBirthYear).not.toHaveBeenCalled();
  });
});
