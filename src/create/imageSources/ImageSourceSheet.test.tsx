/*
 * Exercises the image source sheets from the outside: when the panel enters and leaves the tree,
 * which gestures close it, and what each choice leads to. The gallery picker and the analytics
 * call are mocked, while the translations and the sheet itself are real. Rendered cases drive the
 * sheet through props and DOM events; the last group calls the action factory directly with stub
 * dependencies. Timing cases switch to fake timers before rendering, and a shared hook restores
 * real ones afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../../i18n';
import { ImageSettingsBottomSheet } from './ImageSettingsBottomSheet';
import { ImageUploadBottomSheet } from './ImageUploadBottomSheet';
import { settingsImageActions } from './settingsImageActions';

/**
 * vi.mock calls are hoisted above the imports, so the mocks they hand out must come from
 * vi.hoisted; a plain const would not be initialised yet when a factory reads it.
 */
const api = vi.hoisted(() => ({ logEvent: vi.fn(), pick: vi.fn() }));
vi.mock('../../services/analytics', () => ({ logEvent: api.logEvent }));
vi.mock('../../platform/imagePicker/pickImageFromGallery', () => ({ pickImageFromGallery: api.pick }));

const en = i18n.getFixedT('en');
const DATA_URL = 'data:image/png;base64,AAAA';
const panel = () => screen.queryByRole('dialog');

function Settings({ isOpen, onClose = vi.fn(), onGenerate = vi.fn(), onImportWithImage = vi.fn() }: {
  isOpen: boolean; onClose?: () => void; onGenerate?: () => void; onImportWithImage?: (u: string) => void;
}) {
  return <ImageSettingsBottomSheet isOpen={isOpen} onClose={onClose} title="Set Image" onGenerate={onGenerate} onImportWithImage={onImportWithImage} />;
}

// Call counts must start at zero because several assertions demand exactly one call. The console
// is silenced since both the 3D sheet and the settings actions print each choice.
beforeEach(async () => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await i18n.changeLanguage('en');
});
afterEach(() => vi.useRealTimers());

