/*
 * Lays out the character creation wizard and connects it to its state, holding none itself. Tabs,
 * sheets, dialogs, keyboard height and registration are run by the page hook, while the form
 * inputs are read straight from the shared store and passed to the tabs with their setters. An
 * edit therefore goes to the store and comes back as new props. Only the active tab is mounted, so
 * whatever must survive a tab switch has to live in the store.
 */
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';
import { i18n } from '../i18n';
import { showSystemAlert } from '../ui/systemAlert';
import { ExitPopup } from './ExitPopup';
import { ImageSettingsBottomSheet } from './imageSources/ImageSettingsBottomSheet';
import { ImageUploadBottomSheet } from './imageSources/ImageUploadBottomSheet';
import { Tab3DModel } from './Tab3DModel';
import { TabBasicInfo } from './TabBasicInfo';
import { TabPrompt } from './TabPrompt';
import { TabSettings } from './TabSettings';
import { useCreateCharacterStore } from './useCreateCharacterStore';
import { useModelJobStarter } from './useModelJobStarter';
import { useCreateNewPage } from './useCreateNewPage';
import { VoiceSelectModal } from './VoiceSelectModal';
import { WizardTabBar } from './WizardTabBar';

/**
 * Kept at module level so its identity is the same on every render and cannot retrigger effects
 * that depend on it. The void discards the result, so callers do not wait for the alert.
 */
const showAlert = (text: string) => void showSystemAlert(text);

/**
 * Drawn in currentColor, so it follows the button's text colour. It is hidden from assistive
 * technology because the button already has a label.
 */
function CrossIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" aria-hidden>
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

/** The creation wizard's frame: header, tab bar, the active tab and the Next bar. */
export function CreateNewPage() {
  const { t } = useTranslation(undefined, { i18n });
  // Declared first, so its effect is in place before the intake's hands it an image.
  const startModelJob = useModelJobStarter();
  // The job starter and the alert are passed in rather than imported by the hook, which lets tests
  // run it with mocks.
  const page = useCreateNewPage({ startModelJob, showAlert });
  // The selector builds a new object on each call, which a plain identity check would treat as a
  // change every time. useShallow compares the fields one by one, so the page renders again only
  // when one of them differs.
  const w = useCreateCharacterStore(
    useShallow((s) => ({
      basicInfo: s.basicInfo,
      setBasicInfo: s.setBasicInfo,
      prompt: s.prompt,
      setPrompt: s.setPrompt,
      tags: s.tags,
      setTags: s.setTags,
      isPublic: s.isPublic,
      setIsPublic: s.setIsPublic,
      isFanwork: s.isFanwork,
      setIsFanwork: s.setIsFanwork,
      backgroundImage: s.settingsBackgroundImage,
      profileImage: s.settingsProfileImage,
    })),
  );
  // Shared by the background and the profile sheet.
  const settingsTitle = t('create_3d_model_from_image_title_background');

  // With the keyboard open, the tab panel's bottom padding equals its height, so 300 px of
  // keyboard gives 300 px of room to scroll; otherwise it is 20 px. The wait notice sits inside
  // the bottom bar and disappears with it. The three source sheets stay mounted and compare one
  // sourceSheet value, so at most one is open. The voice picker and the exit popup are mounted
  // only while open and so start afresh each time.
  return (
    <main className="mobile-viewport flex flex-col">
      <div style={{ height: 'env(safe-area-inset-top)' }} className="shrink-0" />
      <header className="relative flex h-14 shrink-0 items-center justify-center">
        <button type="button" aria-label="Close" onClick={page.openExit} className="absolute left-2 flex size-10 items-center justify-center">
          <CrossIcon />
        </button>
        <h1 className="text-base font-bold">{t('create_character_title')}</h1>
      </header>
      <WizardTabBar activeTab={page.activeTab} onTap={page.tapTab} />

      <div
        role="tabpanel"
        data-tab={page.activeTab}
        className="min-h-0 flex-1 overflow-y-auto px-5"
        style={{ paddingBottom: page.keyboardHeight > 0 ? page.keyboardHeight : 20, transition: 'padding-bottom 0.25s' }}
      >
        {page.activeTab === 'model3d' && (
          <Tab3DModel
            onOpenImageSheet={() => page.openSourceSheet('model3d')}
            model3DStatus={page.model3DStatus}
            model3DProgress={page.model3DProgress}
            model3DImage={page.model3DImage}
            model3DId={page.model3DId}
          />
        )}
        {page.activeTab === 'basicInfo' && <TabBasicInfo basicInfo={w.basicInfo} setBasicInfo={w.setBasicInfo} onOpenVoiceSheet={page.openVoice} />}
        {page.activeTab === 'prompt' && <TabPrompt prompt={w.prompt} setPrompt={w.setPrompt} basicInfo={w.basicInfo} />}
        {page.activeTab === 'settings' && (
          <TabSettings
            tags={w.tags}
            setTags={w.setTags}
            isPublic={w.isPublic}
            setIsPublic={w.setIsPublic}
            isFanwork={w.isFanwork}
            setIsFanwork={w.setIsFanwork}
            backgroundImage={w.backgroundImage}
            profileImage={w.profileImage}
            isAllFilled={page.isAllFilled}
            isRegistering={page.isRegistering}
            onRegister={() => void page.onRegister()}
            onOpenBgSheet={() => page.openSourceSheet('background')}
            onOpenProfileSheet={() => page.openSourceSheet('profile')}
          />
        )}
      </div>

      {page.showBottomBar && (
        <div className="shrink-0 px-5 pt-2" style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 12px)' }}>
          <button
            type="button"
            disabled={!page.nextEnabled}
            onClick={page.goNext}
            className="h-[52px] w-full rounded-button bg-accent text-[16px] font-bold text-ink disabled:bg-disabled disabled:text-muted"
          >
            {t('next_button')}
          </button>
          {page.showWaitNotice && <p className="mt-2 text-center text-[12px] text-muted">{t('wait_for_generation_notice')}</p>}
        </div>
      )}

      <ImageUploadBottomSheet isOpen={page.sourceSheet === 'model3d'} onClose={page.closeSheet} />
      <ImageSettingsBottomSheet isOpen={page.sourceSheet === 'background'} onClose={page.closeSheet} title={settingsTitle} {...page.backgroundActions} />
      <ImageSettingsBottomSheet isOpen={page.sourceSheet === 'profile'} onClose={page.closeSheet} title={settingsTitle} {...page.profileActions} />
      {page.voiceOpen && (
        <VoiceSelectModal
          currentVoiceId={w.basicInfo.voiceId}
          defaultGender={w.basicInfo.gender}
          onSelect={page.selectVoice}
          onClose={page.closeVoice}
        />
      )}
      {page.exitOpen && <ExitPopup onExit={page.exit} onCancel={page.closeExit} />}
    </main>
  );
}
