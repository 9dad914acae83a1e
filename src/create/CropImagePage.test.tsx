/*
 * Runs the crop page inside a memory router with the wizard's entry beneath it, and checks where a
 * crop goes and who owns its object URL afterwards. Image loading, the canvas crop, the gallery
 * picker, prices and analytics are replaced by fakes, so the page's own flow and gesture
 * arithmetic are what is exercised. The tests share the probe's view of the router, a counter
 * behind the fake blob URLs and the jelly store. The setup before each test resets the store and
 * mocks, and the teardown releases URLs still owned.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, type Location, type NavigateFunction } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getJellyCost } from '../api/wallet';
import { i18n } from '../i18n';
import { isOwnedObjectUrl, releaseObjectUrlsExcept } from '../platform/imagePicker/handover';
import { pickImageFromGallery } from '../platform/imagePicker/pickImageFromGallery';
import { JELLY_SHEET_START, useJellySheetStore, type JellyCosts } from '../state/useJellySheetStore';
import { CropImagePage } from './CropImagePage';
import { renderCrop } from './cropOutput';

/**
 * vi.mock factories are moved above the imports, so the object they return has to be hoisted too,
 * or it would not exist yet when the factory runs.
 */
const analytics = vi.hoisted(() => ({ logEvent: vi.fn() }));
vi.mock('../services/analytics', () => analytics);
vi.mock('../api/wallet', () => ({ getJellyCost: vi.fn() }));
vi.mock('./cropOutput', () => ({ renderCrop: vi.fn() }));
vi.mock('../platform/imagePicker/pickImageFromGallery', () => ({ pickImageFromGallery: vi.fn() }));

const en = i18n.getFixedT('en');
/**
 * The model has two prices here: model_create, 100, sits in the store, while the fetched price is
 * 120. The different numbers show which source a displayed cost came from.
 */
const COSTS: JellyCosts = { snapshot: 10, chat: 5, tts: 2, imgfor3d: 20, imgforbg: 21, imgforpf: 22, model_create: 100 };

/** Pictures "load" at once with the size their URL names, or fail for "broken". */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  set src(url: string) {
    // Answering in a microtask lets the code under test set its handlers after src, as it may with
    // a real image. A URL containing "broken" takes the error path.
    queueMicrotask(() => {
      if (url.includes('broken')) return this.onerror?.();
      // The loaded size is always 600 × 800, which is the basis of the pixel values expected in
      // the pinch test.
      this.naturalWidth = 600;
      this.naturalHeight = 800;
      this.onload?.();
    });
  }
}

let nav: NavigateFunction;
let loc: Location;
function Probe() {
  const navigate = useNavigate();
  const location = useLocation();
  // Without a dependency list the effect runs after every render of the probe, so nav and loc are
  // already current when an assertion follows an event directly.
  useLayoutEffect(() => {
    nav = navigate;
    loc = location;
  });
  return null;
}

