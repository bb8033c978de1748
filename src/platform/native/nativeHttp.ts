import { CapacitorHttp } from '@capacitor/core';
import type { HttpPort } from '../http.ts';
import { bytesFromBase64 } from './base64.ts';

const utf8 = new TextEncoder();

/**
 * The body as the plugin hands it over. Raw bytes (base64) come only for a successful answer not
 * labelled JSON: the plugin reads an error body as text and parses a body labelled
 * "application/json", whatever was asked. Those can only be given back as the UTF-8 of what it read.
 */
function bodyBytes(data: unknown, status: number, contentType: string | undefined): Uint8Array {
  if (typeof data === 'string') {
    const decodedByPlugin = status >= 400 || (contentType?.includes('application/json') ?? false);
    return decodedByPlugin ? utf8.encode(data) : bytesFromBase64(data);
  }
  return data === undefined ? new Uint8Array() : utf8.encode(JSON.stringify(data));
}

// A request made by the native side is not a page's fetch, so no CORS rules apply.
export const nativeHttp = {
  async get(url) {
    const response = await CapacitorHttp.request({ url, method: 'GET', responseType: 'arraybuffer' });
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers)) {
      const key = name.toLowerCase();
      headers[key] = Object.hasOwn(headers, key) ? `${headers[key]}, ${value}` : value;
    }
    return {
      status: response.status,
      headers,
      body: bodyBytes(response.data, response.status, headers['content-type']),
    };
  },
} satisfies HttpPort;
