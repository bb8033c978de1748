/*
 * Checks the spoken form of a channel name case by case: plain, missing and blank names, one
 * exactly at the limit, and longer ones cut at a word or at the limit itself.
 */
import { describe, expect, it } from 'vitest';
import { spokenChannelName, spokenNameLimit, unnamedChannel } from './ChannelName.tsx';

const words = (count: number) => Array.from({ length: count }, () => 'canal').join(' ');

describe('spokenChannelName', () => {
  // The limit counts code points, not UTF-16 units: 120 of the emoji have a length of 240.
  it.each([
    ['a name', 'Rede Aurora HD', 'Rede Aurora HD'],
    ['no name', undefined, unnamedChannel],
    ['a blank name', ' \t ', unnamedChannel],
    ['a name at the limit', 'a'.repeat(spokenNameLimit), 'a'.repeat(spokenNameLimit)],
    // 20 words of 5 letters and a space: the 20th word ends at 119, the 21st is cut.
    ['a long name, cut at its last whole word', words(400), `${words(20)}…`],
    ['a long name without spaces, cut at the limit', 'x'.repeat(5000), `${'x'.repeat(spokenNameLimit)}…`],
    ['a long name of emoji, never split inside one', '📺'.repeat(200), `${'📺'.repeat(spokenNameLimit)}…`],
  ])('%s', (_case, name, spoken) => {
    expect(spokenChannelName(name)).toBe(spoken);
  });
});
