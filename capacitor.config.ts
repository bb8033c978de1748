import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the same web bundle that the browser gets.
const config: CapacitorConfig = {
  appId: 'app.telvora',
  appName: 'Telvora',
  // Only the native build (npm run build:android), which names its catalogue and player hosts.
  webDir: 'dist-android',
  // The app's dark colour behind the page until it paints: no white flash after the splash.
  backgroundColor: '#232222',
  android: {
    // The app's own screens never zoom; the player page zooms in its own web view.
    zoomEnabled: false,
    // Android 15 draws the app edge to edge; with the bars hidden this keeps the page (its app
    // bars' buttons, the player's row) clear of display cutouts.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
