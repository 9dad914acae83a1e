/*
 * Lets the user position a picture behind a fixed frame, renders the crop and hands its object URL
 * to the wizard. The picture comes from router state or the gallery, is loaded and fitted to the
 * frame, and is then moved by mouse, touch or wheel through one shared `placement`. Background and
 * profile crops go straight to the wizard, while a crop for a 3D model first passes a cost sheet.
 * Object URLs have owners: the page releases the ones it made or picked, except a crop it has
 * handed over.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { getJellyCost } from '../api/wallet';
import { logEvent } from '../services/analytics';
import { ownObjectUrl, releaseObjectUrl } from '../platform/imagePicker/handover';
import { pickImageFromGallery } from '../platform/imagePicker/pickImageFromGallery';
import { useStaleGuard } from '../state/staleGuard';
import {
  coverFit,
  CROP_CONFIG,
  cropModeOf,
  dragTo,
  frameSize,
  parseAspect,
  pinchTo,
  wheelAt,
  type Placement,
  type Point,
  type Size,
} from './cropGeometry';
import { renderCrop } from './cropOutput';
import { handOverForModel } from './modelHandOver';
import type { CreateNavigationState } from './navigationIntake';

interface Loaded {
  element: HTMLImageElement;
  natural: Size;
}

/**
 * Both kinds store where the gesture began, so each move is worked out from that start and
 * rounding does not pile up from move to move.
 */
type Gesture = { kind: 'drag'; start: Point; from: Placement } | { kind: 'pinch'; distance: number; scale: number } | null;

/**
 * Router state is untyped, so only own properties are read and the URL must be a non-empty string.
 * Anything else gives a null `imageUrl`, which sends the page back.
 */
function navigationInput(state: unknown): { imageUrl: string | null; cropMode: unknown } {
  if (!state || typeof state !== 'object') return { imageUrl: null, cropMode: undefined };
  const rec = state as Record<string, unknown>;
  const url = Object.hasOwn(rec, 'imageUrl') ? rec.imageUrl : undefined;
  return { imageUrl: typeof url === 'string' && url !== '' ? url : null, cropMode: Object.hasOwn(rec, 'cropMode') ? rec.cropMode : undefined };
}

/**
 * Needs at least two touches. Points at (0, 0) and (30, 40) are 50 apart.
 */
const distance = (touches: React.TouchList) => Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);

// The frame before the area is measured: the full column width at the mode's aspect.
const firstFrame = (aspect: number): Size => {
  // A window 390 wide gives a frame 350 wide; one 1024 wide is capped at 430 and gives 390. With
  // an aspect of 1 the height equals the width.
  const w = Math.min(window.innerWidth, 430) - 40;
  return { w, h: w / aspect };
};

