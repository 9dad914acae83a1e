/*
 * Holds the state behind the profile page and runs its reads, its birth-year save and the account
 * deletion. On mount one effect reads the user document and then the creator nickname; a failed
 * read is logged and leaves its values null. A newly chosen year is shown before its save ends,
 * and storedYear keeps the value to go back to. confirmDelete bundles the identity, record and
 * store functions for deleteAccount and closes the popup once that ends. Refs carry what callbacks
 * must see at once, without waiting for a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { getCreatorNickname } from '../../api/user';
import { t } from '../../i18n';
import { isNativePlatform } from '../../platform/runtime';
import { createStaleGuard, useStaleGuard } from '../../state/staleGuard';
import { useAppStore } from '../../state/useAppStore';
import { showSystemAlert } from '../../ui/systemAlert';
import { logEvent } from '../../services/analytics';
import { getIdToken, getNativeIdToken, getWebCurrentUser, logOut, nativeReauthenticate, webReauthenticateInPopup } from '../../services/identity';
import { clearDeletionRecord, markUserDeleted, readUserDocument, saveYearBorn } from '../../services/userDocument';
import { deleteIdentityAccount } from './accountDeletion';
import { deleteAccount, type AccountDeletionDeps, type DeleteReasonKey } from './deleteAccountFlow';
import { saveProfileBirthYear, shownProfile } from './profileView';

/** The web client's user id, else the store's. */
function currentUid(): string | null {
  return getWebCurrentUser()?.uid ?? useAppStore.getState().user?.uid ?? null;
}

export interface ProfilePageState {
  nickname: string | null;
  creatorNickname: string | null;
  birthYear: string | null;
  yearSheetOpen: boolean;
  openYearSheet: () => void;
  closeYearSheet: () => void;
  saveBirthYear: (yearText: string) => void;
  deleteOpen: boolean;
  openDelete: () => void;
  /** Ignored while a deletion runs: the popup stays open until it ends. */
  closeDelete: () => void;
  confirmDelete: (reasons: DeleteReasonKey[]) => Promise<void>;
}

export function useProfilePage(): ProfilePageState {
  const navigate = useNavigate();
  const [nickname, setNickname] = useState<string | null>(null);
  const [creatorNickname, setCreatorNickname] = useState<string | null>(null);
  const [birthYear, setBirthYear] = useState<string | null>(null);
  const [yearSheetOpen, setYearSheetOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const deleting = useRef(false);
  const pageGuard = useStaleGuard();
  // The year the profile document holds as far as this page knows: loaded, or last saved.
  const storedYear = useRef<string | null>(null);
  const yearSaves = useStaleGuard();

  // The guard belongs to this run of the effect, so its cleanup retires just these reads. A reply
  // that lands after the page is gone finds live() false and sets nothing.
  useEffect(() => {
    const guard = createStaleGuard();
    const live = guard.take();
    const uid = currentUid();
    void (async () => {
      if (!uid) {
        console.warn('[Profile] no user id; profile not read');
      } else {
        try {
          const shown = shownProfile(await readUserDocument(uid), isNativePlatform(), getWebCurrentUser()?.displayName ?? null);
          if (live()) {
            if (shown.nickname) setNickname(shown.nickname);
            if (shown.birthYear) {
              storedYear.current = shown.birthYear;
              setBirthYear(shown.birthYear);
            }
          }
        } catch (e) {
          console.warn('[Profile] profile not read', e);
        }
      }
      // Runs after the profile read has settled, also when there was no user id or that read
      // failed, so one failure doesn't cost the page the other nickname.
      try {
        const reply = await getCreatorNickname();
        if (live() && reply.creator_nickname) setCreatorNickname(reply.creator_nickname);
      } catch (e) {
        console.warn('[Profile] creator nickname not loaded', e);
      }
    })();
    return () => void guard.advance();
  }, []);

  const saveBirthYear = useCallback(
    (yearText: string) => {
      setBirthYear(yearText);
      // Retires the checks of earlier saves before taking this one's. If 1990 is saved and then
      // 1991, a late failure of the 1990 save finds latest() false and leaves 1991 on screen.
      yearSaves.advance();
      const latest = yearSaves.take();
      void saveProfileBirthYear(yearText, { uid: currentUid(), saveYearBorn, logEvent, currentYear: new Date().getFullYear() }).then((outcome) => {
        if (outcome === 'saved') storedYear.current = yearText;
        // A failed save shows the stored year again, unless a newer save has taken the row.
        else if (outcome === 'failed' && latest()) setBirthYear(storedYear.current);
      });
    },
    [yearSaves],
  );

  const confirmDelete = useCallback(
    async (reasons: DeleteReasonKey[]) => {
      // A ref and not state: a second confirm before the next render already reads true. No await
      // stands between the test and the set.
      if (deleting.current) return;
      deleting.current = true;
      const live = pageGuard.take();
      const webUser = getWebCurrentUser();
      const deps: AccountDeletionDeps = {
        isNative: isNativePlatform(),
        webUser,
        storeUid: useAppStore.getState().user?.uid ?? null,
        logEvent,
        getIdToken,
        nativeReauthenticate,
        nativeIdToken: async () => (await getNativeIdToken()).token,
        // Uses the web user read when the deletion began, not the one passed in. Without one it
        // rejects, so the flow meets a failed promise and not a synchronous throw.
        webReauthenticate: (_user, provider) => (webUser ? webReauthenticateInPopup(webUser, provider) : Promise.reject(new Error('No web user'))),
        markDeleted: markUserDeleted,
        clearDeletionRecord,
        deleteIdentityAccount,
        logOut,
        store: useAppStore.getState(),
        navigate: (to, options) => void navigate(to, options),
      };
      try {
        const outcome = await deleteAccount(reasons, deps);
        // Awaited inside the try, so the popup stays open and further confirms are ignored until
        // the alert's promise settles.
        if (outcome === 'failed') await showSystemAlert(t('error_account_delete_failed'));
      } finally {
        // Reset in the finally, so a new attempt is possible even if deleteAccount throws; that
        // error still reaches the caller.
        deleting.current = false;
        if (live()) setDeleteOpen(false);
      }
    },
    [navigate, pageGuard],
  );

  return {
    nickname,
    creatorNickname,
    birthYear,
    yearSheetOpen,
    openYearSheet: () => setYearSheetOpen(true),
    closeYearSheet: () => setYearSheetOpen(false),
    saveBirthYear,
    deleteOpen,
    openDelete: () => setDeleteOpen(true),
    closeDelete: () => {
      if (!deleting.current) setDeleteOpen(false);
    },
    confirmDelete,
  };
}
