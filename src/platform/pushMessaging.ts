export interface PushMessagingPort {
  /** The device's registration token. */
  getToken(): Promise<string>;
}

// A browser has no push registration without a service worker and a sender id: it keeps one
// random token per browser, so that the screens see a token as they would on a phone.
export const browserPushMessaging = {
  async getToken() {
    const key = 'telvora.pushToken';
    let token = localStorage.getItem(key);
    if (token === null) {
      token = `web-${crypto.randomUUID()}`;
      localStorage.setItem(key, token);
    }
    return token;
  },
} satisfies PushMessagingPort;
