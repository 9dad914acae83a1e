/*
 * Shows why a payment did not go through, with a text taken from the address and a button that
 * goes one step back in the history.
 */
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { ReturnPageFrame, WarningMark } from './returnPageParts';
import { failPageMessage } from './tossReturn';

/** The gateway's return after a failed or abandoned payment. */
export function TossFailPage() {
  const navigate = useNavigate();
  const { search } = useLocation();
  // The initialiser runs on the first render alone, so the text stays even if the address changes.
  const [message] = useState(() => failPageMessage(search));
  return (
    <ReturnPageFrame>
      <WarningMark />
      <h1 className="text-xl font-bold">결제 실패</h1>
      <p className="whitespace-pre-line text-muted">{message}</p>
      <button type="button" onClick={() => void navigate(-1)} className="mt-4 rounded-button bg-surface-raised px-8 py-3">
        돌아가기
      </button>
    </ReturnPageFrame>
  );
}
