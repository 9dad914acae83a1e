/*
 * Draws the charge sheet from a single model object that useChargeSheet returns; selections,
 * purchases, retries and document links all go back through that model. The platform picks the
 * body: store packs on a phone, payment cards in a web page, both drawn with the same row and
 * offer components. A footer with the legal texts and the buy button follows once there is
 * something to choose from. The parts below the top component hold no state of their own, so what
 * they show changes only with the model and the translations.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { CardProduct } from '../api/wallet';
import { PRIVACY_URL, TERMS_URL } from '../config';
import { selectBalance, useJellySheetStore } from '../state/useJellySheetStore';
import { FIRST_PURCHASE_CARD_KEY, cardJelly, grouped, offerPhonePrice, regularCards, regularPacks } from './chargeSheetModel';
import { FIRST_PURCHASE_PRODUCT_ID, type JellyPack } from './iap';
import { BottomSheet, EASE_SHEET, type SheetLook } from '../ui/BottomSheet';
import { Spinner } from '../ui/Spinner';
import { ReviewPromptModal } from './ReviewPromptModal';
import { useChargeSheet, type ChargeSheetModel } from './useChargeSheet';

const JELLY_ICON = '/assets/icons/jelly.png';
/**
 * Used for ordinary rows; highlighted rows build their own border in the highlight colour.
 */
const SELECTED_BORDER = '2px solid var(--color-accent)';
const IDLE_BORDER = '1px solid var(--color-outline-faint)';

/** A dark backdrop fading as the sheet slides on the sheet curve, both ways. */
const CHARGE_SHEET_LOOK: SheetLook = {
  backdrop: 'rgba(0, 0, 0, 0.8)',
  bottomInsetPx: 16,
  motion: { kind: 'keyframes', opening: { sheet: EASE_SHEET, backdrop: 'ease' }, closing: { sheet: EASE_SHEET, backdrop: 'ease' } },
};

export interface JellyChargeBottomSheetProps {
  /** Told the new balance after a completed store purchase. */
  onBalanceUpdate?: (balance: number) => void;
}

/** The app's one charge sheet, opened through the wallet store from wherever Jelly runs short. */
export function JellyChargeBottomSheet({ onBalanceUpdate }: JellyChargeBottomSheetProps = {}) {
  const { t } = useTranslation();
  const balance = useJellySheetStore(selectBalance);
  // The hooks have to stay above the early return below, because React needs the same hooks to run
  // whether the sheet is open or closed.
  const m = useChargeSheet(onBalanceUpdate);

  // Used by both returns, so the prompt can show after a purchase has closed the sheet.
  const review = <ReviewPromptModal isOpen={m.reviewOpen} onClose={m.closeReview} />;
  if (!m.isOpen) return review;

  // On a phone the footer waits for the packs to finish loading. In a web page it needs at least
  // one card, so no buy button appears under the spinner or the retry message.
  const showFooter = m.onPhone ? !m.packsLoading : m.cards.length > 0;
  return (
    <>
      <BottomSheet
        transition={m.sheet}
        labelledBy="jelly-sheet-title"
        backdropTestId="jelly-sheet-backdrop"
        className="flex max-h-[85%] flex-col px-5 pt-3 text-white"
        {...CHARGE_SHEET_LOOK}
      >
        <div className="mx-auto mb-4 h-1 w-10 shrink-0 rounded-full bg-white/30" aria-hidden="true" />
        <h2 id="jelly-sheet-title" className="text-xl font-bold">
          {t('jelly_charging')}
        </h2>
        <p className="mt-1 text-sm text-muted">{t('jelly_desc')}</p>
        {balance > 0 && <p className="mt-1 text-sm text-accent">{t('jelly_cost', { 0: grouped(balance) })}</p>}
        <div className="mt-4 flex min-h-0 flex-1 flex-col gap-2 overflow-y-auto">
          {m.onPhone ? <PhoneRows m={m} /> : <CardRows m={m} />}
        </div>
        {showFooter && <Footer m={m} />}
      </BottomSheet>
      {m.documentUrl && <DocumentViewer url={m.documentUrl} onClose={m.closeDocument} />}
      {review}
    </>
  );
}

/**
 * One selectable line, exposed as a toggle button through aria-pressed. The caller owns the
 * selection: a press only calls onSelect, and the row changes when it is rendered again with a new
 * selected value.
 */
