/*
 * Pins which texts listenAddress hands back unchanged and which it refuses.
 */
import { describe, expect, it } from 'vitest';
import { listenAddress } from './options.ts';

describe("nginx's listen setting", () => {
  it.each(['80', '127.0.0.1:8080', '*:80', '[::1]:8080', '[::]:443'])('takes %s', (text) => {
    expect(listenAddress(text)).toBe(text);
  });

  // 70000 exceeds 65,535, `1.2.3` is no IP address, and `::1:80` lacks its brackets.
  it.each(['abc', '', '80 ssl', '127.0.0.1', 'host:80', '1.2.3:80', '[zz]:80', '70000', '::1:80'])(
    'refuses %j',
    (text) => {
      expect(() => listenAddress(text)).toThrow(/--listen must be a port/);
    },
  );
});
