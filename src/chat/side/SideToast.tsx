import { Toast } from '../../ui/Toast';

/** How long a side view's toast stays. */
export const SIDE_TOAST_MS = 2500;

/** The toast of a side view: rises 20 px while fading in, and back down on hiding. */
export function SideToast({ shown, text, light = false }: { shown: boolean; text: string; light?: boolean }) {
  return (
    <Toast
      className="px-5 py-3"
      style={{
        ...(light ? { backgroundColor: '#ffffff', color: 'var(--color-ink)' } : {}),
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 90px)',
        zIndex: 210,
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        transform: `translate(-50%, ${shown ? 0 : 20}px)`,
        // Shown at once; hidden only once the fade has run.
        transition: `opacity 0.3s, transform 0.3s, visibility 0s linear ${shown ? '0s' : '0.3s'}`,
      }}
    >
      <span aria-hidden={!shown}>{text}</span>
    </Toast>
  );
}
