import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the same web bundle that the browser gets.
const config: CapacitorConfig = {
  appId: 'app.telvora',
  appName: 'Telvora',
  webDir: 'dist',
};

export default config;
