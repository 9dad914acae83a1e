/*
 * Lays out a full-screen dialog whose body alone scrolls, keeping header and footer in place.
 */
import type { ReactNode } from 'react';
import { PageHeader } from '../../ui/PageHeader';

/** A full-screen side view over the chat page: header with back, body, footer. */
export function SideView({ title, onBack, children, footer }: { title: string; onBack: () => void; children: ReactNode; footer: ReactNode }) {
  // Layer 200 lies above the side menu at 150 and below the side toast at 210. Header and footer
  // each add 16 px to the device's safe area.
  return (
    <section role="dialog" aria-label={title} className="absolute inset-0 z-[200] flex flex-col bg-page text-white">
      <div style={{ paddingTop: 'calc(env(safe-area-inset-top, 0px) + 16px)' }}>
        <PageHeader title={title} onBack={onBack} />
      </div>
      <div className="flex-1 overflow-y-auto px-5 pt-2 pb-4">{children}</div>
      <div className="px-5" style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
        {footer}
      </div>
    </section>
  );
}
