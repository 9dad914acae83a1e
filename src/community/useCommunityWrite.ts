/*
 * Holds the post editor's form state and saves it as a new post or as an edit. The rules for
 * titles, images and saving come from writeForm; this hook adds the requests, the preview
 * addresses and the navigation. In edit mode the read fills the form and records which id it was
 * for, and the lock is derived from that record on each render. A save uploads the picked files
 * first, then sends the post with the kept and uploaded addresses together.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { createCommunityPost, getCommunityPost, updateCommunityPost, uploadCommunityImages } from '../api/community';
import { t } from '../i18n';
import { createStaleGuard } from '../state/staleGuard';
import { postLink } from '../ui/links';
import { showSystemAlert } from '../ui/systemAlert';
import {
  acceptTitle, addImages, canSave, imageUrlsToSend, keptImages, newFiles, removeImage, saveFailureKey,
  type ImageEntry, type PreviewUrls,
} from './writeForm';

const FALLBACK = {
  community_max_images: '이미지는 최대 5장까지 첨부할 수 있어요',
  community_nickname_required: '커뮤니티 닉네임을 먼저 설정해주세요',
  community_write_failed: '게시물 작성에 실패했어요',
} as const;
const alertKey = (key: keyof typeof FALLBACK) => void showSystemAlert(t(key, FALLBACK[key]));

interface EditRead {
  /**
   * The edit id this result belongs to; while it differs from the current id, the post counts as
   * loading.
   */
  forEdit: string;
  /** Saving is refused: the post could not be read, or it is not the user's. */
  locked: boolean;
  /** The post was read and is not the user's: the page shows it as not found. */
  refused: boolean;
}

/**
 * The post editor's form. In edit mode the post is read first; saving stays
 * off when that read failed (the empty form would wipe the post) or the post
 * is not the user's.
 */
export function useCommunityWrite(editId: string, board: string | null) {
  const navigate = useNavigate();
  const editing = editId !== '';
  const [title, setTitleText] = useState('');
  const [body, setBody] = useState('');
  const [images, setImages] = useState<ImageEntry[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [read, setRead] = useState<EditRead>({ forEdit: '', locked: false, refused: false });
  // The submitting state reaches save only with the next render; this ref blocks a second call
  // before then.
  const inFlight = useRef(false);

  // Every preview made here, so the ones still listed are released when the page closes.
  const livePreviews = useRef(new Set<string>());
  // Kept in a ref so the callbacks below share one stable object and need not list it as a
  // dependency.
  const previews = useRef<PreviewUrls>({
    create: (file) => {
      const url = URL.createObjectURL(file);
      livePreviews.current.add(url);
      return url;
    },
    revoke: (url) => {
      livePreviews.current.delete(url);
      URL.revokeObjectURL(url);
    },
  });
  useEffect(() => {
    // The set is changed in place and never replaced, so at unmount it holds the previews not yet
    // revoked.
    const made = livePreviews.current;
    return () => {
      for (const url of made) URL.revokeObjectURL(url);
      made.clear();
    };
  }, []);

  useEffect(() => {
    if (!editId) return;
    const guard = createStaleGuard();
    const live = guard.take();
    getCommunityPost(editId).then(
      ({ post }) => {
        if (!live()) return;
        if (post?.is_mine !== true) {
          console.warn('[CommunityWrite] not the user\'s post; editing refused');
          setRead({ forEdit: editId, locked: true, refused: true });
          return;
        }
        setTitleText(post.title ?? '');
        setBody(post.content ?? '');
        setImages(keptImages(post.image_urls));
        setRead({ forEdit: editId, locked: false, refused: false });
      },
      (e: unknown) => {
        console.error('[CommunityWrite] post to edit not read', e);
        // The form stays empty in edit mode; saving it would wipe the post.
        if (live()) setRead({ forEdit: editId, locked: true, refused: false });
      },
    );
    return () => void guard.advance();
  }, [editId]);

  // Derived rather than stored: when editId goes from 'a' to 'b', read.forEdit is still 'a', so
  // the same render already shows loading and locks saving, before the effect has run.
  const loadingPost = editing && read.forEdit !== editId;
  const locked = editing && (loadingPost || read.locked);
  const notFound = editing && !loadingPost && read.refused;
  const savable = canSave({ title, body, submitting, locked });

  const setTitle = useCallback((next: string) => setTitleText((prev) => acceptTitle(next, prev)), []);

  const pickImages = useCallback(
    (files: File[]) => {
      if (files.length === 0) return;
      // All or nothing: with four images listed, a pick of two is refused and no preview is
      // created for either.
      const next = addImages(images, files, previews.current);
      if (next === 'too_many') alertKey('community_max_images');
      else setImages(next);
    },
    [images],
  );

  const dropImage = useCallback((index: number) => setImages((list) => removeImage(list, index, previews.current)), []);

  // Title, body and images stay as they are on failure, so the user can try again after the alert.
  const save = useCallback(async () => {
    if (!savable || inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    try {
      const files = newFiles(images);
      // The upload has to finish before the post is sent, because the post carries the resulting
      // addresses. If it throws, no post is created or changed.
      const uploaded = files.length > 0 ? (await uploadCommunityImages(files)).urls : [];
      const image_urls = imageUrlsToSend(images, Array.isArray(uploaded) ? uploaded : []);
      const changes = { title: title.trim(), content: body.trim() };
      if (editing) {
        // The image list is sent even when empty, so an edit that removed every image says so; a
        // new post leaves the field out.
        await updateCommunityPost(editId, { ...changes, image_urls });
        // Replaces the editor's history entry, so going back from the post does not reopen the
        // form.
        void navigate(postLink(editId), { replace: true });
      } else {
        await createCommunityPost({
          ...(board ? { board_id: board } : {}),
          ...changes,
          ...(image_urls.length > 0 ? { image_urls } : {}),
        });
        void navigate(-1);
      }
    } catch (e) {
      console.error('[CommunityWrite] save failed', e);
      alertKey(saveFailureKey(e));
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
  }, [savable, images, title, body, editing, editId, board, navigate]);

  return { editing, loadingPost, notFound, title, setTitle, body, setBody, images, pickImages, dropImage, submitting, savable, save };
}
