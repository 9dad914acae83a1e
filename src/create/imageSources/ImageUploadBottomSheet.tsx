import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { logEvent } from '../../services/analytics';
import { i18n } from '../../i18n';
import { ImageSourceSheet } from './ImageSourceSheet';

const logChoice = (name: string) => {
  logEvent(name);
  console.log(`[ImageUploadBottomSheet] ${name}`);
};

/** The source sheet of the 3D model's image; both choices lead on by themselves. */
export function ImageUploadBottomSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const { t } = useTranslation(undefined, { i18n });
  const navigate = useNavigate();
  return (
    <ImageSourceSheet
      isOpen={isOpen}
      onClose={onClose}
      title={t('create_3d_model_from_image_title')}
      onGenerate={() => {
        logChoice('imgfor3d_generate_select');
        onClose();
        void navigate('/create/generate-image');
      }}
      onImportWithImage={(imageUrl) => {
        logChoice('imgfor3d_crop_select');
        onClose();
        // No crop mode: the crop page then cuts for a 3D model.
        void navigate('/create/crop-image', { state: { imageUrl } });
      }}
    />
  );
}
