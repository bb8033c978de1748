import { createRoot } from 'react-dom/client';
import { App } from './app/App.tsx';
import { createServices } from './app/createServices.ts';
import { preloadScreensWhenIdle } from './app/screens.ts';
import { installGlobalErrorLog } from './kernel/debugLog.ts';
import { caughtFaultsStayOnTheirPage } from './kernel/PageBoundary.tsx';
import { settings } from './kernel/settings.ts';
import { createPlatform } from './platform/index.tsx';
import { leaveUncaught } from './platform/leaveUncaught.ts';
import { installKeyboardInUse } from './ui/keyboardInUse.ts';
import './index.css';

installGlobalErrorLog(window);
// From the very first key, before the app has drawn: only then does the focus ring show.
installKeyboardInUse(document);

// Start-up waits for nothing but the choice of adapters: every other service starts on first use.
leaveUncaught(() =>
  createPlatform(settings).then((platform) => {
    const root = document.getElementById('root');
    if (!root) throw new Error('index.html has no #root');
    createRoot(root, caughtFaultsStayOnTheirPage).render(
      <App services={createServices(platform, settings)} />,
    );
    preloadScreensWhenIdle();
  }),
);
