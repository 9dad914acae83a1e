import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';

export const JELLY_ICON = '/assets/icons/jelly.png';

/** The earning pages' header: back one step in history, the title, and an optional right-hand item. */
export function EarningHeader({ title, right, children }: { title: string; right?: ReactNode; children?: ReactNode }) {
  const navigate = useNavigate();
  return (
    <header className="z-10 shrink-0 bg-page">
      <div className="relative flex h-14 items-center justify-center px-12">
        <button type="button" aria-label="back" onClick={() => void navigate(-1)} className="absolute left-2 flex size-10 items-center justify-center">
          <svg width={22} height={22} viewBox="0 0 24 24" fill="none" aria-hidden>
            <path d="M15 5l-7 7 7 7" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <h1 className="truncate text-lg font-bold">{title}</h1>
        {right && <div className="absolute right-4">{right}</div>}
      </div>
      {children}
    </header>
  );
}

/** A light rounded label near the bottom, above everything else. */
export function EarningToast({ show, text }: { show: boolean; text: string }) {
  if (!show) return null;
  return (
    <div role="status" className="pointer-events-none fixed inset-x-0 bottom-28 z-[2000] flex justify-center px-6">
      <span className="rounded-full bg-white/90 px-5 py-2.5 text-center text-sm font-bold text-ink shadow-page">{text}</span>
    </div>
  );
}

/** Two tabs side by side; the active one bright and underlined in the highlight colour. */
export function EarningTabs<T extends string>({ tabs, active, onSelect }: {
  tabs: readonly { id: T; label: string }[];
  active: T;
  onSelect: (id: T) => void;
}) {
  return (
    <div role="tablist" className="flex">
      {tabs.map((tab) => {
        const on = tab.id === active;
        return (
          <button
            key={tab.id}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(tab.id)}
            className={`flex-1 border-b-2 py-3 text-sm font-bold ${on ? 'border-accent text-white' : 'border-white/15 text-muted'}`}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}

/** An icon with a blurred copy of itself behind it, as a glow. */
export function GlowIcon({ src, size = 44 }: { src: string; size?: number }) {
  return (
    <span className="relative inline-block shrink-0" style={{ width: size, height: size }} aria-hidden="true">
      <img src={src} alt="" className="absolute inset-0 size-full opacity-80 blur-md" />
      <img src={src} alt="" className="relative size-full" />
    </span>
  );
}
