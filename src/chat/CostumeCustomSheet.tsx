/*
 * Draws the costume picker over a character's chat: balance and close button on top, and below
 * them a panel with tabs, a draggable strip of tiles and one main button. Loading, tab, selection
 * and buying come from useCostumeSheet; the component renders what that hook returns and hands
 * user actions back to it. Its own state is the strip's drag: press starts it, move scrolls,
 * release ends it, and tapTile then checks whether the pointer moved before selecting a costume.
 */
import { useRef, type MouseEvent, type TouchEvent } from 'react';
import { t } from '../i18n';
import { selectBalance, useJellySheetStore } from '../state/useJellySheetStore';
import { dragTo, IDLE_DRAG, useCostumeSheet, type CostumeTab, type StripDrag } from './useCostumeSheet';

export interface CostumeCustomSheetProps {
  isOpen: boolean;
  onClose: () => void;
  characterId: string;
  /** The outfit being worn; the sheet leaves it to the page. */
  currentOutfit?: string;
  onPreview: (outfitId: string) => void;
  /**
   * The character is passed along because a purchase can finish after characterId has changed: one
   * started for 'vemo' still reports 'vemo' when the page already shows 'qiro'. Dress the
   * character given here.
   */
  onConfirm: (outfitId: string, forCharacterId: string) => void;
}

const JELLY_ICON = '/assets/icons/jelly.png';
/**
 * Pixels, shared by real tiles and loading placeholders so the strip keeps its height when the
 * list arrives. Four placeholders take 4 × 110 + 3 × 10 = 470 px.
 */
const TILE = { width: 110, height: 120, gap: 10 };
const SKELETON_TILES = 4;
/**
 * Order on screen, left to right. 'all' holds the costumes still for sale, not the whole list:
 * with two owned and two locked entries it shows the two locked ones.
 */
const TABS: readonly { tab: CostumeTab; labelKey: string }[] = [
  { tab: 'all', labelKey: 'custom_option_outfit' },
  { tab: 'owned', labelKey: 'custom_tab_myItems' },
];

/**
 * Encoding keeps an id inside one path segment: 'a#1' becomes a%231.png, while a bare # would cut
 * the path there.
 */
const pictureOf = (outfitId: string) => `/assets/equipments/${encodeURIComponent(outfitId)}.png`;

/**
 * The wardrobe over the chat: no backdrop, and only its own controls take
 * touches, so the avatar can still be turned while costumes are tried on.
 */
