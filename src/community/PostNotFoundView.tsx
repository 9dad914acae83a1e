import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { i18n } from '../i18n';
import { COMMUNITY_LINK } from '../ui/links';

/** A post that is not there (or not the user's to edit), with the way back to the board. */
export function PostNotFoundView() {
  const { t } = useTranslation(undefined, { i18n });
  const navigate = useNavigate();
  return (
    <main className="mobile-viewport flex flex-col items-center justify-center gap-4 px-6 text-center">
      <p>{t('community_post_not_found', '게시물을 찾을 수 없어요')}</p>
      <button type="button" onClick={() => void navigate(COMMUNITY_LINK, { replace: true })} className="rounded-button bg-surface-raised px-5 py-2.5 text-sm">
        {t('community_go_back', '돌아가기')}
      </button>
    </main>
  );
}
