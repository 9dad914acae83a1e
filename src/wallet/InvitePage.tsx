/*
 * Draws the invitation page from one session store: one tab offers the user's code to share, the
 * other shows invited friends and cash to claim. Taps go to the session, which updates the store,
 * and the page renders again from it. Choosing a tab goes through the session too, because
 * entering the status tab also loads its figures. The claim button's look is worked out from the
 * store on every render, so it needs no state of its own.
 */
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import { i18n } from '../i18n';
import { EarningHeader, EarningTabs, EarningToast } from './earningParts';
import { claimButton, createInviteSession, type InviteTab } from './inviteSession';
import { usePageSession } from './usePageSession';

/**
 * An absolute path from the site's root, used inside a CSS url() and so not resolved by the
 * bundler.
 */
const BANNER = '/assets/images/invite_banner_bg.png';

/**
 * Rendered below the tab branch, so the same notices close both tabs. The four texts have fixed
 * keys; another notice needs its own line here as well as its translation.
 */
function Notices() {
  const { t } = useTranslation(undefined, { i18n });
  return (
    <section className="flex flex-col gap-2 px-5 py-6">
      <h2 className="text-sm font-bold text-muted">{t('invite_notice_title')}</h2>
      <ul className="flex list-disc flex-col gap-1 pl-5 text-xs text-muted">
        <li>{t('invite_notice_1')}</li>
        <li>{t('invite_notice_2')}</li>
        <li>{t('invite_notice_3')}</li>
        <li>{t('invite_notice_4')}</li>
      </ul>
    </section>
  );
}

/**
 * Only the frame and the title are shared; the caller passes the paragraphs, since the two boxes
 * differ in their lines.
 */
function BenefitBox({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div className="flex flex-col gap-1 rounded-card bg-black/50 p-4 text-sm">
      <h3 className="font-bold text-accent">{title}</h3>
      {children}
    </div>
  );
}

/** The invitation programme: the user's code to share, its rules, and the friends and cash it earned. */
export function InvitePage() {
  const { t } = useTranslation(undefined, { i18n });
  // The session holds the tab, the code, the figures and the toast together, so what one tab
  // loaded is still there after a switch to the other.
  const session = usePageSession(createInviteSession);
  // Without a selector this subscribes to the whole state, so a change to any field renders the
  // page again.
  const s = useStore(session.store);
  // Gives three separate flags: `enabled` decides whether a tap counts, `highlighted` picks the
  // colours and `dimmed` halves the opacity. Keep them apart, as the button applies each in its
  // own place.
  const claim = claimButton(s);
  // Built during render so the labels follow a change of language; the ids are what the session
  // stores and compares.
  const tabs: { id: InviteTab; label: string }[] = [
    { id: 'invite', label: t('invite_tab_invite') },
    { id: 'status', label: t('invite_tab_status') },
  ];

  // In the banner the gradient is listed before the image and so lies over it, fading into the
  // page colour. An empty code shows as "...", which covers both a load still running and one that
  // failed. The friend count is printed plainly and the cash with separators, so 1234 friends read
  // "1234" while 64000 cash reads "64,000" in an English locale. The toast takes only its
  // visibility from the store, as its text does not vary.
  return (
    <main className="mobile-viewport flex flex-col">
      <EarningHeader title={t('invite_title')}>
        <EarningTabs tabs={tabs} active={s.tab} onSelect={session.selectTab} />
      </EarningHeader>
      <div className="min-h-0 flex-1 overflow-y-auto">
        {s.tab === 'invite' ? (
          <>
            <section
              className="flex flex-col gap-4 px-5 py-6"
              style={{ backgroundImage: `linear-gradient(to bottom, rgb(12 12 12 / 0.4), var(--color-page)), url(${BANNER})`, backgroundSize: 'cover' }}
            >
              <h2 className="font-display text-2xl leading-tight">
                {t('invite_banner_title_1')}
                <br />
                <span className="text-accent">{t('invite_banner_title_2')}</span> {t('invite_banner_title_3')}
              </h2>
              <p className="text-sm text-muted">{t('invite_banner_desc')}</p>
              <BenefitBox title={t('invite_benefit_1_title')}>
                <p>{t('invite_benefit_1_desc_1')}</p>
                <p>
                  <strong>{t('invite_benefit_1_desc_2')}</strong> {t('invite_benefit_1_desc_2b')}
                </p>
              </BenefitBox>
              <BenefitBox title={t('invite_benefit_2_title')}>
                <p>{t('invite_benefit_2_desc_1')}</p>
                <p>
                  <strong>{t('invite_benefit_2_desc_2')}</strong> {t('invite_benefit_2_desc_2b')}
                </p>
                <p className="text-highlight">{t('invite_benefit_2_bonus')}</p>
              </BenefitBox>
            </section>
            <div className="px-5 pt-2 text-center">
              <p className="text-sm font-bold">{t('invite_tip')}</p>
              <p className="text-xs text-muted">{t('invite_tip_sub')}</p>
            </div>
            <section className="mx-5 mt-5 flex flex-col gap-2 rounded-card bg-surface p-4">
              <h2 className="text-sm font-bold">{t('invite_code_share')}</h2>
              <div className="flex gap-2">
                <output aria-label={t('invite_code_share')} className="flex h-12 min-w-0 flex-1 items-center rounded-button bg-surface-raised px-4 font-bold tracking-widest">
                  {s.inviteCode === '' ? '...' : s.inviteCode}
                </output>
                <button type="button" onClick={() => void session.shareCode()} className="h-12 rounded-button bg-accent px-5 text-sm font-bold text-ink">
                  {t('invite_copy')}
                </button>
              </div>
              <p className="text-xs text-muted">{t('invite_code_hint')}</p>
            </section>
          </>
        ) : (
          <section className="flex flex-col gap-4 px-5 pt-6">
            <div className="flex flex-col gap-2">
              <h2 className="text-sm font-bold">{t('invite_status_invited')}</h2>
              <output aria-label={t('invite_status_invited')} className="flex h-12 items-center rounded-button bg-surface px-4 font-bold">
                {String(s.invitedCount)}
              </output>
            </div>
            <div className="flex flex-col gap-2">
              <h2 className="text-sm font-bold">{t('invite_status_claimable')}</h2>
              <div className="flex gap-2">
                <output aria-label={t('invite_status_claimable')} className="flex h-12 min-w-0 flex-1 items-center rounded-button bg-surface px-4 font-bold">
                  {s.claimableCash.toLocaleString()}
                </output>
                <button
                  type="button"
                  disabled={!claim.enabled}
                  onClick={() => void session.claim()}
                  className={`h-12 rounded-button px-5 text-sm font-bold ${claim.highlighted ? 'bg-accent text-ink' : 'bg-disabled text-muted'}`}
                  style={{ opacity: claim.dimmed ? 0.5 : 1 }}
                >
                  {t('invite_claim_btn')}
                </button>
              </div>
            </div>
          </section>
        )}
        <Notices />
      </div>
      <EarningToast show={s.toastVisible} text={t('invite_toast_copied')} />
    </main>
  );
}