function renderCropPage(state: unknown) {
  // Starting at index 1 leaves a plain wizard entry below the crop page. Going back therefore has
  // somewhere to land, and a replaced entry can be told from a pushed one.
  return render(
    <MemoryRouter initialEntries={[{ pathname: '/create/new' }, { pathname: '/create/crop-image', state }]} initialIndex={1}>
      <Probe />
      <Routes>
        <Route path="/create/crop-image" element={<CropImagePage />} />
        <Route path="/create/new" element={<main>wizard</main>} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Never reset between tests, so no two fake object URLs in this file are equal.
 */
let made = 0;
const revoked = () => vi.mocked(URL.revokeObjectURL).mock.calls.map(([u]) => u);
const cropButton = () => screen.getByRole('button', { name: en('crop_button') });

async function cropped() {
  // The button stays disabled until the picture has loaded, and a click before that would do
  // nothing.
  await waitFor(() => expect((cropButton() as HTMLButtonElement).disabled).toBe(false));
  fireEvent.click(cropButton());
  return (await screen.findByTestId('cropped-image')).getAttribute('src')!;
}

beforeEach(async () => {
  vi.clearAllMocks();
  vi.stubGlobal('Image', FakeImage);
  // This observer never reports a size, so the frame can be sized only from what the page measures
  // by itself.
  vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} });
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:crop-${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.mocked(renderCrop).mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
  vi.mocked(getJellyCost).mockResolvedValue({ model_3d_generation_jelly_cost: 120 });
  useJellySheetStore.setState({ ...JELLY_SHEET_START, balance: 500, costs: COSTS });
  await i18n.changeLanguage('en');
});
afterEach(() => {
  // Ownership of object URLs outlives a test, so an empty keep set releases what is left. It runs
  // before the mocks are restored, while revokeObjectURL is still the fake.
  releaseObjectUrlsExcept(new Set());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the crop page', () => {
  it('goes straight back without a picture', async () => {
    renderCropPage(null);
    await waitFor(() => expect(loc.pathname).toBe('/create/new'));
  });

  it('keeps the crop button off and shows the placeholder for a picture that fails to load', async () => {
    renderCropPage({ imageUrl: 'data:image/png;base64,broken' });
    // Lets the fake image's microtask run, so the assertions see the failed state and not merely
    // the one before loading.
    await act(async () => {});
    expect(screen.getByText(en('select_image_placeholder'))).toBeTruthy();
    expect((cropButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it.each<[string, 'background' | 'profile', object]>([
    ['background', 'background', { settingsBackgroundImageUrl: expect.stringMatching(/^blob:/), activeTab: 'settings' }],
    ['profile', 'profile', { settingsProfileImageUrl: expect.stringMatching(/^blob:/), activeTab: 'settings' }],
  ])('hands a %s crop to the settings tab, replacing the page', async (_name, cropMode, state) => {
    renderCropPage({ imageUrl: 'data:image/png;base64,AAAA', cropMode });
    const url = await cropped();
    // The fifth argument of renderCrop is the output size: 1080 × 1920 for a background, a 1080
    // square for a profile.
    expect(vi.mocked(renderCrop).mock.calls[0][4]).toEqual(cropMode === 'background' ? { w: 1080, h: 1920 } : { w: 1080, h: 1080 });
    fireEvent.click(screen.getByRole('button', { name: en(cropMode === 'background' ? 'select_background_image_button' : 'select_profile_image_button') }));
    expect(loc).toMatchObject({ pathname: '/create/new', state });
    expect((loc.state as Record<string, string>)[cropMode === 'background' ? 'settingsBackgroundImageUrl' : 'settingsProfileImageUrl']).toBe(url);
    // Handed over: the wizard's from now on, not revoked as the page goes.
    expect(revoked()).toEqual([]);
    expect(isOwnedObjectUrl(url)).toBe(true);
    // Back lands on the original wizard entry, whose state is null. Had the crop page pushed
    // instead of replaced, this step would return to the crop page.
    act(() => void nav(-1));
    expect(loc.pathname).toBe('/create/new');
    expect(loc.state).toBeNull();
  });

  it('asks the model price in 3D mode and pushes the wizard over itself', async () => {
    // No cropMode is given, so this also pins 3D as the default, with its 720 × 960 output.
    renderCropPage({ imageUrl: 'data:image/png;base64,AAAA' });
    expect(screen.getByText(en('cutimage_comment'))).toBeTruthy();
    const url = await cropped();
    expect(vi.mocked(renderCrop).mock.calls[0][4]).toEqual({ w: 720, h: 960 });
    fireEvent.click(screen.getByRole('button', { name: en('create_3d_model_with_image_action') }));
    await screen.findByRole('dialog');
    expect(screen.getByTestId('model-cost').textContent).toBe('120');
    fireEvent.click(screen.getByRole('button', { name: en('confirm_button') }));
    await waitFor(() => expect(loc.pathname).toBe('/create/new'));
    expect(loc.state).toEqual({ imageUrlFor3D: url });
    expect(analytics.logEvent.mock.calls.map(([n]) => n)).toEqual(['imgfor3d_crop_confirm', 'model_create_paytry']);
    // The crop page has unmounted by now, yet the wizard still needs the URL from its state, so it
    // must not have been revoked.
    expect(revoked()).toEqual([]);
    act(() => void nav(-1));
    expect(loc.pathname).toBe('/create/crop-image');
  });

  it('stays on the result under the charge sheet when the model is not covered; a failed price shows "..."', async () => {
    vi.mocked(getJellyCost).mockRejectedValue(new Error('offline'));
    // One below the store's model price of 100, so confirming opens the charge sheet instead of
    // the wizard.
    useJellySheetStore.setState({ balance: 99 });
    renderCropPage({ imageUrl: 'data:image/png;base64,AAAA', cropMode: '3d' });
    await cropped();
    fireEvent.click(screen.getByRole('button', { name: en('create_3d_model_with_image_action') }));
    expect(screen.getByTestId('model-cost').textContent).toBe('...');
    fireEvent.click(screen.getByRole('button', { name: en('confirm_button') }));
    await waitFor(() => expect(useJellySheetStore.getState().isOpen).toBe(true));
    expect(loc.pathname).toBe('/create/crop-image');
    expect(screen.getByTestId('cropped-image')).toBeTruthy();
    // The message is matched exactly, so rewording the log text breaks this test.
    expect(console.error).toHaveBeenCalledWith('젤리 비용 조회 실패:', expect.any(Error));
  });

  it('pinches about the frame centre, and a finger left after a pinch moves nothing until it touches again', async () => {
    // The area the frame stands in: 340 × 800 gives a 300 px square frame.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(340);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    renderCropPage({ imageUrl: 'data:image/png;base64,AAAA', cropMode: 'profile' });
    await waitFor(() => expect((cropButton() as HTMLButtonElement).disabled).toBe(false));
    const frame = screen.getByTestId('crop-frame');
    expect([frame.style.width, frame.style.height]).toEqual(['300px', '300px']);
    const source = screen.getByTestId('crop-source');
    const shown = () => [source.style.width, source.style.transform];
    const at = (...xs: number[]) => xs.map((x) => ({ clientX: x, clientY: 100 }));
    // A 600 × 800 picture covers the 300 px square at scale 0.5, giving 300 × 400. Centring the
    // extra height gives y = (300 - 400) / 2 = -50.
    expect(shown()).toEqual(['300px', 'translate(0px, -50px)']);
    fireEvent.touchStart(frame, { touches: at(100, 200) });
    // The fingers go from 100 to 200 px apart, doubling the scale. About the centre (150, 150), x
    // becomes 150 - 150 × 2 = -150 and y becomes 150 - 200 × 2 = -250.
    fireEvent.touchMove(frame, { touches: at(50, 250) });
    const zoomed = shown();
    expect(zoomed).toEqual(['600px', 'translate(-150px, -250px)']);
    fireEvent.touchEnd(frame, { touches: at(50) });
    // The remaining finger moves 70 px without a new touchStart, and the picture must not jump.
    fireEvent.touchMove(frame, { touches: at(120) });
    expect(shown()).toEqual(zoomed);
    fireEvent.touchStart(frame, { touches: at(120) });
    // A fresh touch sets a new drag origin: from 120 to 100 is -20, so x goes from -150 to -170.
    fireEvent.touchMove(frame, { touches: at(100) });
    expect(shown()).toEqual(['600px', 'translate(-170px, -250px)']);
  });

  it('does nothing when the canvas gives no image data', async () => {
    vi.mocked(renderCrop).mockResolvedValue(null);
    renderCropPage({ imageUrl: 'data:image/png;base64,AAAA', cropMode: 'profile' });
    await waitFor(() => expect((cropButton() as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(cropButton());
    // Gives the null result time to arrive; checking at once would pass even if a result were
    // about to show.
    await act(async () => {});
    expect(screen.queryByTestId('cropped-image')).toBeNull();
    expect(screen.getByTestId('crop-frame')).toBeTruthy();
  });

  it('revokes a discarded crop, an abandoned one, and a picture picked on the page, when it goes', async () => {
    const view = renderCropPage({ imageUrl: 'data:image/png;base64,AAAA', cropMode: 'profile' });
    const first = await cropped();
    vi.mocked(pickImageFromGallery).mockResolvedValue(null);
    fireEvent.click(screen.getByRole('button', { name: en('reimport_image_button') }));
    // Reimporting drops the earlier crop even though the picker returned null.
    await waitFor(() => expect(revoked()).toEqual([first]));
    // A large picture picked here comes as an object URL of ours.
    const { ownObjectUrl } = await import('../platform/imagePicker/handover');
    const picked = ownObjectUrl(new Blob(['big']));
    vi.mocked(pickImageFromGallery).mockResolvedValue(picked);
    fireEvent.click(screen.getByRole('button', { name: en('reimport_image_button') }));
    await waitFor(() => expect(screen.getByTestId('crop-source').getAttribute('src')).toBe(picked));
    const second = await cropped();
    view.unmount();
    // Sorted because the order of release does not matter. The exact comparison also fails if a
    // URL is revoked twice.
    expect(revoked().sort()).toEqual([first, second, picked].sort());
  });
});
