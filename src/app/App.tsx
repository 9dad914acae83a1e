/*
 * Puts the app together: the startup state from useStartup is spread as props into the view tree,
 * which shows the routes, chat and wallet parts and, when startup asks, the push popup or the
 * update overlay.
 */
import { lazy, Suspense } from 'react';
import { useLatched } from '../ui/useLatched';
import { BrowserRouter } from 'react-router';
import { ChargeSheetSlot } from '../wallet/ChargeSheetSlot';
import { KeptCardConfirmationResend } from '../wallet/KeptCardConfirmationResend';
import { UpdateOverlay } from './UpdateOverlay';
import { AnimatedRoutes } from './routes/AnimatedRoutes';
import { PersistentChatLayer } from './routes/PersistentChatLayer';
import { useStartup, type StartupView } from './startup/useStartup';

// Asked only on a phone after sign-in, so it stays out of the first load.
const PushPermissionPopup = lazy(() => import('./PushPermissionPopup').then((m) => ({ default: m.PushPermissionPopup })));

/** The fixed view tree inside the router. */
export function AppView({ updateStatus, updateProgress, pushPopupOpen, onPushAllow, onPushDeny }: StartupView) {
  // Two flags drive the popup: pushWanted keeps it in the tree, while isOpen says whether it is
  // open. Unmounting it the moment isOpen turns false would cut its 300 ms fade-out.
  const pushWanted = useLatched(pushPopupOpen);
  return (
    <>
      <AnimatedRoutes />
      <PersistentChatLayer />
      <ChargeSheetSlot />
      <KeptCardConfirmationResend />
      {pushWanted && (
        <Suspense fallback={null}>
          <PushPermissionPopup isOpen={pushPopupOpen} onAllow={onPushAllow} onDeny={onPushDeny} />
        </Suspense>
      )}
      {updateStatus !== 'done' && <UpdateOverlay status={updateStatus} progress={updateProgress} />}
    </>
  );
}

export function App() {
  // Runs outside BrowserRouter, so useStartup can't use router hooks such as useNavigate.
  const startup = useStartup();
  return (
    <BrowserRouter>
      <AppView {...startup} />
    </BrowserRouter>
  );
}
