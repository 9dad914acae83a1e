/*
 * Holds the layers drawn over the chat: the long-press marker, the loading view, the enlarged
 * snapshot and the petting hint. Each takes its state from its props or has none, and none sets a
 * timer here, so showing and removing them is up to the parent.
 */
import { useId } from 'react';
import { t } from '../i18n';
import { ImageViewer } from '../ui/ImageViewer';
import { Spinner } from '../ui/Spinner';
import { Toast } from '../ui/Toast';
import { useHiddenAndFaded } from '../ui/useHiddenAndFaded';
import type { TouchMarkerState } from './useTouchMarker';

/**
 * Drawn twice in the marker, once filled and clipped, once as an outline, so both share exactly
 * the same edge.
 */
const HEART = 'M12 20S1 13.4 1 6.6A5.4 5.4 0 0 1 12 4a5.4 5.4 0 0 1 11 2.6C23 13.4 12 20 12 20Z';

/** The heart that fills while a long press is held, over a ring marking the finger. */
export function TouchMarker({ marker }: { marker: TouchMarkerState }) {
  // Clip path ids are shared by the whole document, so each marker needs its own or it could pick
  // up another's clip.
  const clipId = useId();
  // The wrapper has no size and sits on the finger, so children are centred by negative offsets.
  // For a press at 120, 300 the ring spans 96 to 144 across, and the heart spans 108 to 132 with
  // its middle at 251, 49 px above the finger. The clip rectangle starts at y 21, the heart's
  // bottom edge, so it reveals the fill only as its animation moves it.
  return (
    <div
      data-testid="touch-marker"
      data-fading={marker.fading}
      className="pointer-events-none absolute size-0"
      style={{
        left: marker.x,
        top: marker.y,
        animation: marker.fading ? 'touchOverlayOut 0.3s ease-in forwards' : 'touchOverlayIn 0.2s ease-out',
      }}
    >
      <svg width="24" height="21" viewBox="0 0 24 21" overflow="hidden" aria-hidden="true" className="absolute" style={{ left: -12, top: -49 - 10.5 }}>
        <defs>
          <clipPath id={clipId}>
            <rect x="0" y="21" width="24" height="24.83" style={{ animation: 'heartFillUp 1.5s linear forwards' }} />
          </clipPath>
        </defs>
        <path d={HEART} fill="#FF634E" clipPath={`url(#${clipId})`} />
        <path d={HEART} fill="none" stroke="#FF634E" strokeWidth="1.5" />
      </svg>
      <div className="absolute flex items-center justify-center rounded-full border-2 border-white" style={{ width: 48, height: 48, left: -24, top: -24 }}>
        <div className="rounded-full bg-white" style={{ width: 32, height: 32 }} />
      </div>
    </div>
  );
}

/** The chat's own loading view over the stage; faded out, it stops moving. */
export function ChatLoadingOverlay({ shown }: { shown: boolean }) {
  // The 500 ms must match the 0.5 s opacity transition below, so that the spinner and pulsing text
  // stop after the fade and not in the middle of it.
  const still = useHiddenAndFaded(shown, 500);
  return (
    <div
      data-testid="chat-loading"
      aria-hidden={!shown}
      className="absolute inset-0 flex flex-col items-center justify-center gap-4"
      style={{ opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none', transition: 'opacity 0.5s' }}
    >
      <Spinner size={40} stroke={4} turnMs={1000} easing="cubic-bezier(0.4, 0, 0.2, 1)" still={still} />
      <p className="text-sm text-white" style={{ animation: still ? 'none' : 'pulse 2s infinite' }}>
        {t('loading_text_generic')}
      </p>
    </div>
  );
}

/** A snapshot shown over the whole screen; a tap on the picture itself keeps it. */
export function PictureViewer({ url, onClose }: { url: string; onClose: () => void }) {
  return (
    <ImageViewer
      src={url}
      onClose={onClose}
      label="스냅샷 확대"
      alt="스냅샷 확대"
      dim={0.9}
      maxWidth="90vw"
      maxHeight="85vh"
      closeButton
      pictureTapCloses={false}
      zIndex={900}
    />
  );
}

/** The one-off hint that the avatar can be pressed and held. */
export function PetToast() {
  return (
    <Toast
      className="bg-cover bg-center"
      style={{ width: 290, height: 50, backgroundImage: 'url(/assets/ToastMessageBackground.png)', animation: 'petToastFade 3.1s both' }}
    >
      {t('toast_pet_character')}
    </Toast>
  );
}
