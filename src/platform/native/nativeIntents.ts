import { registerPlugin } from '@capacitor/core';
import type { IntentPort } from '../intents.ts';

/**
 * The app's own plugin (IntentPlugin.java): one intent of an action, a data address and text
 * extras, with no flags, no type and no target, started from the activity. It completes with no
 * value once the start request has been issued.
 */
interface IntentPlugin {
  startActivity(options: {
    action: string;
    data: string;
    extras: { key: string; value: string }[];
  }): Promise<void>;
}

const Intent = registerPlugin<IntentPlugin>('Intent');

export const nativeIntents = {
  async startActivity(intent) {
    // No caller asks for the app chooser; refuse it rather than start the intent without it.
    if (intent.chooser) throw new Error('Starting an intent through the app chooser is not supported');
    const extras = intent.extras.map(({ key, value }) => ({ key, value }));
    await Intent.startActivity({ action: intent.action, data: intent.data, extras });
  },
} satisfies IntentPort;
