/*
 * Lets the user pick which profile a character addresses, from an account row for "no profile"
 * followed by a row per stored profile. Selection, deletion and the open delete choice live in the
 * one object that useChatProfiles returns; rows read ids from it and call back into it, keeping no
 * state themselves. The view itself holds just the flag that swaps the list for the add form. A
 * successful add drops that flag and reloads the list.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChatProfile } from '../../api/chat';
import { useAppStore } from '../../state/useAppStore';
import { Spinner } from '../../ui/Spinner';
import { ChatProfileAddView } from './ChatProfileAddView';
import { SideToast } from './SideToast';
import { SideView } from './SideView';
import { useChatProfiles, type ChatProfilesState } from './useChatProfiles';

export interface ChatProfileViewProps {
  isOpen: boolean;
  onClose: () => void;
  characterId: string;
}

/**
 * Hidden from screen readers because the button around it already tells the choice through
 * aria-pressed.
 */
function CheckMark() {
  return (
    <span aria-hidden="true" className="flex size-6 shrink-0 items-center justify-center rounded-full bg-accent" data-testid="check-mark">
      <svg width="12" height="10" viewBox="0 0 12 10" fill="none">
        <path d="M1 5l3.5 3.5L11 1.5" stroke="#111" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </span>
  );
}

/**
 * Compares its own id with the three ids in the shared state, so choosing, deleting and the delete
 * overlay can each mark one id at a time. Mouse and touch both start a press; release, leaving the
 * row or a cancelled touch ends it, so a hold that slides off does not go on counting. The context
 * menu is suppressed because a long touch would otherwise bring up the browser's own.
 */
function ProfileRow({ profile, state }: { profile: ChatProfile; state: ChatProfilesState }) {
  const { t } = useTranslation();
  const id = profile.profile_id;
  const chosen = state.selectedId === id;
  const deleting = state.deletingId === id;
  const choiceShown = state.deleteChoiceId === id;
  return (
    <div className="relative">
      <button
        type="button"
        aria-pressed={chosen}
        disabled={deleting}
        onClick={() => state.tapRow(id)}
        onMouseDown={() => state.pressStart(id)}
        onTouchStart={() => state.pressStart(id)}
        onMouseUp={state.pressEnd}
        onMouseLeave={state.pressEnd}
        onTouchEnd={state.pressEnd}
        onTouchCancel={state.pressEnd}
        onContextMenu={(e) => e.preventDefault()}
        className="flex min-h-[66px] w-full items-center justify-between gap-3 rounded-card bg-surface px-4 py-3 text-left select-none"
        style={{ opacity: deleting ? 0.4 : 1 }}
      >
        <span className="min-w-0">
          <span className="block text-[15px] font-bold">{profile.nickname}</span>
          {profile.description && <span className="mt-1 block whitespace-pre-wrap text-[13px] text-muted">{profile.description}</span>}
        </span>
        {chosen && <CheckMark />}
      </button>
      {choiceShown && (
        <div
          className="absolute inset-0 flex items-center justify-center gap-3 rounded-card bg-black/75"
          style={{ animation: 'page-fade-in 0.15s ease-out' }}
          onClick={state.hideDeleteChoice}
        >
          <button
            type="button"
            onClick={(e) => {
              // The overlay around this button hides the choice on click; without this the click
              // would bubble up and run that handler as well.
              e.stopPropagation();
              void state.remove(id);
            }}
            className="rounded-button bg-[#ff4d4f] px-4 py-2 text-[14px] font-bold text-white"
          >
            {t('profile_delete')}
          </button>
          <button
            type="button"
            onClick={(e) => {
              // Keeps hideDeleteChoice from running a second time through the overlay's handler.
              e.stopPropagation();
              state.hideDeleteChoice();
            }}
            className="rounded-button bg-white/20 px-4 py-2 text-[14px] font-bold text-white"
          >
            {t('profile_cancel')}
          </button>
        </div>
      )}
    </div>
  );
}

/** The user's chat profiles, the one this character addresses chosen; the add form opens from here. */
export function ChatProfileView({ isOpen, onClose, characterId }: ChatProfileViewProps) {
  const { t } = useTranslation();
  const nickname = useAppStore((s) => s.nickname);
  // Called while closed too, with isOpen passed in, since hooks must run in the same order on each
  // render.
  const state = useChatProfiles(isOpen, characterId);
  const [adding, setAdding] = useState(false);
  // Taken out so that the callback below depends on this function and not on the whole state
  // object.
  const { reload } = state;
  const onProfileAdded = useCallback(() => {
    setAdding(false);
    reload();
  }, [reload]);
  const closeAdd = useCallback(() => setAdding(false), []);

  if (!isOpen) return null;
  // The form is mounted only while adding, so it starts fresh each time. The hook above stays
  // mounted meanwhile, which is why reload can be called from the form's callback.
  if (adding) return <ChatProfileAddView isOpen onClose={closeAdd} onProfileAdded={onProfileAdded} />;
  return (
    <>
      <SideView
        title={t('chat_profile')}
        onBack={onClose}
        footer={
          <button type="button" onClick={() => setAdding(true)} className="h-[51px] w-full rounded-button bg-accent text-[16px] font-bold text-ink">
            {t('profile_add_btn')}
          </button>
        }
      >
        {state.loading ? (
          <div className="flex justify-center py-10">
            <Spinner size={24} label="loading" />
          </div>
        ) : (
          <div className="flex flex-col gap-2.5">
            <button
              type="button"
              aria-pressed={state.selectedId === null}
              onClick={() => state.tapRow(null)}
              className="flex min-h-[66px] w-full items-center justify-between rounded-card bg-surface px-4 py-3 text-left"
            >
              <span className="text-[15px] font-bold">{nickname || t('profile_default_nickname')}</span>
              {state.selectedId === null && <CheckMark />}
            </button>
            {state.profiles.map((profile) => (
              <ProfileRow key={profile.profile_id} profile={profile} state={state} />
            ))}
          </div>
        )}
      </SideView>
      <SideToast shown={state.toastShown} text={t('profile_changed_toast')} light />
    </>
  );
}
