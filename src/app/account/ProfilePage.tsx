/*
 * Shows the user's nickname, creator nickname and birth year, and gives access to editing the year
 * and deleting the account. State and actions come from useProfilePage; the component only maps
 * them to rows and translated texts. The year sheet and the deletion popup are both always
 * rendered and opened through their isOpen flags.
 */
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { i18n } from '../../i18n';
import { PageHeader } from '../../ui/PageHeader';
import { BirthYearSheet } from '../../ui/BirthYearSheet';
import { PenIcon } from './accountIcons';
import { DeleteAccountPopup } from './DeleteAccountPopup';
import { useProfilePage } from './useProfilePage';

/**
 * Used through ??, so it replaces only null and undefined; an empty string would be shown as it
 * is.
 */
const NOT_LOADED = '-';

/**
 * The label must stay a direct child of the outer div: the page's tests go from the label to its
 * parent to read the value.
 */
function Row({ label, value, action }: { label: string; value: string; action?: React.ReactNode }) {
  return (
    <div className="flex h-[56px] items-center justify-between px-5">
      <span className="text-[15px] text-muted">{label}</span>
      <span className="flex items-center gap-2 text-[15px]">
        {value}
        {action}
      </span>
    </div>
  );
}

const BACK_ARROW_ICON = '/assets/icons/chat/back_arrow.svg';

export function ProfilePage() {
  // Names the i18n instance explicitly, so the texts do not depend on a provider above the page.
  const { t } = useTranslation(undefined, { i18n });
  const navigate = useNavigate();
  const page = useProfilePage();
  return (
    <main className="mobile-viewport flex flex-col">
      <PageHeader title={t('profile_my_info')} onBack={() => void navigate(-1)} backIcon={BACK_ARROW_ICON} />
      <section aria-label={t('profile_my_info')} className="pt-2">
        <Row label={t('myinfo_nickname')} value={page.nickname ?? NOT_LOADED} />
        <Row label={t('creator_nickname_title')} value={page.creatorNickname ?? NOT_LOADED} />
        <Row
          label={t('born_year')}
          value={page.birthYear ?? NOT_LOADED}
          action={
            <button type="button" aria-label={`${t('modify')} ${t('born_year')}`} onClick={page.openYearSheet} className="flex size-8 items-center justify-center text-muted">
              <PenIcon />
            </button>
          }
        />
      </section>
      <hr className="mx-5 my-3 border-outline-faint" />
      <button type="button" onClick={page.openDelete} className="self-start px-5 py-3 text-[14px] text-muted underline">
        {t('setting_delete_account')}
      </button>
      <BirthYearSheet isOpen={page.yearSheetOpen} onClose={page.closeYearSheet} currentYear={page.birthYear ?? ''} onSave={page.saveBirthYear} />
      <DeleteAccountPopup isOpen={page.deleteOpen} onClose={page.closeDelete} onConfirm={(reasons) => void page.confirmDelete(reasons)} />
    </main>
  );
}
