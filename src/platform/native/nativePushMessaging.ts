import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { PushMessagingPort } from '../pushMessaging.ts';

// Reached by its native name, like analytics, to keep the Firebase web SDK out of the bundle.
// Without a google-services.json there is no Firebase app and the token request rejects.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

export const nativePushMessaging = {
  async getToken() {
    return (await FirebaseMessaging.getToken()).token;
  },
} satisfies PushMessagingPort;