function Row({
  selected,
  disabled,
  dimmed,
  highlight,
  onSelect,
  children,
}: {
  selected: boolean;
  disabled?: boolean;
  /**
   * Kept apart from disabled because during a purchase the chosen row is disabled too but must
   * stay at full opacity.
   */
  dimmed?: boolean;
  highlight?: boolean;
  onSelect: () => void;
  children: ReactNode;
}) {
  // A highlighted row keeps its colour whether selected or not, so the border width alone marks
  // the choice: 2px when selected, 1px otherwise.
  const style: CSSProperties = highlight
    ? {
        border: `${selected ? 2 : 1}px solid var(--color-highlight)`,
        color: 'var(--color-highlight)',
        background: 'linear-gradient(to bottom, rgb(4 255 165 / 0.14), transparent 50%)',
      }
    : { border: selected ? SELECTED_BORDER : IDLE_BORDER };
  return (
    <button
      type="button"
      aria-pressed={selected}
      disabled={disabled}
      onClick={onSelect}
      className="flex h-[50px] w-full shrink-0 items-center gap-2 rounded-button px-3 text-left"
      style={{ ...style, opacity: dimmed ? 0.5 : 1 }}
    >
      {children}
    </button>
  );
}

/**
 * The empty alt keeps the icon out of the button's accessible name, which therefore starts with
 * the amount.
 */
function JellyAmount({ text }: { text: string }) {
  return (
    <>
      <img src={JELLY_ICON} alt="" width={24} height={24} className="shrink-0" />
      <span className="text-base font-bold">{text}</span>
    </>
  );
}

/**
 * The jelly amount is fixed at 200, while the price comes from the caller because packs and cards
 * carry it differently. The model is used only for the countdown, which is left out while it is
 * empty.
 */
function OfferRow({ m, price, selected, disabled, dimmed, onSelect }: {
  m: ChargeSheetModel;
  price: string;
  selected: boolean;
  disabled?: boolean;
  dimmed?: boolean;
  onSelect: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Row highlight selected={selected} disabled={disabled} dimmed={dimmed} onSelect={onSelect}>
      <JellyAmount text="200" />
      <span className="flex min-w-0 flex-1 flex-col items-center text-xs leading-tight">
        <span>{t('special_price_24count')}</span>
        {m.offer.countdown && <span className="tabular-nums">{m.offer.countdown}</span>}
      </span>
      <span className="text-sm font-bold">{price}</span>
    </Row>
  );
}

/**
 * Shows a spinner until loading ends, then the offer, if visible, above the regular packs. A pack
 * with an empty price string still gets a row, with the loading text where the price would be.
 */
function PhoneRows({ m }: { m: ChargeSheetModel }) {
  const { t } = useTranslation();
  if (m.packsLoading) {
    return (
      <div className="flex justify-center py-10">
        <Spinner label="loading" />
      </div>
    );
  }
  // A purchase in progress locks all rows. With the 3000 pack being bought, the 300 row is
  // disabled at opacity 0.5 and the 3000 row is disabled at 1.
  const busy = m.purchasingId !== null;
  return (
    <>
      {m.offer.visible && (
        <OfferRow
          m={m}
          price={offerPhonePrice(m.packs)}
          selected={m.selectedId === FIRST_PURCHASE_PRODUCT_ID}
          disabled={busy}
          dimmed={busy && m.selectedId !== FIRST_PURCHASE_PRODUCT_ID}
          onSelect={() => m.selectPack(FIRST_PURCHASE_PRODUCT_ID)}
        />
      )}
      {regularPacks(m.packs).map((pack: JellyPack) => (
        <Row
          key={pack.id}
          selected={m.selectedId === pack.id}
          disabled={busy}
          dimmed={busy && m.selectedId !== pack.id}
          onSelect={() => m.selectPack(pack.id)}
        >
          <JellyAmount text={pack.label} />
          {pack.bonus > 0 && <span className="text-xs text-accent">{t('jelly_bonus', { bonus: pack.bonus })}</span>}
          <span className="ml-auto text-sm">{pack.priceString || t('jelly_price_loading')}</span>
        </Row>
      ))}
    </>
  );
}

/**
 * An empty card list is handled first: a recorded failure gives the retry button, otherwise the
 * spinner shows. Unlike the phone rows, these are never disabled.
 */