export function CostumeCustomSheet({ isOpen, onClose, characterId, onPreview, onConfirm }: CostumeCustomSheetProps) {
  const balance = useJellySheetStore(selectBalance);
  const openSheet = useJellySheetStore((s) => s.openSheet);
  const wardrobe = useCostumeSheet({ isOpen, characterId, onClose, onPreview, onConfirm });
  const strip = useRef<HTMLDivElement>(null);
  // A ref rather than state: each handler needs the value the previous one wrote, and none of it
  // changes the markup.
  const drag = useRef<StripDrag>(IDLE_DRAG);

  // Must stay below the hooks, which React needs in the same order on each render. Returning null
  // does not unmount the component, so the hook's state lives on and a reopened sheet shows the
  // tab last used.
  if (!isOpen) return null;

  const press = (clientX: number) => {
    const el = strip.current;
    if (!el) return;
    // Positions count from the strip's left edge, here and in move. With that edge at 20, a press
    // at 100 stores 80 and a move to 106 gives 86, a drag of 6 px. Resetting moved lets a tap
    // through after an earlier drag.
    drag.current = { pressed: true, startX: clientX - el.getBoundingClientRect().left, startScroll: el.scrollLeft, moved: false };
  };
  const move = (clientX: number) => {
    const el = strip.current;
    // Mouse moves also arrive with no button held; without the pressed check, hovering would
    // scroll the strip.
    if (!el || !drag.current.pressed) return;
    const next = dragTo(drag.current, clientX - el.getBoundingClientRect().left);
    el.scrollLeft = next.scrollLeft;
    drag.current = { ...drag.current, moved: next.moved };
  };
  const release = () => {
    // Keeps moved, because the click fires after mouseup and tapTile still has to see it. Leaving
    // the strip with the mouse also ends the drag, so none continues on return.
    drag.current = { ...drag.current, pressed: false };
  };
  const tapTile = (outfitId: string) => {
    // The tests pin the limit: a 5 px drag still counts as a tap, 6 px in either direction does
    // not.
    if (!drag.current.moved) wardrobe.select(outfitId);
  };

  // forwards holds the last frame of the closing slide, so the panel does not jump back up before
  // isOpen turns false.
  const slide = wardrobe.closing ? 'slide-down-y 0.3s ease-in forwards' : 'slide-up-y 0.3s ease-out';

  return (
    <div className="pointer-events-none absolute inset-0 z-[998] mx-auto w-full max-w-app" data-testid="costume-sheet">
      <div
        className="absolute inset-x-5 z-[999] flex h-[47px] items-center justify-between"
        style={{ top: 'calc(env(safe-area-inset-top, 0px) + 13px)' }}
      >
        <button
          type="button"
          onClick={() => openSheet()}
          className="pointer-events-auto flex items-center gap-1 rounded-full bg-glass-strong px-3 py-1.5 text-sm font-bold text-white"
        >
          <img src={JELLY_ICON} alt="Jelly" className="size-5" />
          {balance.toLocaleString()}
        </button>
        <button
          type="button"
          aria-label="close"
          onClick={wardrobe.close}
          className="pointer-events-auto flex size-9 items-center justify-center rounded-full bg-glass-strong text-white"
        >
          <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
            <path d="M2 2l10 10M12 2 2 12" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>

      <div className="absolute inset-x-0 bottom-0 z-[998]" style={{ animation: slide }}>
        <button
          type="button"
          onClick={wardrobe.mainAction}
          disabled={wardrobe.buying}
          className="pointer-events-auto absolute left-1/2 h-[51px] w-[calc(100%-40px)] max-w-[351px] -translate-x-1/2 rounded-button bg-accent text-[16px] font-bold text-ink"
          style={{ bottom: 'calc(245px + 10px)', opacity: wardrobe.buying ? 0.7 : 1 }}
        >
          {wardrobe.buying ? t('custom_buying') : t('custom_wear')}
        </button>

        <section
          aria-label={t('custom_option_outfit')}
          className="pointer-events-auto flex h-[245px] flex-col rounded-t-sheet bg-surface pt-4"
          style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)' }}
        >
          <div role="tablist" className="flex gap-5 px-5">
            {TABS.map(({ tab, labelKey }) => {
              const active = wardrobe.tab === tab;
              return (
                <button
                  key={tab}
                  type="button"
                  role="tab"
                  aria-selected={active}
                  onClick={() => wardrobe.setTab(tab)}
                  className={`flex flex-col items-center gap-1 text-[15px] font-bold ${active ? 'text-accent' : 'text-muted'}`}
                >
                  {t(labelKey)}
                  <span className={`h-0.5 w-[15px] ${active ? 'bg-accent' : 'bg-transparent'}`} />
                </button>
              );
            })}
          </div>

          <div
            ref={strip}
            data-testid="costume-strip"
            className="mt-4 flex overflow-x-hidden px-5"
            style={{ gap: TILE.gap, height: TILE.height }}
            onMouseDown={(e: MouseEvent) => press(e.clientX)}
            onMouseMove={(e: MouseEvent) => move(e.clientX)}
            onMouseUp={release}
            onMouseLeave={release}
            onTouchStart={(e: TouchEvent) => press(e.touches[0].clientX)}
            onTouchMove={(e: TouchEvent) => move(e.touches[0].clientX)}
            onTouchEnd={release}
          >
            {wardrobe.loading ? (
              Array.from({ length: SKELETON_TILES }, (_, i) => (
                <div
                  key={i}
                  data-testid="costume-skeleton"
                  className="shrink-0 rounded-card bg-surface-raised"
                  style={{ width: TILE.width, height: TILE.height, animation: 'pulse 1.5s infinite' }}
                />
              ))
            ) : wardrobe.items.length === 0 ? (
              <p className="flex w-full items-center justify-center text-sm text-muted">
                {t(wardrobe.tab === 'owned' ? 'custom_no_owned' : 'custom_no_items')}
              </p>
            ) : (
              wardrobe.items.map((item) => {
                // The outline is drawn 2 px inward, so marking a tile neither shifts its
                // neighbours nor gets cut off by the strip.
                const selected = item.id === wardrobe.selectedId;
                return (
                  <button
                    key={item.id}
                    type="button"
                    aria-label={item.id}
                    aria-pressed={selected}
                    onClick={() => tapTile(item.id)}
                    className="relative shrink-0 overflow-hidden rounded-card bg-surface-raised"
                    style={{ width: TILE.width, height: TILE.height, outline: selected ? '2px solid var(--color-accent)' : 'none', outlineOffset: -2 }}
                  >
                    <img
                      src={pictureOf(item.id)}
                      alt=""
                      draggable={false}
                      className="size-full object-cover"
                      // A costume without a picture is an empty tile.
                      onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
                    />
                    {!item.unlock && (
                      <span data-testid="price-badge" className="absolute bottom-1.5 left-1.5 flex items-center gap-0.5 rounded-full bg-glass-strong px-1.5 py-0.5 text-xs font-bold text-white">
                        <img src={JELLY_ICON} alt="" className="size-3.5" />
                        {item.price}
                      </span>
                    )}
                  </button>
                );
              })
            )}
          </div>
        </section>
      </div>
    </div>
  );
}
