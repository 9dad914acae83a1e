// Card confirmations that got no answer, as stored: readable without the
// request code, so start-up can tell whether one waits to be sent again.
import type { CardPaymentConfirmationRequest } from '../api/wallet';
import { keptStore } from './keptRequests';

export const KEPT_CARD_CONFIRMATIONS_KEY = 'tobic_pending_card_confirmations';

const isConfirmation = (v: unknown): v is CardPaymentConfirmationRequest => {
  const r = v as CardPaymentConfirmationRequest | null;
  return !!r && typeof r.payment_key === 'string' && typeof r.order_id === 'string' && typeof r.product_key === 'string' && typeof r.amount === 'number';
};

export const keptCardConfirmations = keptStore(KEPT_CARD_CONFIRMATIONS_KEY, isConfirmation);
