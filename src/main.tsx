import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/styles/global.css';
import './app/styles/installFonts';
import { App } from './app/App';
import { preloadScreen } from './app/routes/routeTable';
import { installStaleChunkReload } from './app/routes/staleChunkReload';
import { runModuleLoadSteps } from './app/startup/moduleLoad';

runModuleLoadSteps();
installStaleChunkReload();
// The first screen's code comes in while start-up learns who is signed in.
preloadScreen(window.location.pathname);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
