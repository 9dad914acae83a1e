// Confirming a card payment the gateway has taken. The money is gone once the
// success page opens, so a confirmation that got no answer is kept and sent
// again at the next start; the backend credits one order once.
import { confirmTossPayment, type CardPaymentConfirmationReply, type CardPaymentConfirmationRequest } from '../api/wallet';
import { keptSender } from './keptRequests';
import { keptCardConfirmations } from './keptCardConfirmations';
import { isDefiniteReply } from '../api/request';
import { walletLog } from './purchaseLog';

const sender = keptSender<CardPaymentConfirmationRequest, CardPaymentConfirmationReply>(
  keptCardConfirmations,
  (request) => confirmTossPayment(request),
  isDefiniteReply,
);

/** Confirms the payment; without a signed-in user there is nobody to send it again for. */
export function confirmAndKeep(uid: string | null, request: CardPaymentConfirmationRequest): Promise<CardPaymentConfirmationReply> {
  return uid ? sender.sendAndKeep(uid, request) : confirmTossPayment(request);
}

/** Sends this user's kept confirmations again; a credited one stores its new balance. Never fails. */
export async function resendKeptCardConfirmations(uid: string, setBalance: (balance: number) => void): Promise<void> {
  await sender.resend(uid, (entry, outcome) => {
    const order = entry.request.order_id;
    if ('error' in outcome) {
      walletLog.warn('[TossCheckout]', isDefiniteReply(outcome.error) ? 'kept confirmation refused' : 'kept confirmation still unsent', order);
      return;
    }
    walletLog.info('[TossCheckout]', `kept confirmation answered: ${outcome.reply.success ? 'credited' : 'refused'}`, order);
    if (outcome.reply.success && typeof outcome.reply.new_balance === 'number') setBalance(outcome.reply.new_balance);
  });
}
