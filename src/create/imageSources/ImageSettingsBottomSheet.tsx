import { ImageSourceSheet, type ImageSourceSheetProps } from './ImageSourceSheet';

/** The source sheet of the background and the profile image; the wizard says what each choice does. */
export function ImageSettingsBottomSheet(props: ImageSourceSheetProps) {
  return <ImageSourceSheet {...props} />;
}
