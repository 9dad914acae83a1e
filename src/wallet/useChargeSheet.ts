/*
 * Holds the charge sheet's state and actions for two ways to pay: store packs on a phone, and card
 * products on the web, which leave for the checkout page. Opening the sheet resets the selection,
 * refreshes the balance, checks the offer, resends kept verifications and loads whichever product
 * list is still empty. Loaded lists stay in state, so later openings reuse them. A store purchase
 * locks the selection and further purchases until its outcome has been handled.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getTossProducts, type CardProduct } from '../api/wallet';
import { getPlatform } from '../platform/runtime';
import { showSystemAlert } from '../ui/systemAlert';
import { useSheetTransition } from '../ui/useSheetTransition';
import { selectUser, useAppStore } from '../state/useAppStore';
import { refreshBalance, selectIsOpen, useJellySheetStore } from '../state/useJellySheetStore';
import { DEFAULT_PACK_ID, checkoutAddress, defaultCardKey } from './chargeSheetModel';
import { useFirstPurchaseOffer } from './firstPurchaseOffer';
import { initIAP, loadJellyProducts, type JellyPack } from './iap';
import { resendPendingVerifications } from './pendingVerifications';
import { walletLog } from './purchaseLog';
import { shouldShowReviewPrompt } from './reviewPrompt';
import { runStorePurchase } from './storePurchaseFlow';

/** Everything the charge sheet does; the component only draws it. */
export function useChargeSheet(onBalanceUpdate?: (balance: number) => void) {
  const { t } = useTranslation();
  const isOpen = useJellySheetStore(selectIsOpen);
  const uid = useAppStore(selectUser)?.uid ?? null;
  const platform = getPlatform();
  const onPhone = platform !== 'web';

  const [selectedId, setSelectedId] = useState('');
  const [purchasingId, setPurchasingId] = useState<string | null>(null);
  // Mirrors purchasingId for the handlers. A ref changes at once, so a second press before the
  // next render is already turned away, while the state drives what is drawn.
  const purchasing = useRef<string | null>(null);
  const [packs, setPacks] = useState<JellyPack[]>([]);
  const [packsLoading, setPacksLoading] = useState(false);
  const loadingPacks = useRef(false);
  const [cards, setCards] = useState<CardProduct[]>([]);
  const [selectedCardKey, setSelectedCardKey] = useState('');
  const [cardLoadFailed, setCardLoadFailed] = useState(false);
  const [reviewOpen, setReviewOpen] = useState(false);
  const [documentUrl, setDocumentUrl] = useState<string | null>(null);
  // Its backdrop is the one control that closes it with the slide-down.
  const sheet = useSheetTransition(isOpen, () => useJellySheetStore.getState().closeSheet());
  const offer = useFirstPurchaseOffer();


  // Verifications kept after a reply never came: sent again at start-up (once
  // the buyer is signed in) and at every opening, until the backend answers.
  const resendKept = useCallback(async (forUid: string) => {
    // The balance is fetched again only when the resend reports a count above zero.
    if ((await resendPendingVerifications(forUid)) > 0) await refreshBalance();
  }, []);

  useEffect(() => {
    if (uid) void resendKept(uid);
  }, [uid, resendKept]);

  // The caller clears `cardLoadFailed` when it retries.
  const loadCards = useCallback(
    (logFailure: boolean) =>
      getTossProducts()
        .then((list) => {
          setCards(list);
          // An empty list has no default to choose, so the selected key stays as it was.
          if (list.length) setSelectedCardKey(defaultCardKey(list));
        })
        .catch((e: unknown) => {
          if (logFailure) walletLog.error('[JellySheet]', 'card products not loaded', e);
          setCardLoadFailed(true);
        }),
    [],
  );

  // An opening starts on the default pack, and on a phone without packs the list shows as loading, in the same render.
  // Starts as closed, so a sheet first mounted already open takes the same steps.
  const [seenOpen, setSeenOpen] = useState(false);
  // State is adjusted during render, so React renders again before showing the old selection.
  // seenOpen is updated first, which makes this condition false on the next pass and prevents a
  // loop.
  if (seenOpen !== isOpen) {
    setSeenOpen(isOpen);
    if (isOpen) {
      setSelectedId(DEFAULT_PACK_ID);
      // Setting this flag is also what starts the load, through the effect on packsLoading below.
      if (onPhone && packs.length === 0) setPacksLoading(true);
      if (!onPhone && cards.length === 0) setCardLoadFailed(false);
    }
  }

  // As an effect event this sees the latest uid and cards without being a dependency. Were they
  // dependencies of the opening effect, a sign-in or a loaded list would repeat all the opening
  // steps while the sheet stays open.
  const onOpened = useEffectEvent(() => {
    void refreshBalance();
    void offer.check();
    if (uid) void resendKept(uid);
    if (!onPhone && cards.length === 0) void loadCards(true);
  });

  useEffect(() => {
    if (isOpen) onOpened();
  }, [isOpen]);

  useEffect(() => {
    // Runs on both changes of the flag: false does nothing, and true starts a load unless one is
    // already under way. A failed load leaves packs empty, so the next opening tries again.
    if (!packsLoading || loadingPacks.current) return;
    loadingPacks.current = true;
    void initIAP()
      .then(() => loadJellyProducts())
      .then(setPacks)
      .catch((e: unknown) => walletLog.error('[JellySheet]', 'packs not loaded', e))
      .finally(() => {
        loadingPacks.current = false;
        setPacksLoading(false);
      });
  }, [packsLoading]);

  // Clears the failure before loading, since loadCards only ever sets it. A repeated failure shows
  // again but is not logged.
  const retryCards = () => {
    setCards([]);
    setCardLoadFailed(false);
    void loadCards(false);
  };

  const selectPack = (id: string) => {
    if (!purchasing.current) setSelectedId(id);
  };

  const buyInStore = async () => {
    // The selection is copied below, so the purchase keeps its product whatever is selected later.
    if (purchasing.current || !selectedId || !onPhone) return;
    const productId = selectedId;
    purchasing.current = productId;
    setPurchasingId(productId);
    try {
      const outcome = await runStorePurchase({
        productId,
        packs,
        platform,
        triggerSource: useJellySheetStore.getState().triggerSource,
        uid: uid ?? '',
      });
      if (outcome.kind === 'completed') {
        const balance = await refreshBalance();
        // A null balance is not passed on, but the purchase still finishes: the sheet closes, the
        // alert is shown and awaited, and only then may the review prompt open.
        if (balance !== null) onBalanceUpdate?.(balance);
        useJellySheetStore.getState().closeSheet();
        await showSystemAlert(t('jelly_charge_complete'));
        if (shouldShowReviewPrompt()) setReviewOpen(true);
      } else if (outcome.kind === 'failed') {
        await showSystemAlert(t('jelly_purchase_failed', { message: outcome.message || t('jelly_purchase_retry') }));
      }
    } finally {
      // Released in finally, so an error in a later step, such as the alert, can't leave the sheet
      // locked. The lock lasts until the awaited alert resolves.
      purchasing.current = null;
      setPurchasingId(null);
    }
  };

  const buyByCard = () => {
    // Without a matching card, for example before the list has loaded, the press does nothing.
    const card = cards.find((c) => c.product_key === selectedCardKey);
    if (card) window.location.assign(checkoutAddress(card));
  };

  return {
    isOpen,
    onPhone,
    sheet,
    packs,
    packsLoading,
    selectedId,
    purchasingId,
    selectPack,
    buy: onPhone ? buyInStore : buyByCard,
    cards,
    cardLoadFailed,
    selectedCardKey,
    selectCard: setSelectedCardKey,
    retryCards,
    offer,
    reviewOpen,
    closeReview: () => setReviewOpen(false),
    documentUrl,
    openDocument: setDocumentUrl,
    closeDocument: () => setDocumentUrl(null),
  };
}

export type ChargeSheetModel = ReturnType<typeof useChargeSheet>;
