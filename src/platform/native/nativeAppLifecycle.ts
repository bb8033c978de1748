import { App } from '@capacitor/app';
import type { AppLifecyclePort } from '../app.ts';
import { leaveUncaught } from '../leaveUncaught.ts';

// While a backButton listener exists the plugin leaves back entirely to the app.
export const nativeAppLifecycle = {
  onBackButton(handler) {
    const listening = App.addListener('backButton', () => handler());
    return () => {
      leaveUncaught(() => listening.then((listener) => listener.remove()));
    };
  },
  exit() {
    // Back on a root screen sends the app to the background, as Android does for its own root
    // activities since version 12; finishing the activity would throw away the whole app.
    leaveUncaught(() => App.minimizeApp());
  },
} satisfies AppLifecyclePort;
