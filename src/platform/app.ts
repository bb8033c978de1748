export interface AppLifecyclePort {
  /** Subscribes to the hardware back button; returns the unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app in the platform's usual way. */
  exit(): void;
}

// The browser's own Back is handled through the history; there is no hardware button.
export const browserAppLifecycle = {
  onBackButton() {
    return () => undefined;
  },
  exit() {
    history.back();
  },
} satisfies AppLifecyclePort;
