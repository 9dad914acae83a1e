/*
 * Shows a sheet that collects a message and a reply address and hands them to sendReport, together
 * with everything that function needs from the outside. The outcome it returns decides what
 * follows: an alert that leaves the sheet and its texts in place, or a "sent" label and a delayed
 * close. Closing runs through the sheet transition, so onClose reaches the parent only after the
 * slide has finished. The parent then clears isOpen, which unmounts the inner sheet and drops its
 * state.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { APP_VERSION } from '../../config';
import { i18n } from '../../i18n';
import { useStaleGuard } from '../../state/staleGuard';
import { getPlatform, isNativePlatform } from '../../platform/runtime';
import { BottomSheet, EASE_SHEET } from '../../ui/BottomSheet';
import { showSystemAlert } from '../../ui/systemAlert';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';
import { useSheetTransition } from '../../ui/useSheetTransition';
import { getNativeCurrentUser, getWebCurrentUser } from '../../services/identity';
import { addServiceReport } from '../../services/serviceReport';
import { SheetHandle } from './accountIcons';
import { canSendReport, sendReport, type ReportSendDeps } from './reportSend';

/** How long "sent" shows before the sheet closes itself. */
export const REPORT_SENT_CLOSE_MS = 1500;

export interface CustomerServiceSheetProps {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * Built anew for each send, so user, platform and time are read when the button is tapped and not
 * when the module loads.
 */
const reportDeps = (): ReportSendDeps => ({
  webUid: () => getWebCurrentUser()?.uid ?? null,
  isNative: isNativePlatform(),
  // A missing native user becomes null, the same "nobody" value that webUid gives.
  nativeUid: async () => (await getNativeCurrentUser()).user?.uid ?? null,
  platform: getPlatform(),
  userAgent: navigator.userAgent,
  appVersion: APP_VERSION,
  addServiceReport,
  now: () => new Date(),
});

/** The help-centre sheet: a message and a reply address, stored as one report. */
export function CustomerServiceSheet({ isOpen, onClose }: CustomerServiceSheetProps) {
  // Mounted per opening, so every opening starts with empty texts.
  return isOpen ? <ReportSheet onClose={onClose} /> : null;
}

function ReportSheet({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation(undefined, { i18n });
  const transition = useSheetTransition(true, onClose);
  const keyboard = useKeyboardHeight();
  const [message, setMessage] = useState('');
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  // A ref changes at once, while the sending state is seen only after the next render; it stops a
  // second tap that arrives in between.
  const busy = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const guard = useStaleGuard();
  // Closing by hand during the "sent" pause unmounts the sheet; without this cleanup the timer
  // would still fire afterwards.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const ready = canSendReport(message, email);
  const send = async () => {
    if (!ready || busy.current) return;
    busy.current = true;
    // Taken before the first await, so live() can tell afterwards whether this sheet is still the
    // current one.
    const live = guard.take();
    setSending(true);
    const outcome = await sendReport(message, email, reportDeps());
    // The alert is awaited, so the button stays in its sending state until the user has dismissed
    // it.
    if (outcome === 'no-user') await showSystemAlert(t('alert_login_required'));
    if (outcome === 'failed') await showSystemAlert(t('alert_send_failed'));
    // The close timer is started only for a sheet that is still live, since the unmount cleanup
    // has already run for one that is gone.
    if (outcome === 'sent' && live()) {
      setSent(true);
      closeTimer.current = setTimeout(transition.close, REPORT_SENT_CLOSE_MS);
    }
    busy.current = false;
    if (live()) setSending(false);
  };

  // sent is tested first, so the finished label wins even in a render where sending is still true.
  const label = sent ? t('cs_send_complete') : sending ? t('cs_sending') : 'Submit';
  // With a 300px keyboard the limit is the full height minus 340px; without one it is 85% of the
  // height minus 40px. The content scrolls inside that limit.
  const maxHeight = keyboard > 0 ? `calc(100dvh - ${keyboard}px - 40px)` : 'calc(85dvh - 40px)';
  return (
    <BottomSheet transition={transition} label={t('setting_HelpCenter')} backdropTestId="report-backdrop" motion={{ kind: 'transition', easing: EASE_SHEET }}>
      <SheetHandle />
      <div className="overflow-y-auto" style={{ maxHeight, marginBottom: keyboard, transition: 'margin-bottom 0.25s' }}>
        <h2 className="text-center text-[18px] font-bold">{t('setting_HelpCenter')}</h2>
        <textarea
          value={message}
          onChange={(e) => setMessage(e.target.value)}
          placeholder={t('setting_HelpCenter_input')}
          aria-label={t('setting_HelpCenter_input')}
          className="mt-4 h-[150px] w-full resize-none rounded-button bg-surface-raised p-3 text-[15px] text-white placeholder:text-muted"
        />
        <label className="mt-4 block text-[14px] font-bold">
          {t('setting_HelpCenter_email')}
          <input
            type="email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            placeholder={t('setting_HelpCenter_email_placeholder')}
            className="mt-2 h-[48px] w-full rounded-button bg-surface-raised px-3 text-[15px] font-normal text-white placeholder:text-muted"
          />
        </label>
        <p className="mt-2 text-[12px] text-muted">{t('cs_email_warning')}</p>
        <button
          type="button"
          onClick={() => void send()}
          disabled={sending || !ready}
          className={`mt-5 h-[52px] w-full rounded-button text-[16px] font-bold ${ready ? 'bg-accent text-ink' : 'bg-disabled text-muted'}`}
          style={{ opacity: sending ? 0.6 : 1 }}
        >
          {label}
        </button>
      </div>
    </BottomSheet>
  );
}
