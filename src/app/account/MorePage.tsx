/*
 * Builds the "more" page: a scrolling list of links, the balance row, the logout and help-centre
 * entries and, on the web, the operator's details. Most rows just navigate; the logout and report
 * entries flip a local flag that mounts the matching sheet. The balance is read from the shared
 * Jelly store and refreshed on arrival. A confirmed logout closes its popup and then passes the
 * store and a navigate function to logOutOfApp, which does the rest.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { OPERATOR, PRIVACY_URL, TERMS_URL } from '../../config';
import { i18n } from '../../i18n';
import { isNativePlatform } from '../../platform/runtime';
import { useAppStore } from '../../state/useAppStore';
import { refreshBalance, selectBalance, useJellySheetStore } from '../../state/useJellySheetStore';
import { Chevron, SpeechBubbleIcon } from '../../ui/icons';
import { ALL_BOARD_LINK } from '../../ui/links';
import { PageHeader } from '../../ui/PageHeader';
import { BottomNavBar } from '../../ui/BottomNavBar';
import { logEvent } from '../../services/analytics';
import { logOut } from '../../services/identity';
import { OutsideLinkIcon } from './accountIcons';
import { CustomerServiceSheet } from './CustomerServiceSheet';
import { LogoutConfirmPopup } from './LogoutConfirmPopup';
import { logOutOfApp } from './session';

/** Outside documents open in a new window that gets no handle back to the app. */
function openOutside(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * The icon sits in a slot of fixed width, so labels line up whatever the icon's size; without an
 * icon the slot is left out and the label starts at the edge. The label may be any node, which
 * lets the Jelly row pass the balance itself.
 */
function Row({ icon, label, onClick }: { icon?: ReactNode; label: ReactNode; onClick: () => void }) {
  return (
    <button type="button" onClick={onClick} className="flex h-[56px] w-full items-center gap-3 px-5 text-left text-[15px]">
      {icon && <span className="flex w-6 justify-center">{icon}</span>}
      <span className="flex-1">{label}</span>
      <Chevron direction="right" />
    </button>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return <h2 className="px-5 pt-5 pb-1 text-[13px] font-bold text-muted">{children}</h2>;
}

/**
 * A plain entry without arrow or icon, used for logout and the two outside documents.
 */
function TextButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" onClick={onClick} className="block px-5 py-2.5 text-left text-[14px] text-muted">
      {children}
    </button>
  );
}

/** The operator's legal details; a web page must show them, the phone apps don't. */
function LegalFooter() {
  // The values come from the OPERATOR config, and the page's platform check decides whether this
  // is rendered at all.
  return (
    <footer className="px-5 pt-4 pb-6 text-[11px] leading-[1.6] text-muted">
      <p>
        {OPERATOR.name} | {OPERATOR.businessNumber} | {OPERATOR.representative}
      </p>
      <p>{OPERATOR.address}</p>
      <p>{OPERATOR.mailOrderNumber}</p>
      <p>
        {OPERATOR.phone} | {OPERATOR.email}
      </p>
    </footer>
  );
}

export function MorePage() {
  // A second argument to t is the fallback text that i18next shows when the key has no
  // translation.
  const { t } = useTranslation(undefined, { i18n });
  const navigate = useNavigate();
  // Subscribing through a selector makes the page render again when the balance changes, which is
  // how the refreshed number reaches the row.
  const balance = useJellySheetStore(selectBalance);
  // Each flag mounts its sheet when true. The sheets call back after their closing slide, so
  // clearing the flag at that point does not cut the motion short.
  const [logoutOpen, setLogoutOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);

  // The empty list runs this once per mount, so coming back to the page asks for the balance
  // again. The text is what a failed load is logged under; the old balance then stays.
  useEffect(() => {
    // The last known balance shows at once; the fresh one replaces it when it comes.
    void refreshBalance('Failed to load jelly balance:');
  }, []);

  // Returns a handler instead of navigating: go('/cash') in the markup only prepares the tap, and
  // the inner function moves to the page.
  const go = (to: string) => () => void navigate(to);
  // Runs when the popup's slide has ended, not at the tap on Yes. The popup is unmounted first,
  // and the logout continues without being awaited.
  const confirmLogout = () => {
    setLogoutOpen(false);
    // getState reads the store at this moment without subscribing, so the page does not render
    // again for user changes it never shows. The wrapper hands the options on and drops navigate's
    // return value.
    void logOutOfApp({ logOut, store: useAppStore.getState(), navigate: (to, options) => void navigate(to, options) });
  };

  // The scrolling part ends with 70px of padding plus the device's bottom inset, for example 104px
  // with an inset of 34px. Both sheets stand outside that part, so its scrolling does not carry
  // them along.
  return (
    <main className="mobile-viewport flex flex-col">
      <PageHeader title={t('main_bottom_more')} />
      <div className="flex-1 overflow-y-auto" style={{ paddingBottom: 'calc(70px + env(safe-area-inset-bottom))' }}>
        <button
          type="button"
          onClick={() => {
            // Logged on each tap, before the page changes.
            logEvent('more_invite_banner');
            void navigate('/invite');
          }}
          className="mx-5 mt-2 flex h-[100px] w-[calc(100%-40px)] items-center justify-end gap-2 rounded-card bg-cover bg-center px-5 text-right text-[16px] font-bold"
          style={{ backgroundImage: 'url(/assets/images/invite_more_banner_bg.png)' }}
        >
          <span>
            {t('invite_banner_cta_1', '친구 초대하고')}
            <br />
            <span className="text-accent">{t('invite_banner_cta_2', '무제한 현금')}</span> {t('invite_banner_cta_3', '받기')}
          </span>
          <Chevron direction="right" />
        </button>
        <p className="flex items-center gap-2 px-5 pt-4 text-[13px] text-muted">
          <img src="/assets/icons/shield-check.svg" alt="" width={18} height={18} />
          {t('setting_Secure_comment')}
        </p>
        <Row label={t('profile_my_info')} onClick={go('/profile')} />
        <Heading>{t('my_jelly')}</Heading>
        <Row icon={<img src="/assets/icons/jelly.png" alt="" width={22} height={22} />} label={balance} onClick={go('/jelly')} />
        <Row icon={<span aria-hidden="true">🎁</span>} label={t('free_charge_title', '젤리 무료 충전소')} onClick={go('/jelly/free-charge')} />
        <Row label={t('invite_cash_use', '캐시 사용하기')} onClick={go('/cash')} />
        <Row label={t('invite_title')} onClick={go('/invite')} />
        <Heading>Community</Heading>
        <Row icon={<SpeechBubbleIcon size={18} />} label={t('community_title', '커뮤니티')} onClick={go(ALL_BOARD_LINK)} />
        <Row icon={<OutsideLinkIcon />} label={t('setting_HelpCenter')} onClick={() => setReportOpen(true)} />
        <div className="pt-4">
          <TextButton onClick={() => setLogoutOpen(true)}>{t('setting_logout')}</TextButton>
          <TextButton onClick={() => openOutside(TERMS_URL)}>{t('setting_terms_of_use')}</TextButton>
          <TextButton onClick={() => openOutside(PRIVACY_URL)}>{t('setting_privacy_policy')}</TextButton>
        </div>
        {!isNativePlatform() && <LegalFooter />}
      </div>
      <BottomNavBar />
      <LogoutConfirmPopup isOpen={logoutOpen} onClose={() => setLogoutOpen(false)} onConfirm={confirmLogout} />
      <CustomerServiceSheet isOpen={reportOpen} onClose={() => setReportOpen(false)} />
    </main>
  );
}
