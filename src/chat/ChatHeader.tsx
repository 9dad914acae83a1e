/*
 * Draws the chat's top row and computes where the parts of its voice switch go. The row keeps no
 * state: voiceOn comes in as a prop, voiceSwitchGeometry turns it into pixel positions, and a
 * press only calls back, so the switch moves once the parent passes the new value. The name is
 * centred across the full width behind the two button groups, which sit above it by z-index, and
 * it ignores pointer events so that it cannot block a press.
 */
import type { CSSProperties } from 'react';
import { logEvent } from '../services/analytics';
import type { ChatLayout } from './layout';

export interface ChatHeaderProps {
  characterName: string;
  voiceOn: boolean;
  onVoiceToggle: () => void;
  onBack: () => void;
  onMenuToggle: () => void;
  /**
   * May be left out; the wardrobe button is drawn all the same and its press is still logged.
   */
  onWardrobeOpen?: () => void;
  /**
   * Shared look of the back, wardrobe and menu buttons. Any width or height in it is overridden by
   * the size from the layout.
   */
  headerBtnStyle: CSSProperties;
  FIGMA: ChatLayout;
}

/**
 * Gap in px between the knob and the edge of the switch. The knob's vertical place comes from its
 * top-1 class and not from this constant, so a change here needs a matching change there.
 */
const SWITCH_INSET = 4;

/**
 * Where the voice switch's knob and label sit: the knob at one end, the label
 * centred in the whole of the space beside it, so the knob never covers it.
 */
export function voiceSwitchGeometry(width: number, height: number, on: boolean) {
  // The knob is a circle that leaves the inset above and below, so height must be more than twice
  // the inset. A switch of 60 by 28 gives a knob of 28 - 8 = 20.
  const knob = height - 2 * SWITCH_INSET;
  // In the 60 by 28 example the knob starts at 60 - 20 - 4 = 36 when on, and at 4 when off.
  const knobLeft = on ? width - knob - SWITCH_INSET : SWITCH_INSET;
  // The same in both positions: what is left after the knob and its one inset, here 60 - 20 - 4 =
  // 36. On, the label covers 0 to 36 and the knob 36 to 56; off, the knob covers 4 to 24 and the
  // label 24 to 60.
  const labelWidth = width - knob - SWITCH_INSET;
  return { knob, knobLeft, labelLeft: on ? 0 : knob + SWITCH_INSET, labelWidth };
}

/** The chat's top row: back, voice switch, name, wardrobe and menu, floating over the stage. */
export function ChatHeader({ characterName, voiceOn, onVoiceToggle, onBack, onMenuToggle, onWardrobeOpen, headerBtnStyle, FIGMA }: ChatHeaderProps) {
  const { header } = FIGMA;
  // The size is written after the spread so that it wins over the shared style.
  const square = (size: number): CSSProperties => ({ ...headerBtnStyle, width: size, height: size });
  const sw = header.voiceSwitch;
  // Recomputed on each render. Knob and label both carry a 300 ms transition, so a change of
  // voiceOn slides them to their new places together.
  const geometry = voiceSwitchGeometry(sw.width, sw.height, voiceOn);
  const knob = geometry.knob;

  return (
    <header
      className="pointer-events-auto absolute flex items-center"
      style={{
        top: `calc(env(safe-area-inset-top, 0px) + ${header.top}px)`,
        left: header.backBtn.left,
        right: header.menuBtn.right,
        height: header.height,
      }}
    >
      <div className="relative z-10 flex items-center gap-2.5">
        <button type="button" aria-label="Back" onClick={onBack} className="flex items-center justify-center text-white" style={square(header.backBtn.size)}>
          <svg width="10" height="16" viewBox="0 0 10 16" fill="none" aria-hidden="true">
            <path d="M8.5 1.5 2 8l6.5 6.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <button
          type="button"
          role="switch"
          aria-checked={voiceOn}
          aria-label="Voice"
          onClick={onVoiceToggle}
          className="relative overflow-hidden rounded-full border border-outline transition-colors duration-300"
          style={{ width: sw.width, height: sw.height, background: voiceOn ? 'rgba(255,255,255,0.35)' : 'rgba(12,12,12,0.3)' }}
        >
          <span
            className="absolute top-1 flex items-center justify-center rounded-full bg-white transition-all duration-300"
            style={{ width: knob, height: knob, left: geometry.knobLeft }}
          >
            {voiceOn ? (
              <svg width="8" height="9" viewBox="0 0 8 9" aria-hidden="true">
                <path d="M1 0.8v7.4L7.2 4.5z" fill="#0c0c0c" />
              </svg>
            ) : (
              <span className="block size-2 rounded-[2px] bg-[#0c0c0c]" />
            )}
          </span>
          <span
            className="absolute top-0 flex h-full flex-col items-center justify-center text-[8px] leading-[10px] font-bold text-white transition-all duration-300"
            style={{ left: geometry.labelLeft, width: geometry.labelWidth }}
          >
            <span>Voice</span>
            <span>{voiceOn ? 'ON' : 'OFF'}</span>
          </span>
        </button>
      </div>

      <h1
        className="pointer-events-none absolute inset-x-0 truncate px-[136px] text-center text-base font-bold whitespace-nowrap text-white"
        style={{ textShadow: 'var(--shadow-soft-text)' }}
      >
        {characterName}
      </h1>

      <div className="relative z-10 ml-auto flex items-center gap-2.5">
        <button
          type="button"
          aria-label="Wardrobe"
          onClick={() => {
            logEvent('wardrobe_open');
            // Logging comes first and does not depend on the handler, so the event counts presses
            // and not opened wardrobes.
            onWardrobeOpen?.();
          }}
          className="flex items-center justify-center text-white"
          style={square(header.profileBtn.size)}
        >
          <svg width="20" height="16" viewBox="0 0 20 16" fill="none" aria-hidden="true">
            <path
              d="M10 5.2V4.4a1.9 1.9 0 1 0-1.9-1.9M10 5.2 1.6 11.6c-.7.6-.3 1.7.6 1.7h15.6c.9 0 1.3-1.1.6-1.7L10 5.2Z"
              stroke="currentColor"
              strokeWidth="1.5"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <button type="button" aria-label="Menu" onClick={onMenuToggle} className="flex items-center justify-center" style={square(header.menuBtn.size)}>
          <span className="flex w-4 flex-col items-end gap-[3px]" aria-hidden="true">
            <span className="block h-0.5 w-4 rounded bg-white" />
            <span className="block h-0.5 w-3 rounded bg-white" />
            <span className="block h-0.5 w-2 rounded bg-white" />
          </span>
        </button>
      </div>
    </header>
  );
}
