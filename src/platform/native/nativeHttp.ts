import { registerPlugin } from '@capacitor/core';
import type { HttpPort } from '../http.ts';
import { bytesFromBase64 } from './base64.ts';

/** The app's own plugin (RawHttpPlugin.java): status, headers and body exactly as received. */
interface RawHttpPlugin {
  get(options: { url: string }): Promise<{
    status: number;
    headers: Record<string, string>;
    /** Base64 of the body's bytes; no character set applied. */
    body: string;
  }>;
}

const RawHttp = registerPlugin<RawHttpPlugin>('RawHttp');

// A request made by the native side is not a page's fetch, so no CORS rules apply.
export const nativeHttp = {
  async get(url) {
    const response = await RawHttp.get({ url });
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers)) {
      const key = name.toLowerCase();
      headers[key] = Object.hasOwn(headers, key) ? `${headers[key]}, ${value}` : value;
    }
    return { status: response.status, headers, body: bytesFromBase64(response.body) };
  },
} satisfies HttpPort;
