/*
 * Drives the two image generation pages through a memory router, from prompt to job polling to
 * handing the picture to the wizard. The generation, price and analytics modules are mocked, and
 * fake timers step the polling. Tests choose the job's course by queuing status answers, then move
 * the clock with the poll helper. The jelly store decides whether a payment is covered, so the
 * setup refills it before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, type Location, type NavigateFunction } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as gen from '../api/imageGeneration';
import { getJellyCost } from '../api/wallet';
import { i18n } from '../i18n';
import { JELLY_SHEET_START, useJellySheetStore, type JellyCosts } from '../state/useJellySheetStore';
import { GenerateImagePage } from './GenerateImagePage';
import { GenerateSettingsImagePage } from './GenerateSettingsImagePage';

/**
 * Hoisted together with the mock factory, which runs before ordinary constants in this module are
 * initialised.
 */
const analytics = vi.hoisted(() => ({ logEvent: vi.fn() }));
vi.mock('../services/analytics', () => analytics);
vi.mock('../api/wallet', () => ({ getJellyCost: vi.fn() }));
vi.mock('../api/imageGeneration', () => ({
  generateCharacterImage: vi.fn(),
  generateBackgroundImage: vi.fn(),
  generateProfileImage: vi.fn(),
  getCharacterImageStatus: vi.fn(),
  getBackgroundImageStatus: vi.fn(),
  getProfileImageStatus: vi.fn(),
}));

const en = i18n.getFixedT('en');
const COSTS: JellyCosts = { snapshot: 10, chat: 5, tts: 2, imgfor3d: 20, imgforbg: 21, imgforpf: 22, model_create: 100 };
/**
 * These fetched prices differ from one another and from COSTS, so a displayed number identifies
 * its source.
 */
const PRICES = { character_image_generation_jelly_cost: 30, background_image_generation_jelly_cost: 25, profile_image_generation_jelly_cost: 15, model_3d_generation_jelly_cost: 120 };

let nav: NavigateFunction;
let loc: Location;
function Probe() {
  const navigate = useNavigate();
  const location = useLocation();
  // Refreshes after every render of the probe, so tests can read the location straight after an
  // event.
  useLayoutEffect(() => {
    nav = navigate;
    loc = location;
  });
  return null;
}

function renderAt(entry: { pathname: string; search?: string; state?: unknown }) {
  // The plain wizard entry lies under the page being tested, which makes going back meaningful and
  // exposes whether the page replaced its entry.
  return render(
    <MemoryRouter initialEntries={[{ pathname: '/create/new' }, entry]} initialIndex={1}>
      <Probe />
      <Routes>
        <Route path="/create/generate-image" element={<GenerateImagePage />} />
        <Route path="/create/generate-settings-image" element={<GenerateSettingsImagePage />} />
        <Route path="/create/new" element={<main>wizard</main>} />
      </Routes>
    </MemoryRouter>,
  );
}

const events = () => analytics.logEvent.mock.calls.map(([n]) => n as string);
const typePrompt = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
/**
 * The label is used as a pattern, because the button's accessible name may hold more than the
 * label. Characters special to regular expressions in the translation would be interpreted, not
 * matched literally.
 */
const generate = () => fireEvent.click(screen.getByRole('button', { name: new RegExp(en('generate_button')) }));
/**
 * Moves the clock 2000 ms, enough for one status request, and lets the promises it starts settle
 * inside act.
 */
const poll = () => act(() => vi.advanceTimersByTimeAsync(2000));

beforeEach(async () => {
  // The fake clock also follows real time, so waitFor and the findBy queries can still retry while
  // the timers are faked.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  useJellySheetStore.setState({ ...JELLY_SHEET_START, balance: 500, costs: COSTS });
  vi.mocked(getJellyCost).mockResolvedValue(PRICES);
  // The three start calls answer with the same job id, so a test only has to script the status
  // call it cares about.
  for (const start of [gen.generateCharacterImage, gen.generateBackgroundImage, gen.generateProfileImage]) vi.mocked(start).mockResolvedValue({ job_id: 'job-1' });
  await i18n.changeLanguage('en');
});
afterEach(() => vi.useRealTimers());

