/*
 * Shows a scrollable column of years in which the row under the fixed highlight is the selected
 * one. The scroll position drives everything: opening sets it, a tap on a row scrolls to it, and
 * the scroll listener turns it back into a year for the parent. The parent owns `selected`, which
 * here only styles the rows and never moves the wheel. After scrolling pauses, a timer aligns the
 * column to a full row.
 */
import { useEffect, useRef } from 'react';
import { ITEM_HEIGHT, rowAt, VISIBLE_ITEMS } from './birthYears';
import { useLatest } from './useLatest';

const SETTLE_MS = 100;
/**
 * Two blank rows before and after the years let the first and last reach the highlight, which sits
 * at this same offset. Row n is therefore selected at scrollTop n * ITEM_HEIGHT, with no padding
 * term; changing one place without the other breaks that.
 */
const PAD = ITEM_HEIGHT * 2;

export interface BirthYearWheelProps {
  years: readonly number[];
  selected: number;
  onSelectedChange: (year: number) => void;
  /** Where to stand on opening; changes of it scroll there without animation. */
  startYear: number;
  /** Rises on every opening, so the wheel jumps back to the start each time. */
  openCount: number;
}

export function BirthYearWheel({ years, selected, onSelectedChange, startYear, openCount }: BirthYearWheelProps) {
  const list = useRef<HTMLDivElement>(null);
  // Read through a ref so a new callback from the parent does not rerun the scroll effect, whose
  // cleanup would cancel a pending snap.
  const onChange = useLatest(onSelectedChange);

  useEffect(() => {
    const index = years.indexOf(startYear);
    // A start year that is not in the list leaves the wheel where it stands.
    if (index < 0) return;
    const frame = requestAnimationFrame(() => {
      if (list.current) list.current.scrollTop = index * ITEM_HEIGHT;
    });
    // `openCount` is not read in the effect; it is a dependency so that reopening on the same year
    // still scrolls back.
    return () => cancelAnimationFrame(frame);
  }, [years, startYear, openCount]);

  useEffect(() => {
    const el = list.current;
    if (!el) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      // Reported on every scroll event, so the highlighted year follows the finger before the
      // wheel settles.
      onChange.current(years[rowAt(el.scrollTop, years.length)]);
      // Each event restarts the wait, so snapping begins only after SETTLE_MS without one.
      clearTimeout(settle);
      // Once the scrolling stops, snap exactly onto the nearest row.
      settle = setTimeout(() => {
        // Read again because the wheel may have moved since. With 40 px rows, stopping at 130
        // gives row 3 and a scroll to 120.
        const index = rowAt(el.scrollTop, years.length);
        el.scrollTo({ top: index * ITEM_HEIGHT, behavior: 'smooth' });
        onChange.current(years[index]);
      }, SETTLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      clearTimeout(settle);
    };
  }, [years, onChange]);

  // `to` names the edge the strip covers, and the gradient runs the other way: the top strip is
  // solid at the top and clears downwards.
  const fade = (to: 'top' | 'bottom') => ({
    height: PAD,
    background: `linear-gradient(to ${to === 'top' ? 'bottom' : 'top'}, var(--color-surface), transparent)`,
  });

  return (
    <div className="relative w-full overflow-hidden" style={{ height: ITEM_HEIGHT * VISIBLE_ITEMS }}>
      <div
        ref={list}
        role="listbox"
        aria-label="birth year"
        className="h-full overflow-y-scroll"
        style={{ scrollSnapType: 'y mandatory', scrollbarWidth: 'none' }}
      >
        <div style={{ height: PAD }} />
        {years.map((year, index) => {
          // Tapping a row only scrolls to it; the selection changes when the resulting scroll
          // events reach the listener.
          const on = year === selected;
          return (
            <div
              key={year}
              role="option"
              aria-selected={on}
              onClick={() => list.current?.scrollTo({ top: index * ITEM_HEIGHT, behavior: 'smooth' })}
              className="flex items-center justify-center"
              style={{
                height: ITEM_HEIGHT,
                scrollSnapAlign: 'center',
                fontSize: on ? 18 : 16,
                color: on ? '#fff' : 'rgb(255 255 255 / 0.35)',
                transition: 'color 0.15s, font-size 0.15s',
              }}
            >
              {year}
            </div>
          );
        })}
        <div style={{ height: PAD }} />
      </div>
      <div className="pointer-events-none absolute inset-x-5 rounded-button bg-white/10" style={{ top: PAD, height: ITEM_HEIGHT }} />
      <div className="pointer-events-none absolute inset-x-0 top-0" style={fade('top')} />
      <div className="pointer-events-none absolute inset-x-0 bottom-0" style={fade('bottom')} />
    </div>
  );
}
