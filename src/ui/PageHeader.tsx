import type { ReactNode } from 'react';
import { Chevron } from './icons';

export interface PageHeaderProps {
  title: ReactNode;
  /** Shows the back button when given. */
  onBack?: () => void;
  /** A picture for the back button in place of the drawn chevron. */
  backIcon?: string;
  /** Content at the right edge. */
  right?: ReactNode;
}

/** The title bar of a pushed page: back on the left, the title centred. */
export function PageHeader({ title, onBack, backIcon, right }: PageHeaderProps) {
  return (
    <header className="relative z-10 flex h-14 shrink-0 items-center justify-center bg-page">
      {onBack && (
        <button type="button" aria-label="back" onClick={onBack} className="absolute left-2 flex size-10 items-center justify-center">
          {backIcon ? <img src={backIcon} alt="" width={24} height={24} className="size-6" /> : <Chevron direction="left" size={22} />}
        </button>
      )}
      <h1 className="text-base font-bold">{title}</h1>
      {right && <div className="absolute right-2 flex items-center">{right}</div>}
    </header>
  );
}