describe('opening and closing', () => {
  it('mounts at once, slides in after 20 ms, and leaves the tree 350 ms after closing', () => {
    vi.useFakeTimers();
    const { rerender } = render(<Settings isOpen={false} />);
    expect(panel()).toBeNull();
    rerender(<Settings isOpen />);
    expect(panel()!.style.transform).toBe('translateY(100%)');
    // 19 ms plus 1 ms probes both sides of the 20 ms limit: still off screen at 19, in place at
    // 20. The exit below does the same with 349 and 350.
    act(() => vi.advanceTimersByTime(19));
    expect(panel()!.style.transform).toBe('translateY(100%)');
    act(() => vi.advanceTimersByTime(1));
    expect(panel()!.style.transform).toBe('translateY(0px)');
    expect(screen.getByTestId('image-source-backdrop').style.backgroundColor).toBe('rgba(0, 0, 0, 0.6)');

    rerender(<Settings isOpen={false} />);
    expect(panel()!.style.transform).toBe('translateY(100%)');
    act(() => vi.advanceTimersByTime(349));
    expect(panel()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(panel()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  // One timer is pending in either row: the first unmounts before the 20 ms entry timer fires, the
  // second lets it fire and then closes, so the exit timer is the one waiting. A count of 0 after
  // unmounting shows it was cleared.
  it.each([
    ['sliding in', true],
    ['sliding out', false],
  ])('leaves no timer behind when the wizard goes while %s', (_name, open) => {
    vi.useFakeTimers();
    const { rerender, unmount } = render(<Settings isOpen />);
    if (!open) {
      act(() => vi.advanceTimersByTime(20));
      rerender(<Settings isOpen={false} />);
    }
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stays mounted when reopened during the slide-out', () => {
    vi.useFakeTimers();
    const { rerender } = render(<Settings isOpen />);
    act(() => vi.advanceTimersByTime(20));
    rerender(<Settings isOpen={false} />);
    act(() => vi.advanceTimersByTime(200));
    rerender(<Settings isOpen />);
    // 400 ms runs past the 150 ms that were left of the first exit, so an exit timer that survived
    // the reopening would have removed the panel by now.
    act(() => vi.advanceTimersByTime(400));
    expect(panel()!.style.transform).toBe('translateY(0px)');
  });
});

describe('closing by the user', () => {
  const touch = (type: 'touchStart' | 'touchMove', y: number) => fireEvent[type](panel()!, { touches: [{ clientY: y }] });

  // From a start at 300 the moves land on 400, 401 and 220. The first gives an offset of exactly
  // 100, which is not above the threshold; the last goes upward, so the offset stays 0.
  it.each([
    [100, false],
    [101, true],
    [-80, false],
  ])('a drag of %i px closes: %s', (dy, closes) => {
    const onClose = vi.fn();
    render(<Settings isOpen onClose={onClose} />);
    touch('touchStart', 300);
    touch('touchMove', 300 + dy);
    // Only a downward offset turns the transition off. It depends on the drag alone, so these
    // cases need no wait for the slide-in.
    if (dy > 0) {
      expect(panel()!.style.transition).toBe('none');
    }
    fireEvent.touchEnd(panel()!);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(panel()!.style.transition).toContain('cubic-bezier(0.32, 0.72, 0, 1)');
  });

  it('closes on the backdrop but not on a tap inside the panel', () => {
    const onClose = vi.fn();
    render(<Settings isOpen onClose={onClose} />);
    // Clicks inside the panel bubble up to the backdrop's handler, which has to tell them apart by
    // the event target.
    fireEvent.click(screen.getByText(en('policy_warning_nsfw')));
    fireEvent.click(panel()!);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('image-source-backdrop'));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('the choices', () => {
  it('imports only a picked picture; a cancelled pick leaves the sheet open and logs nothing', async () => {
    const onImportWithImage = vi.fn();
    const onClose = vi.fn();
    render(<Settings isOpen onClose={onClose} onImportWithImage={onImportWithImage} />);
    api.pick.mockResolvedValueOnce(null);
    // The async act lets the picker's promise and the code after it settle; otherwise the negative
    // assertions could pass before the handler has finished.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en('import_image_from_device_option') })));
    expect(onImportWithImage).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(api.logEvent).not.toHaveBeenCalled();
    api.pick.mockResolvedValueOnce(DATA_URL);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en('import_image_from_device_option') })));
    expect(onImportWithImage).toHaveBeenCalledExactlyOnceWith(DATA_URL);
  });

  it('shows the policy warning and its heading', () => {
    render(<Settings isOpen />);
    expect(screen.getByRole('dialog', { name: 'Set Image' })).toBeInTheDocument();
    expect(screen.getByText(en('policy_warning_ban'))).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  describe('of the 3D source sheet', () => {
    let loc: ReturnType<typeof useLocation>;
    function Probe() {
      const location = useLocation();
      // With no dependency list the effect runs after every commit of Probe, so loc holds the
      // route reached once a navigation has rendered.
      useLayoutEffect(() => {
        loc = location;
      });
      return null;
    }
    const renderUpload = (onClose = vi.fn()) => {
      render(
        <MemoryRouter initialEntries={['/create/new']}>
          <Probe />
          <ImageUploadBottomSheet isOpen onClose={onClose} />
        </MemoryRouter>,
      );
      return onClose;
    };

    it('goes to the generate page with no state', () => {
      const onClose = renderUpload();
      expect(screen.getByRole('dialog', { name: en('create_3d_model_from_image_title') })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: en('generate_new_image_option') }));
      expect(api.logEvent).toHaveBeenCalledExactlyOnceWith('imgfor3d_generate_select');
      expect(onClose).toHaveBeenCalledOnce();
      expect(loc).toMatchObject({ pathname: '/create/generate-image', state: null });
    });

    it('goes to the crop page with the picture and no crop mode', async () => {
      renderUpload();
      api.pick.mockResolvedValueOnce(DATA_URL);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: en('import_image_from_device_option') })));
      expect(api.logEvent).toHaveBeenCalledExactlyOnceWith('imgfor3d_crop_select');
      expect(loc).toMatchObject({ pathname: '/create/crop-image', state: { imageUrl: DATA_URL } });
    });
  });
});

describe('what the background and profile choices do', () => {
  const setUp = (kind: 'background' | 'profile', characterImage: string | null = null) => {
    const deps = { logEvent: vi.fn(), navigate: vi.fn(), close: vi.fn(), characterImage: () => characterImage };
    return { deps, actions: settingsImageActions(kind, deps) };
  };

  // The last column is the full argument list for navigate. Without a model image it holds the
  // path alone, so passing an options object with a null image would fail the third row.
  it.each([
    ['background', null, 'imgforbg_generate_select', ['/create/generate-settings-image?type=background']],
    ['profile', 'model.png', 'imgforpf_generate_select', ['/create/generate-settings-image?type=profile', { state: { characterImage: 'model.png' } }]],
    ['profile', null, 'imgforpf_generate_select', ['/create/generate-settings-image?type=profile']],
  ] as const)('generating the %s image with model image %s', (kind, image, event, call) => {
    const { deps, actions } = setUp(kind, image);
    actions.onGenerate();
    expect(deps.logEvent).toHaveBeenCalledExactlyOnceWith(event);
    expect(deps.close).toHaveBeenCalledOnce();
    expect(deps.navigate).toHaveBeenCalledExactlyOnceWith(...call);
  });

  it.each([
    ['background', 'imgforbg_crop_select'],
    ['profile', 'imgforpf_crop_select'],
  ] as const)('importing the %s image crops it in its own mode', (kind, event) => {
    const { deps, actions } = setUp(kind);
    actions.onImportWithImage(DATA_URL);
    expect(deps.logEvent).toHaveBeenCalledExactlyOnceWith(event);
    expect(deps.navigate).toHaveBeenCalledExactlyOnceWith('/create/crop-image', { state: { imageUrl: DATA_URL, cropMode: kind } });
  });
});
