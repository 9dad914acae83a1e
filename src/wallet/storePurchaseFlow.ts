/*
 * Carries one store purchase from the buy press to an outcome the caller can switch on. The
 * store's transaction becomes a verification request, the backend's reply decides whether the
 * purchase counts, and the success events are logged only after that. Store errors, refused
 * verifications and failed requests all land in the one catch, which sorts them into cancelled or
 * failed.
 */
import { fbLogEvent, fbLogEventOnce, logEvent, logEventOnce } from '../services/analytics';
import { t } from '../i18n';
import type { PaywallTriggerSource } from '../state/useJellySheetStore';
import { boughtAmount, isCancelText, purchaseErrorText } from './chargeSheetModel';
import { makePurchaseVerifyRequest, purchaseJelly, type JellyPack } from './iap';
import { verifyAndKeep } from './verificationSender';
import { walletLog } from './purchaseLog';

export interface StorePurchaseInput {
  productId: string;
  /** The packs the sheet loaded (for the bought amount). */
  packs: readonly JellyPack[];
  platform: 'ios' | 'android';
  triggerSource: PaywallTriggerSource;
  /** The buyer, whose session may resend a verification that got no reply. */
  uid: string;
}

export type StorePurchaseOutcome = { kind: 'completed' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/** Buys in the store, has the backend verify, logs the purchase events. Never throws. */
export async function runStorePurchase(input: StorePurchaseInput): Promise<StorePurchaseOutcome> {
  const { productId, platform } = input;
  try {
    walletLog.info('[JellySheet]', `purchase start ${productId}`);
    const tx = await purchaseJelly(productId);
    walletLog.info('[JellySheet]', 'transaction', tx);
    const request = makePurchaseVerifyRequest(productId, tx, platform);
    walletLog.info('[JellySheet]', 'verification request', request);
    const reply = await verifyAndKeep(input.uid, request);
    walletLog.info('[JellySheet]', 'verification reply', reply);
    // A refusal is thrown so that it takes the same path as a store error. An absent or empty
    // backend message falls back to the translated text.
    if (!reply.success) throw new Error(reply.error_message || t('error_server_verification_failed'));

    // Looked up in the packs the sheet passed in, then used for each event below that carries an
    // amount, so they agree.
    const amount = boughtAmount(productId, input.packs);
    logEvent('paywall_popup_paysuccess', { trigger_source: input.triggerSource, pack_id: productId, buy_jelly_amount: amount });
    logEventOnce('first_paywall_popup_paysuccess');
    fbLogEventOnce('first_purchase');
    logEvent('purchase', {
      transaction_id: tx.transactionId || 'none',
      item_id: productId,
      item_name: productId,
      category: 'jelly_pack',
      jelly_amount: amount,
      platform,
    });
    void fbLogEvent('purchase');
    logEvent('jelly_pack_purchased', { item_id: productId, category: 'jelly_pack', jelly_amount: amount, platform });
    void fbLogEvent('jelly_pack_purchased');
    return { kind: 'completed' };
  } catch (e) {
    // The text is worked out first because the cancel test reads the text, not the thrown value;
    // the same text becomes the message of a failed outcome.
    const message = purchaseErrorText(e);
    if (isCancelText(message)) {
      walletLog.info('[JellySheet]', 'purchase cancelled by the user');
      return { kind: 'cancelled' };
    }
    walletLog.error('[JellySheet]', 'purchase failed', e);
    return { kind: 'failed', message };
  }
}
