import { useCallback, useEffect, useRef, useState } from 'react';
import { checkFirstPurchaseEligibility, type FirstPurchaseEligibility } from '../api/wallet';

export const OFFER_DURATION_MS = 86_400_000;

/**
 * When the offer ends, or null when the user is not eligible. An absent or
 * unreadable `created_at` starts a fresh 24 hours at this answer (an
 * unreadable one would otherwise count down "NaN").
 */
export function offerDeadline(reply: FirstPurchaseEligibility, answeredAt: number): number | null {
  if (!reply.eligible) return null;
  const started = typeof reply.created_at === 'string' ? Date.parse(reply.created_at) : NaN;
  return (Number.isFinite(started) ? started : answeredAt) + OFFER_DURATION_MS;
}

const two = (n: number) => String(n).padStart(2, '0');

/** HH:MM:SS; hours are not wrapped at 24. */
export function formatCountdown(remainingMs: number): string {
  const hours = Math.floor(remainingMs / 3_600_000);
  const minutes = Math.floor((remainingMs % 3_600_000) / 60_000);
  const seconds = Math.floor((remainingMs % 60_000) / 1000);
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

export interface FirstPurchaseOffer {
  visible: boolean;
  /** Empty, or the time left as HH:MM:SS. */
  countdown: string;
  /** Asks the backend again; run at every opening of the charge sheet. */
  check: () => Promise<void>;
}

/** The offer's state and its one-second countdown; the timer keeps running while the offer shows. */
export function useFirstPurchaseOffer(): FirstPurchaseOffer {
  const [visible, setVisible] = useState(false);
  const [countdown, setCountdown] = useState('');
  // A ref, so that a deadline from a later opening is taken up at the next tick.
  const deadline = useRef(0);

  const check = useCallback(async () => {
    try {
      const reply = await checkFirstPurchaseEligibility();
      const end = offerDeadline(reply, Date.now());
      if (end === null) {
        setVisible(false);
        return;
      }
      deadline.current = end;
      setVisible(true);
    } catch {
      setVisible(false);
    }
  }, []);

  useEffect(() => {
    if (!visible || !deadline.current) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      const left = Math.max(0, deadline.current - Date.now());
      if (left === 0) {
        setVisible(false);
        setCountdown('');
        if (timer !== undefined) clearInterval(timer);
        return false;
      }
      setCountdown(formatCountdown(left));
      return true;
    };
    if (tick()) timer = setInterval(tick, 1000);
    return () => {
      if (timer !== undefined) clearInterval(timer);
    };
  }, [visible]);

  return { visible, countdown, check };
}
