import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { PageHeader } from '../ui/PageHeader';
import { Toast } from '../ui/Toast';

export const JELLY_ICON = '/assets/icons/jelly.png';

/** How long an earning page's toast stays. */
export const PAGE_TOAST_MS = 2000;

/** The earning pages' header: back one step in history, the title, an optional right-hand item, and what goes under it. */
export function EarningHeader({ title, right, children }: { title: string; right?: ReactNode; children?: ReactNode }) {
  const navigate = useNavigate();
  return (
    <div className="z-10 shrink-0 bg-page">
      <PageHeader title={title} onBack={() => void navigate(-1)} right={right} />
      {children}
    </div>
  );
}

/** A light rounded label near the bottom, above everything else, the e-mail sheet included. */
export function EarningToast({ show, text }: { show: boolean; text: string }) {
  if (!show) return null;
  return (
    <Toast
      className="px-5 py-2.5 text-center font-bold"
      style={{ zIndex: 2000, background: 'rgb(255 255 255 / 0.9)', color: 'var(--color-ink)', width: 'max-content', maxWidth: 'calc(100% - 48px)' }}
    >
      {text}
    </Toast>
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
