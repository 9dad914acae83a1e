/*
 * Loads the user's characters and creator nickname together when the Create tab opens, and turns
 * taps into navigation or an open sheet. The nickname gates creation: without one, starting opens
 * the nickname sheet instead of the wizard, and closing that sheet reads the nickname again. The
 * two paths share `creatorNickname`, so a name found on closing lets the next start go through.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { getMyCharacters, type MyCharacterEntry } from '../api/characters';
import { getCreatorNickname } from '../api/user';
import { logEvent } from '../services/analytics';
import { useStaleGuard } from '../state/staleGuard';
import { characterLink } from '../ui/links';
import { cardTap, loadCreateTab } from './myCharacters';

/** The Create tab's state: the user's characters, the creator nickname and the open sheets. */
export function useCreatePage() {
  const navigate = useNavigate();
  const [characters, setCharacters] = useState<MyCharacterEntry[]>([]);
  const [creatorNickname, setCreatorNickname] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [nicknameSheetOpen, setNicknameSheetOpen] = useState(false);
  const [duplicateShown, setDuplicateShown] = useState(false);
  const [rejected, setRejected] = useState<MyCharacterEntry | null>(null);

  const guard = useStaleGuard();

  useEffect(() => {
    const isCurrent = guard.take();
    void loadCreateTab({ getMyCharacters, getCreatorNickname }).then((data) => {
      if (!isCurrent()) return;
      setCharacters(data.characters);
      setCreatorNickname(data.creatorNickname);
      setLoading(false);
    });
    // Advancing the guard makes `isCurrent` fail for a load still under way, so its late answer
    // sets no state.
    return () => void guard.advance();
  }, [guard]);

  const startCreating = useCallback(() => {
    logEvent('main_create_character');
    console.log('[CreatePage] main_create_character');
    if (creatorNickname) void navigate('/create/new');
    else setNicknameSheetOpen(true);
  }, [creatorNickname, navigate]);

  const closeNicknameSheet = useCallback(() => {
    setNicknameSheetOpen(false);
    // An empty nickname is stored as null, so `startCreating` goes on opening the sheet. A failed
    // read is ignored and the earlier value stays.
    getCreatorNickname().then(
      (r) => setCreatorNickname(r.creator_nickname || null),
      () => {},
    );
  }, []);

  const openCharacter = useCallback(
    (character: MyCharacterEntry) => {
      // A result other than `reject` or `detail` leaves the tap without effect.
      const tap = cardTap(character.pass);
      if (tap === 'reject') setRejected(character);
      else if (tap === 'detail') void navigate(characterLink(character.id));
    },
    [navigate],
  );

  return {
    characters,
    loading,
    startCreating,
    nicknameSheetOpen,
    closeNicknameSheet,
    duplicateShown,
    setDuplicateShown,
    rejected,
    openCharacter,
    closeReject: () => setRejected(null),
    openLibrary: () => void navigate('/create/library?from=3dmodel'),
  };
}
