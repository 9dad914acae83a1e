import { BrowserRouter } from 'react-router';
import { ChargeSheetSlot } from '../wallet/ChargeSheetSlot';
import { KeptCardConfirmationResend } from '../wallet/KeptCardConfirmationResend';
import { PushPermissionPopup } from './PushPermissionPopup';
import { UpdateOverlay } from './UpdateOverlay';
import { AnimatedRoutes } from './routes/AnimatedRoutes';
import { PersistentChatLayer } from './routes/PersistentChatLayer';
import { useStartup, type StartupView } from './startup/useStartup';

/** The fixed view tree inside the router. */
export function AppView({ updateStatus, updateProgress, pushPopupOpen, onPushAllow, onPushDeny }: StartupView) {
  return (
    <>
      <AnimatedRoutes />
      <PersistentChatLayer />
      <ChargeSheetSlot />
      <KeptCardConfirmationResend />
      <PushPermissionPopup isOpen={pushPopupOpen} onAllow={onPushAllow} onDeny={onPushDeny} />
      {updateStatus !== 'done' && <UpdateOverlay status={updateStatus} progress={updateProgress} />}
    </>
  );
}

export function App() {
  const startup = useStartup();
  return (
    <BrowserRouter>
      <AppView {...startup} />
    </BrowserRouter>
  );
}
