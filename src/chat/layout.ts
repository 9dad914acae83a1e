import type { CSSProperties } from 'react';

/** The stage mounts this long after the chat page, so the page's own arrival comes first. */
export const STAGE_MOUNT_DELAY_MS = 500;

/** Measures of the chat screen design, in px; the header, input, list and bubbles read them. */
export const FIGMA = {
  header: {
    top: 13,
    height: 36,
    backBtn: { left: 20, size: 36 },
    voiceSwitch: { left: 66, width: 60, height: 36 },
    characterName: { left: 173, width: 44 },
    profileBtn: { right: 107, size: 36 },
    menuBtn: { right: 20, size: 36 },
  },
  bottom: {
    y: 764,
    lightningIcon: { left: 33, width: 16, height: 22 },
    inputBox: { left: 67, width: 257, height: 40 },
    sendBtn: { right: 20, size: 40 },
  },
  aiBubble: { left: 139, width: 220, padding: 10, radius: 20 },
  userBubble: { right: 20, maxWidth: 220, padding: 10, radius: 20 },
  actionBtns: {
    editBtn: { size: 22 },
    refreshBtn: { size: 22 },
    photoBtn: { width: 61, height: 30 },
    gap: 10,
  },
} as const;

export type ChatLayout = typeof FIGMA;

/** The header's round-cornered glass buttons. */
export const headerBtnStyle: CSSProperties = {
  backdropFilter: 'blur(2px)',
  WebkitBackdropFilter: 'blur(2px)',
  background: 'rgba(12,12,12,0.3)',
  border: '1px solid rgba(255,255,255,0.3)',
  borderRadius: 10,
};

/** The input's text box frame. */
export const inputBoxStyle: CSSProperties = {
  backdropFilter: 'blur(2px)',
  WebkitBackdropFilter: 'blur(2px)',
  background: 'rgba(12,12,12,0.6)',
  border: 'none',
  borderRadius: 30,
};

/** The list's top edge below the header: its top, its height and a 20 px gap. */
export const LIST_TOP = FIGMA.header.top + FIGMA.header.height + 20;