/** The crop page's state and gestures; the geometry is `cropGeometry`'s. */
export function useCropPage() {
  const navigate = useNavigate();
  const location = useLocation();
  const input = navigationInput(location.state);
  const mode = cropModeOf(input.cropMode);
  const target = CROP_CONFIG[mode];
  const aspect = parseAspect(target.aspectRatio);
  const guard = useStaleGuard();

  const [source, setSource] = useState<string | null>(input.imageUrl);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [placement, setPlacement] = useState<Placement>({ x: 0, y: 0, scale: 1 });
  const [frame, setFrame] = useState<Size | null>(null);
  const [resultUrl, setResultUrl] = useState<string | null>(null);
  const [costOpen, setCostOpen] = useState(false);
  const [modelCost, setModelCost] = useState<number | null>(null);
  const gesture = useRef<Gesture>(null);
  // Mirrors the measured frame for handlers and the image loader. Reading it through a ref keeps
  // `currentFrame` stable, so a resize does not load the picture again.
  const frameNow = useRef<Size | null>(null);
  // The result handed to the wizard is the wizard's from then on.
  const handedOver = useRef<string | null>(null);

  const currentFrame = useCallback(() => frameNow.current ?? firstFrame(aspect), [aspect]);

  // Once: a development double run of the effect must not step back twice.
  const wentBack = useRef(false);
  useEffect(() => {
    if (input.imageUrl || wentBack.current) return;
    wentBack.current = true;
    void navigate(-1);
  }, [input.imageUrl, navigate]);

  useEffect(() => {
    const guardCost = guard.take();
    getJellyCost()
      .then((r) => {
        // The cost stays null when the request fails or the field is not a number.
        if (guardCost() && typeof r.model_3d_generation_jelly_cost === 'number') setModelCost(r.model_3d_generation_jelly_cost);
      })
      .catch((e: unknown) => console.error('젤리 비용 조회 실패:', e));
  }, [guard]);

  // Loads each new picture and fits it to the frame; a failed load leaves the frame empty.
  useEffect(() => {
    if (!source) return;
    let gone = false;
    const img = new Image();
    img.onload = () => {
      if (gone) return;
      const natural = { w: img.naturalWidth, h: img.naturalHeight };
      // A picture that reports no natural size cannot be scaled to cover a frame, so it counts as
      // not loaded.
      if (!natural.w || !natural.h) return setLoaded(null);
      setLoaded({ element: img, natural });
      setPlacement(coverFit(currentFrame(), natural));
    };
    img.onerror = () => {
      if (!gone) setLoaded(null);
    };
    // Set after both handlers are in place, so neither outcome can be missed.
    img.src = source;
    // Detaches the earlier picture when the source changes, so a slow load cannot replace a newer
    // one.
    return () => {
      gone = true;
      img.onload = null;
      img.onerror = null;
    };
  }, [source, currentFrame]);

  // A picture picked on this page is this page's to let go of; the one it arrived with is not.
  useEffect(() => {
    if (!source || source === input.imageUrl) return;
    // The cleanup closes over its own `source`, so choosing another picture releases the previous
    // one, and unmounting releases the last.
    return () => releaseObjectUrl(source);
  }, [source, input.imageUrl]);

  // A discarded or abandoned crop is revoked; one handed to the wizard is kept.
  useEffect(() => {
    if (!resultUrl) return;
    return () => {
      if (handedOver.current !== resultUrl) releaseObjectUrl(resultUrl);
    };
  }, [resultUrl]);

  /** Measures the area between the header and the buttons and sizes the frame in it. */
  const observeArea = useCallback(
    (el: HTMLElement | null) => {
      if (!el) return;
      const measure = () => {
        const next = frameSize({ w: el.clientWidth, h: el.clientHeight }, aspect);
        // The ref serves handlers that run before the next render; the state makes the page draw
        // the new size.
        frameNow.current = next;
        setFrame(next);
      };
      measure();
      const observer = new ResizeObserver(measure);
      observer.observe(el);
      return () => observer.disconnect();
    },
    [aspect],
  );

  const shownFrame = frame ?? firstFrame(aspect);

  // Mouse drags go on, and end, anywhere in the window.
  useEffect(() => {
    // The listeners exist only while a picture is loaded, because the drag needs its natural size.
    if (!loaded) return;
    const move = (e: MouseEvent) => {
      const g = gesture.current;
      if (g?.kind !== 'drag') return;
      // Passes the whole offset since the press: pressed at x 100 and now at 130, the picture is
      // placed 30 from `from`, however many moves came between.
      setPlacement(dragTo(g.from, { x: e.clientX - g.start.x, y: e.clientY - g.start.y }, loaded.natural, currentFrame()));
    };
    const up = () => {
      if (gesture.current?.kind === 'drag') gesture.current = null;
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
    return () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
    };
  }, [loaded, currentFrame]);

  const onMouseDown = (e: React.MouseEvent) => {
    if (!loaded) return;
    // Keeps the browser from starting its own image drag or text selection.
    e.preventDefault();
    gesture.current = { kind: 'drag', start: { x: e.clientX, y: e.clientY }, from: placement };
  };

  const onTouchStart = (e: React.TouchEvent) => {
    if (!loaded) return;
    // A second finger replaces the drag with a pinch. With three or more, the stored gesture stays
    // but `onTouchMove` matches neither count, so nothing moves.
    if (e.touches.length === 1) {
      gesture.current = { kind: 'drag', start: { x: e.touches[0].clientX, y: e.touches[0].clientY }, from: placement };
    } else if (e.touches.length === 2) {
      gesture.current = { kind: 'pinch', distance: distance(e.touches), scale: placement.scale };
    }
  };

  const onTouchMove = (e: React.TouchEvent) => {
    const g = gesture.current;
    if (!loaded || !g) return;
    const f = currentFrame();
    if (g.kind === 'drag' && e.touches.length === 1) {
      setPlacement(dragTo(g.from, { x: e.touches[0].clientX - g.start.x, y: e.touches[0].clientY - g.start.y }, loaded.natural, f));
    } else if (g.kind === 'pinch' && e.touches.length === 2) {
      const d = distance(e.touches);
      // The starting scale and finger distance stay fixed through the pinch, while the updater
      // supplies the latest placement.
      setPlacement((p) => pinchTo(p, g.scale, g.distance, d, loaded.natural, f));
    }
  };

  // Lifting any finger ends the gesture; a finger left down moves nothing until it touches again.
  const onTouchEnd = () => {
    gesture.current = null;
  };

  const onWheel = (e: React.WheelEvent<HTMLElement>) => {
    if (!loaded) return;
    const rect = e.currentTarget.getBoundingClientRect();
    // Turns window coordinates into coordinates within the element, counted from its top left
    // corner.
    const pointer = { x: e.clientX - rect.left, y: e.clientY - rect.top };
    setPlacement((p) => wheelAt(p, e.deltaY, pointer, loaded.natural, currentFrame()));
  };

  const crop = useCallback(async () => {
    if (!loaded) return;
    const live = guard.take();
    const blob = await renderCrop(loaded.element, placement, loaded.natural, currentFrame(), { w: target.outputW, h: target.outputH });
    // Checked before an object URL is made, so a dropped result leaves nothing to release.
    if (!blob || !live()) return;
    setResultUrl(ownObjectUrl(blob));
  }, [loaded, placement, currentFrame, target, guard]);

  const reimport = useCallback(async () => {
    // Clearing the result first also releases its URL through the effect above. If the user then
    // picks nothing, the current source stays.
    setResultUrl(null);
    setCostOpen(false);
    const live = guard.take();
    const picked = await pickImageFromGallery();
    if (!picked) return;
    // A picture that arrives too late never becomes `source`, so the source effect would not
    // release it; it has to be done here.
    if (!live()) return releaseObjectUrl(picked);
    setSource(picked);
  }, [guard]);

  const handOver = useCallback(
    (url: string, state: CreateNavigationState, replace: boolean) => {
      // Must come before navigating: leaving the page runs the result's cleanup, which would
      // otherwise revoke the URL the wizard is about to show.
      handedOver.current = url;
      void navigate('/create/new', { replace, state });
    },
    [navigate],
  );

  const take = () => {
    if (!resultUrl) return;
    // Replaces the crop page in the history, so going back from the wizard does not return to it.
    if (mode === 'background') return handOver(resultUrl, { settingsBackgroundImageUrl: resultUrl, activeTab: 'settings' }, true);
    if (mode === 'profile') return handOver(resultUrl, { settingsProfileImageUrl: resultUrl, activeTab: 'settings' }, true);
    logEvent('imgfor3d_crop_confirm');
    setCostOpen(true);
  };

  const confirmModel = useCallback(async () => {
    setCostOpen(false);
    const url = resultUrl;
    if (!url) return;
    // The URL is marked as handed over only when `handOverForModel` calls back; until then it is
    // still released with the page. This navigation adds a history entry instead of replacing the
    // crop page.
    await handOverForModel(url, guard.take(), (state) => handOver(url, state, false));
  }, [resultUrl, guard, handOver]);

  return {
    mode,
    target,
    aspect,
    hasInput: input.imageUrl !== null,
    loaded: loaded !== null,
    image: source,
    placement,
    natural: loaded?.natural ?? null,
    frame: shownFrame,
    observeArea,
    resultUrl,
    costOpen,
    modelCost,
    onMouseDown,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    onWheel,
    crop: () => void crop(),
    reimport: () => void reimport(),
    take,
    closeCost: () => setCostOpen(false),
    confirmModel: () => void confirmModel(),
    back: () => void navigate(-1),
  };
}
