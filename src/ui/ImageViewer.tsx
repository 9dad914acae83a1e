export interface ImageViewerProps {
  src: string;
  onClose: () => void;
  /** The layer's accessible name. */
  label: string;
  alt?: string;
  /** Opacity of the black layer, 0 to 1. */
  dim: number;
  /** Bounds the picture is fitted in, whole. */
  maxWidth: string;
  maxHeight: string;
  /** A cross at the top right, below the top safe area. */
  closeButton?: boolean;
  /** False: a tap on the picture itself does nothing; any other tap on the layer closes. */
  pictureTapCloses?: boolean;
  zIndex?: number;
}

/** A picture over the whole screen, on black. */
export function ImageViewer({ src, onClose, label, alt = '', dim, maxWidth, maxHeight, closeButton = false, pictureTapCloses = true, zIndex = 1100 }: ImageViewerProps) {
  return (
    <div
      role="dialog"
      aria-label={label}
      className="fixed inset-0 flex items-center justify-center"
      style={{ zIndex, backgroundColor: `rgba(0, 0, 0, ${dim})` }}
      onClick={onClose}
    >
      <img
        src={src}
        alt={alt}
        className="object-contain"
        style={{ maxWidth, maxHeight }}
        onClick={pictureTapCloses ? undefined : (e) => e.stopPropagation()}
      />
      {closeButton && (
        <button
          type="button"
          aria-label="Close"
          onClick={(e) => {
            e.stopPropagation();
            onClose();
          }}
          className="absolute right-4 flex size-9 items-center justify-center text-white"
          style={{ top: 'calc(env(safe-area-inset-top, 0px) + 12px)' }}
        >
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <path d="m2 2 12 12M14 2 2 14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}
