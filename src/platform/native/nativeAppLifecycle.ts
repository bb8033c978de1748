import { App } from '@capacitor/app';
import type { AppLifecyclePort } from '../app.ts';

// While a backButton listener exists the plugin leaves back entirely to the app.
export const nativeAppLifecycle = {
  onBackButton(handler) {
    const listening = App.addListener('backButton', () => handler());
    return () => {
      void listening.then((listener) => listener.remove());
    };
  },
  exit() {
    void App.exitApp();
  },
} satisfies AppLifecyclePort;
