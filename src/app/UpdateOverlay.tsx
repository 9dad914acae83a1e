/*
 * Draws a full-screen cover driven by two props, the update status and a progress number, and
 * disappears once the status is 'done'. The status selects both the line of text and the way the
 * bar behaves. No state is kept here, so the bar moves only when the caller passes new values.
 */
import type { UpdateStatus } from './startup/liveUpdate';

export interface UpdateOverlayProps {
  status: UpdateStatus;
  progress: number;
}

/**
 * Excluding 'done' makes the compiler ask for a text for each remaining status; the early return
 * for 'done' in the component is what lets TEXT[status] type-check.
 */
const TEXT: Record<Exclude<UpdateStatus, 'done'>, (p: number) => string> = {
  checking: () => '업데이트 확인 중...',
  downloading: (p) => `업데이트 중... ${p}%`,
  applying: () => '적용 중...',
};

const PULSE_KEYFRAMES = '@keyframes update-overlay-pulse { 0%, 100% { opacity: 0.4 } 50% { opacity: 1 } }';

/** Covers the app while the web bundle is checked, downloaded and applied. */
export function UpdateOverlay({ status, progress }: UpdateOverlayProps) {
  if (status === 'done') return null;
  // While checking, progress is ignored: the bar pulses at a fixed 30% width. Later a progress of
  // 45 gives a 45% bar that slides there over 0.3 s.
  const checking = status === 'checking';
  return (
    <div
      role="status"
      aria-label="update"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 99999,
        background: '#0b0b0f',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <style>{PULSE_KEYFRAMES}</style>
      <img src="/icon-192.png" alt="Tobic" width={72} height={72} />
      <div style={{ width: '50%', maxWidth: 200, height: 4, background: 'rgba(255,255,255,0.15)', borderRadius: 2, overflow: 'hidden' }}>
        <div
          data-testid="update-progress"
          style={{
            height: '100%',
            background: '#fff',
            width: `${checking ? 30 : progress}%`,
            transition: checking ? 'none' : 'width 0.3s',
            animation: checking ? 'update-overlay-pulse 1.5s ease-in-out infinite' : 'none',
          }}
        />
      </div>
      <p style={{ fontSize: 12, color: '#9a9aa3', margin: 0 }}>{TEXT[status](progress)}</p>
    </div>
  );
}
