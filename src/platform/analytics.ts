export interface AnalyticsPort {
  setCurrentScreen(screenName: string): Promise<void>;
}

/** Sends each screen view as a JSON POST when an endpoint is configured. */
export function browserAnalytics(endpoint: string): AnalyticsPort {
  return {
    async setCurrentScreen(screenName) {
      if (endpoint === '') return;
      const response = await fetch(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ screenName }),
        keepalive: true,
      });
      if (!response.ok) throw new Error(`analytics: HTTP ${response.status}`);
    },
  };
}
