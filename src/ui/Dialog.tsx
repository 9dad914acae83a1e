import type { CSSProperties, ReactNode } from 'react';

export interface DialogProps {
  /** The dialog's accessible name; or `labelledBy`, the id of its title. */
  label?: string;
  labelledBy?: string;
  /** A tap outside the card; none leaves the backdrop inert. */
  onBackdrop?: () => void;
  children: ReactNode;
  className?: string;
  /** The card's own size, where classes cannot say it. */
  style?: CSSProperties;
  backdropClassName?: string;
  backdropTestId?: string;
  /** `screen`: over the whole viewport; `page`: over the page frame it sits in. */
  layer?: 'screen' | 'page';
  zIndex?: number;
}

/** A centred modal card over a dimmed page. */
export function Dialog({
  label,
  labelledBy,
  onBackdrop,
  children,
  className = 'w-[270px]',
  style,
  backdropClassName = 'bg-backdrop',
  backdropTestId,
  layer = 'screen',
  zIndex = 1000,
}: DialogProps) {
  return (
    <div
      className={`${layer === 'screen' ? 'fixed' : 'absolute'} inset-0 flex items-center justify-center ${backdropClassName}`}
      style={{ zIndex }}
      onClick={onBackdrop}
      data-testid={backdropTestId}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        className={`overflow-hidden rounded-card bg-surface text-white ${className}`}
        style={style}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}

export interface ConfirmDialogProps {
  title: ReactNode;
  /** Plain text of the title, the dialog's name. */
  label: string;
  children?: ReactNode;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A question with a cancel and a confirm button; the backdrop cancels. */
export function ConfirmDialog({ title, label, children, cancelText, confirmText, onCancel, onConfirm }: ConfirmDialogProps) {
  return (
    <Dialog label={label} onBackdrop={onCancel}>
      <div className="flex flex-col items-center gap-3 px-5 pt-6 pb-5">
        <p className="text-center text-base font-bold whitespace-pre-line">{title}</p>
        {children}
      </div>
      <div className="flex border-t border-outline-faint">
        <button type="button" className="flex-1 py-3.5 text-sm text-muted" onClick={onCancel}>
          {cancelText}
        </button>
        <button type="button" className="flex-1 py-3.5 text-sm font-bold text-accent" onClick={onConfirm}>
          {confirmText}
        </button>
      </div>
    </Dialog>
  );
}
