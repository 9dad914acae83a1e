/*
 * Collects a nickname, an optional invite code and, when the interface is Korean, consent ticks,
 * then hands them to submitOnboarding. The field values are component state, and canSubmit works
 * out from them on every render whether the button may act. Submitting passes through the busy
 * gate, which is released whatever the outcome. The page does not route by itself:
 * submitOnboarding receives a navigate callback and decides where the user goes. The keyboard
 * height lifts the form sheet and folds the video away.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { PRIVACY_URL, TERMS_URL } from '../../config';
import { getUiLanguage } from '../../i18n';
import { logEventOnce } from '../../services/analytics';
import {
  allTicked,
  canSubmit,
  CONSENT_ITEMS,
  INVITE_CODE_MAX,
  NICKNAME_MAX,
  submitOnboarding,
  toggleAll,
  type ConsentTicks,
} from './onboardingSubmit';
import { OnboardingVideo } from './SignInPage';
import { useBusyGate } from './useBusyGate';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';

/**
 * A consent item's link must be one of these keys, as the consent list looks its address up here;
 * an item without a link gets no arrow button.
 */
const LINKS = { terms: TERMS_URL, privacy: PRIVACY_URL } as const;

/**
 * With noopener the opened page has no window.opener back to this one, and noreferrer leaves out
 * the referrer. The call then returns null even on success, so its result cannot tell whether a
 * tab opened.
 */
const openLink = (url: string) => window.open(url, '_blank', 'noopener,noreferrer');

/**
 * Only the picture of a checkbox: it is aria-hidden and has no click handler, so the button around
 * it must carry role="checkbox" and aria-checked.
 */
