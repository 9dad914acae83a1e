import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { getPlatform } from '../platform/runtime';
import { selectUser, useAppStore } from '../state/useAppStore';
import { offerwallAddress } from './offerwall';
import { PageHeader } from '../ui/PageHeader';

/** The outside offerwall in a frame; the app neither talks to it nor refreshes anything here. */
export function FreeChargePage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const user = useAppStore(selectUser);
  const src = offerwallAddress(getPlatform(), user?.uid);

  return (
    <main className="mobile-viewport flex flex-col bg-page text-white">
      {/* Always back to the More page, however this page was reached. */}
      <PageHeader title={t('free_charge_title')} onBack={() => void navigate('/more')} />
      <iframe
        id="my-chips-iframe"
        title={t('free_charge_title')}
        src={src}
        allow="ch-ua-platform; ch-ua-platform-version"
        className="min-h-0 w-full flex-1 border-0 bg-white"
      />
    </main>
  );
}