describe('generating the character picture', () => {
  async function toResult() {
    // The job is still running at the first poll and delivers the picture from the second one on,
    // hence the two polls below.
    vi.mocked(gen.getCharacterImageStatus).mockResolvedValueOnce({ status: 'RUNNING' }).mockResolvedValue({ status: 'SUCCESS', image: 'https://img/fox.png' });
    renderAt({ pathname: '/create/generate-image' });
    typePrompt('a red fox');
    generate();
    await poll();
    await poll();
    await screen.findByTestId('generated-image');
  }

  it('shows the list price, then the picture after the job ends, logging paytry and one success', async () => {
    renderAt({ pathname: '/create/generate-image' });
    // The price request has not settled at this point, so 10 stands until the fetched 30 replaces
    // it.
    expect(screen.getByTestId('generation-cost').textContent).toBe('10');
    await waitFor(() => expect(screen.getByTestId('generation-cost').textContent).toBe('30'));
    // The first answer says SUCCESS but carries no image. The page must go on polling until a
    // picture comes, and must still log success once.
    vi.mocked(gen.getCharacterImageStatus).mockResolvedValueOnce({ status: 'SUCCESS' }).mockResolvedValue({ status: 'SUCCESS', image: 'https://img/fox.png' });
    typePrompt('  a red fox ');
    generate();
    expect(screen.queryByRole('textbox')).toBeNull();
    await poll();
    expect(screen.queryByTestId('generated-image')).toBeNull();
    await poll();
    expect((await screen.findByTestId('generated-image')).getAttribute('src')).toBe('https://img/fox.png');
    // The prompt is sent as typed, with its outer spaces.
    expect(gen.generateCharacterImage).toHaveBeenCalledWith('  a red fox ');
    expect(events()).toEqual(['imgfor3d_generate_paytry', 'imgfor3d_generate_paysuccess']);
  });

  it('confirms the model price and replaces itself with the wizard, handing the picture over', async () => {
    await toResult();
    fireEvent.click(screen.getByRole('button', { name: en('create_3d_model_with_image_action') }));
    const dialog = await screen.findByRole('dialog', { name: en('create_3d_model_modal_title') });
    expect(screen.getByTestId('model-cost').textContent).toBe('120');
    fireEvent.click(screen.getByRole('button', { name: en('confirm') }));
    await waitFor(() => expect(loc.pathname).toBe('/create/new'));
    expect(dialog.isConnected).toBe(false);
    expect(loc.state).toEqual({ imageUrlFor3D: 'https://img/fox.png' });
    // The last two events belong to the model; the generation's own pair was logged before them.
    expect(events().slice(-2)).toEqual(['imgfor3d_generate_confirm', 'model_create_paytry']);
    // The generate page's entry was replaced: one step back leaves the wizard's flow.
    act(() => void nav(-1));
    expect(loc.pathname).not.toBe('/create/generate-image');
  });

  it('keeps the dialog open under the charge sheet when the model is not covered, and takes 1000 when prices fail', async () => {
    await toResult();
    // Prices worked while the picture was generated and fail only from here. The 1000 therefore
    // shows that opening the dialog asks for the price again.
    vi.mocked(getJellyCost).mockRejectedValue(new Error('offline'));
    // A balance of 99 against a model price of 100 in the store is one short.
    useJellySheetStore.setState({ balance: COSTS.model_create - 1 });
    fireEvent.click(screen.getByRole('button', { name: en('create_3d_model_with_image_action') }));
    await screen.findByRole('dialog');
    expect(screen.getByTestId('model-cost').textContent).toBe('1000');
    fireEvent.click(screen.getByRole('button', { name: en('confirm') }));
    await waitFor(() => expect(useJellySheetStore.getState()).toMatchObject({ isOpen: true, triggerSource: 'model_create' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(loc.pathname).toBe('/create/generate-image');
    // The attempt is logged only for a covered payment, so opening the charge sheet must not count
    // as one.
    expect(events()).not.toContain('model_create_paytry');
  });

  it('shows the job failure under the prompt and keeps the prompt', async () => {
    vi.mocked(gen.getCharacterImageStatus).mockResolvedValue({ status: 'FAILED' });
    renderAt({ pathname: '/create/generate-image' });
    typePrompt('a red fox');
    generate();
    await poll();
    // The failure returns the page to its prompt form, so the user can try again without retyping.
    expect((await screen.findByRole('alert')).textContent).toBe(en('error_image_generation_failed'));
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('a red fox');
  });

  it('stops polling when the page is left during loading', async () => {
    vi.mocked(gen.getCharacterImageStatus).mockResolvedValue({ status: 'RUNNING' });
    renderAt({ pathname: '/create/generate-image' });
    typePrompt('a red fox');
    generate();
    await poll();
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(loc.pathname).toBe('/create/new'));
    // The count is taken after the page has gone. Two more intervals pass, and a timer left
    // running would raise it.
    const polls = vi.mocked(gen.getCharacterImageStatus).mock.calls.length;
    await poll();
    await poll();
    expect(gen.getCharacterImageStatus).toHaveBeenCalledTimes(polls);
  });

  it('returns from the result to the prompt with the back button, prompt kept', async () => {
    await toResult();
    // From the result, back is a step within the page: the route stays the same and the prompt
    // form returns.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('a red fox');
    expect(loc.pathname).toBe('/create/generate-image');
  });
});

describe('generating the settings pictures', () => {
  it('hands a background over to the settings tab, replacing the page', async () => {
    vi.mocked(gen.getBackgroundImageStatus).mockResolvedValue({ status: 'SUCCESS', image: 'https://img/sea.png' });
    // With no type in the query the page makes a background. The price is read before the request
    // settles, so it still shows "...".
    renderAt({ pathname: '/create/generate-settings-image' });
    expect(screen.getByRole('heading').textContent).toBe(en('background_generation_title'));
    expect(screen.getByTestId('generation-cost').textContent).toBe('...');
    typePrompt('a calm sea');
    generate();
    await poll();
    fireEvent.click(await screen.findByRole('button', { name: en('select_background_image_button') }));
    expect(loc).toMatchObject({ pathname: '/create/new', state: { settingsBackgroundImageUrl: 'https://img/sea.png', activeTab: 'settings' } });
    expect(events()).toEqual(['imgforbg_generate_paytry', 'imgforbg_generate_paysuccess']);
  });

  it('draws a profile image from the handed source picture and hands it to the settings tab', async () => {
    // The source picture is fetched from the URL in the router state. A Response body can be read
    // only once, so this single answer serves one generation.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['src'], { type: 'image/png' })));
    vi.mocked(gen.getProfileImageStatus).mockResolvedValue({ status: 'SUCCESS', image: 'https://img/face.png' });
    renderAt({ pathname: '/create/generate-settings-image', search: '?type=profile', state: { characterImage: 'https://img/body.png' } });
    await waitFor(() => expect(screen.getByTestId('generation-cost').textContent).toBe('15'));
    typePrompt('smiling');
    generate();
    await poll();
    fireEvent.click(await screen.findByRole('button', { name: en('select_profile_image_button') }));
    expect(fetch).toHaveBeenCalledWith('https://img/body.png');
    expect(loc).toMatchObject({ pathname: '/create/new', state: { settingsProfileImageUrl: 'https://img/face.png', activeTab: 'settings' } });
  });

  it('reports a missing source picture after the paytry event, for any type but background', async () => {
    // An unknown type is handled as a profile image, and this entry has no state, so there is no
    // source picture.
    renderAt({ pathname: '/create/generate-settings-image', search: '?type=avatar' });
    typePrompt('smiling');
    generate();
    expect((await screen.findByRole('alert')).textContent).toBe(en('error_character_image_required_3d'));
    // The attempt is logged before the source picture is checked, so the event appears although no
    // generation request follows.
    expect(events()).toEqual(['imgforpf_generate_paytry']);
    expect(gen.generateProfileImage).not.toHaveBeenCalled();
  });

  it('falls back to 100 when the price list fails', async () => {
    vi.mocked(getJellyCost).mockRejectedValue(new Error('offline'));
    renderAt({ pathname: '/create/generate-settings-image', search: '?type=background' });
    // Waiting is needed because the rejection arrives later; until then the price has not fallen
    // back to 100.
    await waitFor(() => expect(screen.getByTestId('generation-cost').textContent).toBe('100'));
  });

  it('refuses an edit past 2000 units whole and counts with digit grouping', () => {
    renderAt({ pathname: '/create/generate-settings-image' });
    typePrompt('a'.repeat(2000));
    // One unit over the limit: the edit is rejected, not cut to 2000, so the earlier text of 2000
    // letters stays in place.
    typePrompt('b'.repeat(2001));
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('a'.repeat(2000));
    // The expected text is formatted with toLocaleString as well, so the check does not depend on
    // the machine's digit separator.
    expect(screen.getByTestId('prompt-counter').textContent).toBe(`${(2000).toLocaleString()}/${(2000).toLocaleString()}`);
  });
});
