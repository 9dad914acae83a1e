import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/styles/global.css';
import './app/styles/installFonts';
import { App } from './app/App';
import { runModuleLoadSteps } from './app/startup/moduleLoad';

runModuleLoadSteps();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
