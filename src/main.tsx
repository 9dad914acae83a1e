import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/styles/global.css';
import './app/styles/installFonts';
import { App } from './app/App';
import { preloadScreen } from './app/routes/routeTable';
import { installStaleChunkReload } from './app/routes/staleChunkReload';
import { runModuleLoadSteps } from './app/startup/moduleLoad';
import { storedWebUserAtStart } from './app/startup/bootstrap';
import { isNativePlatform } from './platform/runtime';

runModuleLoadSteps();
installStaleChunkReload();
// The first screen's code comes in while start-up learns who is signed in; a
// visitor nobody is stored for gets the sign-in screen's, not the one it redirects from.
if (isNativePlatform()) preloadScreen(window.location.pathname, true);
else void storedWebUserAtStart().then((stored) => preloadScreen(window.location.pathname, stored !== false));

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