function TickBox({ ticked }: { ticked: boolean }) {
  return (
    <span
      aria-hidden
      className={`flex h-5 w-5 shrink-0 items-center justify-center rounded-[4px] border ${ticked ? 'border-accent bg-accent' : 'border-outline'}`}
    >
      {ticked && (
        <svg viewBox="0 0 12 12" className="h-3 w-3">
          <path d="M2 6.5 5 9l5-6" fill="none" stroke="#111" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </span>
  );
}

export function OnboardingPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // gate.busy drives the button's label and disabled state, while tryBegin guards the handler
  // itself.
  const gate = useBusyGate();
  const keyboard = useKeyboardHeight();
  const [nickname, setNickname] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  // Starts empty, so an id that is missing means not ticked. The rows therefore compare with ===
  // true, which turns undefined into a proper false for aria-checked.
  const [ticks, setTicks] = useState<ConsentTicks>({});
  // A prefix test, so "ko" and "ko-KR" both give the consent list; any other language gets the
  // single sentence with two links.
  const korean = getUiLanguage().startsWith('ko');
  // The language goes in with the ticks because outside Korean no tick boxes are drawn and ticks
  // stays empty.
  const submittable = canSubmit(nickname, ticks, korean);
  // With a height of 300, for example, the sheet sits 300 px up with a plain 16 px bottom padding,
  // and the video block shrinks to nothing. At 0 the padding adds the safe-area inset instead.
  const keyboardOpen = keyboard > 0;

  // The empty dependency list ties the event to mounting, so typing in the fields does not run it
  // again.
  useEffect(() => {
    logEventOnce('nickname_popup');
  }, []);

  const submit = async () => {
    // The form is tested before the gate is taken. The other way round, an incomplete form would
    // return with the gate held, since the release below is only reached through the try block.
    if (!submittable || !gate.tryBegin()) return;
    // Comes after the guard, so a refused tap logs nothing, and before the request, so a failed
    // submission is still counted.
    logEventOnce('nickname_submit');
    try {
      // Nickname and invite code go over exactly as typed; nothing is trimmed on this page.
      await submitOnboarding({ nickname, inviteCode, ticks, korean }, (to, o) => navigate(to, o));
    } finally {
      // Runs after success and failure alike; without it the button would stay disabled with its
      // processing label.
      gate.setBusy(false);
    }
  };

  // The button is disabled by either condition, but its colour follows submittable alone, so while
  // sending it keeps the accent colour and only the text changes. Tick updates use the function
  // form of setTicks, so quick taps build on the latest ticks.
  return (
    <main className="mobile-viewport flex flex-col">
      <div
        className="flex flex-1 flex-col items-center justify-center overflow-hidden"
        style={{
          opacity: keyboardOpen ? 0 : 1,
          maxHeight: keyboardOpen ? 0 : 500,
          transition: 'opacity 0.2s, max-height 0.3s',
        }}
      >
        <OnboardingVideo width={200} />
        <div className="mt-3 text-center text-[24px] text-accent" style={{ fontFamily: 'RixYeoljeongdo, var(--font-display)' }}>
          <p>{t('signin.slogan1')}</p>
          <p>{t('signin.slogan2')}</p>
        </div>
      </div>

      <section
        className="absolute inset-x-0 rounded-t-sheet bg-surface px-6 pt-3"
        style={{
          bottom: keyboard,
          paddingBottom: keyboardOpen ? 16 : 'calc(env(safe-area-inset-bottom) + 16px)',
          transition: 'bottom 0.25s',
        }}
      >
        <div className="mx-auto mb-4 h-1 w-10 rounded-full bg-outline" />
        <h2 className="text-[18px] font-bold">{t('popup_title')}</h2>
        <input
          value={nickname}
          maxLength={NICKNAME_MAX}
          placeholder={t('nickname_placeholder')}
          aria-label={t('popup_title')}
          onChange={(e) => setNickname(e.target.value)}
          className="mt-3 h-[48px] w-full rounded-button bg-surface-raised px-4 text-[16px] text-white outline-none placeholder:text-muted"
        />
        <p className="mt-2 text-[13px] text-muted">{t('nickname_description')}</p>

        <p className="mt-5 text-[14px] font-semibold">
          {t('onboarding_invite_code_label', '초대 코드')}{' '}
          <span className="font-normal text-muted">{t('onboarding_invite_code_optional', '(선택)')}</span>
        </p>
        <input
          value={inviteCode}
          maxLength={INVITE_CODE_MAX}
          placeholder={t('onboarding_invite_code_placeholder', '초대 코드를 입력해주세요')}
          aria-label={t('onboarding_invite_code_label', '초대 코드')}
          onChange={(e) => setInviteCode(e.target.value)}
          className="mt-2 h-[48px] w-full rounded-button bg-surface-raised px-4 text-[16px] text-white outline-none placeholder:text-muted"
        />

        {korean ? (
          <div className="mt-5">
            <div className="flex items-center justify-between">
              <span className="text-[14px] font-semibold">{t('terms_title')}</span>
              <button
                type="button"
                role="checkbox"
                aria-checked={allTicked(ticks)}
                className="flex items-center gap-2 text-[14px]"
                onClick={() => setTicks(toggleAll)}
              >
                {t('agree_all')}
                <TickBox ticked={allTicked(ticks)} />
              </button>
            </div>
            <div className="my-3 h-px bg-outline-faint" />
            {CONSENT_ITEMS.map((item) => (
              <div key={item.id} className="flex items-center justify-between py-1.5">
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={ticks[item.id] === true}
                  className="flex flex-1 items-center gap-2 text-left text-[14px]"
                  onClick={() => setTicks((prev) => ({ ...prev, [item.id]: !prev[item.id] }))}
                >
                  <TickBox ticked={ticks[item.id] === true} />
                  {t(item.labelKey)}
                </button>
                {item.link && (
                  <button type="button" aria-label={t(item.labelKey)} className="px-2 text-muted" onClick={() => openLink(LINKS[item.link])}>
                    ›
                  </button>
                )}
              </div>
            ))}
          </div>
        ) : (
          <p className="mt-5 text-center text-[12px] leading-relaxed text-muted">
            {t('foreign_terms_prefix', 'By continuing, I confirm I am 13 or older and')}
            <br />
            {t('foreign_terms_accept', 'accept the ')}
            <a href={TERMS_URL} target="_blank" rel="noopener noreferrer" className="underline">
              {t('foreign_terms_tos', 'Terms of Service')}
            </a>{' '}
            {t('foreign_terms_and', 'and')}{' '}
            <a href={PRIVACY_URL} target="_blank" rel="noopener noreferrer" className="underline">
              {t('foreign_terms_privacy', 'Privacy Policy')}
            </a>
          </p>
        )}

        <button
          type="button"
          disabled={!submittable || gate.busy}
          onClick={() => void submit()}
          className={`mt-5 h-[52px] w-full rounded-button text-[16px] font-bold ${submittable ? 'bg-accent text-ink' : 'bg-disabled text-muted'}`}
        >
          {gate.busy ? t('signin.processing') : t('agree_button')}
        </button>
      </section>
    </main>
  );
}
