/*
 * Looks up the unit texts that timeAgo needs; useTranslation re-renders the caller when the UI
 * language changes.
 */
import { useTranslation } from 'react-i18next';
import { i18n } from '../i18n';
import type { TimeAgoUnits } from './timeAgo';

export function useTimeAgoUnits(): TimeAgoUnits {
  const { t } = useTranslation(undefined, { i18n });
  return {
    justNow: t('community_just_now', '방금 전'),
    min: t('community_min', '분'),
    hour: t('community_hour', '시간'),
    day: t('community_day', '일'),
  };
}