function CardRows({ m }: { m: ChargeSheetModel }) {
  const { t } = useTranslation();
  if (m.cards.length === 0) {
    // Fixed Korean texts: the card list's failure is not looked up.
    return m.cardLoadFailed ? (
      <div className="flex flex-col items-center gap-3 py-8">
        <p className="text-sm text-danger">상품 명세를 불러오지 못했어요.</p>
        <button type="button" className="rounded-button bg-surface-raised px-4 py-2 text-sm" onClick={m.retryCards}>
          다시 시도
        </button>
      </div>
    ) : (
      <div className="flex justify-center py-10">
        <Spinner label="loading" />
      </div>
    );
  }
  // The offer's price is read from its own card, so eligibility is not enough: without this card
  // in the list the offer row is left out.
  const offerCard = m.cards.find((c) => c.product_key === FIRST_PURCHASE_CARD_KEY);
  return (
    <>
      {m.offer.visible && offerCard && (
        <OfferRow
          m={m}
          price={`₩${grouped(offerCard.amount)}`}
          selected={m.selectedCardKey === FIRST_PURCHASE_CARD_KEY}
          onSelect={() => m.selectCard(FIRST_PURCHASE_CARD_KEY)}
        />
      )}
      {regularCards(m.cards).map((card: CardProduct) => {
        // Splits the card's total for display, for example 3400 into 3,000 and a bonus of 400.
        // Selecting still uses the product key, and a bonus of zero prints no label.
        const { base, bonus } = cardJelly(card.jelly);
        return (
          <Row key={card.product_key} selected={m.selectedCardKey === card.product_key} onSelect={() => m.selectCard(card.product_key)}>
            <JellyAmount text={grouped(base)} />
            {bonus > 0 && <span className="text-xs text-accent">{t('jelly_bonus', { bonus })}</span>}
            <span className="ml-auto text-sm">{`₩${grouped(card.amount)}`}</span>
          </Row>
        );
      })}
    </>
  );
}

/**
 * Holds the legal texts, the links that open in the document viewer and the buy button, which
 * starts the purchase of whatever the model has selected.
 */
function Footer({ m }: { m: ChargeSheetModel }) {
  const { t } = useTranslation();
  const busy = m.purchasingId !== null;
  // On a phone a running purchase or a missing selection blocks buying; in a web page only a
  // missing card does. The look differs as well: a blocked button fades to 0.5 in a web page,
  // while a phone shows the softer background and a spinner when busy.
  const disabled = m.onPhone ? busy || !m.selectedId : !m.selectedCardKey;
  return (
    <div className="mt-4 flex shrink-0 flex-col gap-2 text-xs text-muted">
      <p className="whitespace-pre-line">{t('jelly_purchase_cancel')}</p>
      <div className="flex gap-3">
        <button type="button" className="underline" onClick={() => m.openDocument(TERMS_URL)}>
          {t('subs_terms')}
        </button>
        <button type="button" className="underline" onClick={() => m.openDocument(PRIVACY_URL)}>
          {t('subs_privacy')}
        </button>
      </div>
      <p className="whitespace-pre-line">{t('jelly_expiry_notice')}</p>
      <button
        type="button"
        disabled={disabled}
        onClick={() => void m.buy()}
        className="mt-2 flex h-[50px] w-full items-center justify-center gap-2 rounded-button text-base font-bold text-ink"
        style={{
          background: busy ? 'var(--color-accent-soft)' : 'var(--color-accent)',
          opacity: !m.onPhone && disabled ? 0.5 : 1,
        }}
      >
        {m.onPhone && busy ? (
          <>
            <Spinner size={16} label="loading" />
            {t('jelly_charging_button')}
          </>
        ) : (
          t('jelly_button')
        )}
      </button>
    </div>
  );
}

/**
 * Covers the whole viewport with the document in a frame, so the user can read it and come back
 * without leaving the app. The browser button passes noopener, so the newly opened page gets no
 * handle on this window.
 */
function DocumentViewer({ url, onClose }: { url: string; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="fixed inset-0 z-[1100] flex flex-col bg-white" style={{ animation: 'page-fade-in 0.2s ease' }}>
      <div className="flex h-12 shrink-0 items-center justify-between bg-surface px-3 text-sm text-white">
        <button type="button" onClick={onClose}>
          {t('back')}
        </button>
        <button type="button" onClick={() => window.open(url, '_blank', 'noopener')}>
          {t('open_in_browser')}
        </button>
      </div>
      <iframe title={url} src={url} className="w-full flex-1 border-0 bg-white" />
    </div>
  );
}
