import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { i18n } from '../i18n';

/** The ways to a 3D model: from an image, or from the user's model library. */
export function Tab3DModel({ onOpenImageSheet }: { onOpenImageSheet: () => void }) {
  const { t } = useTranslation(undefined, { i18n });
  const navigate = useNavigate();
  const square = 'flex aspect-square flex-1 items-center justify-center rounded-card bg-surface-raised p-3 text-center text-[14px] font-bold whitespace-pre-line';
  return (
    <div className="flex flex-col gap-4 pt-4">
      <section className="flex flex-col gap-3 rounded-card bg-surface p-4">
        <h2 className="text-[15px] font-bold">{t('model_3d_label')}</h2>
        <div className="flex gap-3">
          <button type="button" className={square} onClick={onOpenImageSheet}>
            {t('create_from_image_option')}
          </button>
          <button type="button" className={square} onClick={() => void navigate('/create/library?from=create')}>
            {t('library_label')}
          </button>
        </div>
      </section>
    </div>
  );
}
