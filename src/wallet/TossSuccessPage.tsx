/*
 * Has a completed payment confirmed and shows how that ended. The address goes to useTossSuccess,
 * whose state moves from loading either to success with a Jelly amount or to a failure with a
 * message, and each state has its own return.
 */
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { grouped } from './chargeSheetModel';
import { useTossSuccess } from './useTossSuccess';
import { ReturnPageFrame, WarningMark } from './returnPageParts';
import { Spinner } from '../ui/Spinner';

/** The gateway's return after a completed payment: the backend confirms it and credits the Jelly. */
export function TossSuccessPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { search } = useLocation();
  // Read once, when the page opens.
  const [confirmedSearch] = useState(search);
  // The hook gets the same string on each render, even if the address changes while the
  // confirmation is on its way.
  const page = useTossSuccess(confirmedSearch);

  if (page.state === 'loading') {
    return (
      <ReturnPageFrame>
        <Spinner label="loading" />
        <p>결제 확인 중...</p>
      </ReturnPageFrame>
    );
  }
  // The button replaces this history entry, so going back from home does not open the confirmation
  // page again.
  if (page.state === 'success') {
    return (
      <ReturnPageFrame>
        <CheckMark />
        <h1 className="text-xl font-bold">{t('jelly_charge_complete')}</h1>
        <p className="text-lg text-accent">+{grouped(page.jellyAmount)} 젤리</p>
        <button type="button" onClick={() => void navigate('/', { replace: true })} className="mt-4 rounded-button bg-accent px-8 py-3 font-bold text-ink">
          {t('confirm_button')}
        </button>
      </ReturnPageFrame>
    );
  }
  // Loading and success have returned above, so the remaining state is the failure with its
  // message. The pre-line style keeps line breaks in that message.
  return (
    <ReturnPageFrame>
      <WarningMark />
      <h1 className="text-xl font-bold">결제 실패</h1>
      <p className="whitespace-pre-line text-muted">{page.message}</p>
      <button type="button" onClick={() => void navigate(-1)} className="mt-4 rounded-button bg-surface-raised px-8 py-3">
        돌아가기
      </button>
    </ReturnPageFrame>
  );
}

/**
 * Decorative, so hidden from screen readers; its strokes take the accent colour through
 * currentColor.
 */
function CheckMark() {
  return (
    <svg width={56} height={56} viewBox="0 0 24 24" fill="none" aria-hidden className="text-accent">
      <circle cx="12" cy="12" r="10" stroke="currentColor" strokeWidth={1.8} />
      <path d="M7.5 12.5l3 3 6-6.5" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
