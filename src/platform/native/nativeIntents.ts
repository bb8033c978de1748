import { WebIntent } from '@awesome-cordova-plugins/web-intent';
import type { IntentPort } from '../intents.ts';

export const nativeIntents = {
  async startActivity(intent) {
    // The plugin starts the intent as it is; it has no way to wrap it in the app chooser.
    if (intent.chooser) throw new Error('Starting an intent through the app chooser is not supported');
    // Every extra is a text extra, which is how the plugin passes string values.
    const extras = Object.fromEntries(intent.extras.map((extra) => [extra.key, extra.value]));
    return WebIntent.startActivity({ action: intent.action, url: intent.data, extras });
  },
} satisfies IntentPort;
