export interface IntentExtra {
  readonly key: string;
  readonly value: string;
  readonly type: 'string';
}

export interface Intent {
  readonly action: string;
  readonly data: string;
  readonly extras: readonly IntentExtra[];
  readonly chooser: boolean;
}

export interface IntentPort {
  /** Starts an activity; completes with whatever the platform reports, usually nothing. */
  startActivity(intent: Intent): Promise<unknown>;
}

export const browserIntents = {
  async startActivity() {
    throw new Error('Android intents are not available in a browser');
  },
} satisfies IntentPort;
