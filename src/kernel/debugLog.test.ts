/*
 * Checks that debug lines reach the console in the order they were written, whether at once, in
 * bulk or as the page goes away. Timers are faked and `console.log` is spied on, so a test decides
 * when the backlog moves and can look at the console before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog, debugLogInBulk, flushDebugLog, installGlobalErrorLog, onDebugLog } from './debugLog.ts';

const consoleLines = () => vi.mocked(console.log).mock.calls.map((args) => args);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The backlog is module state that outlives a test; a line left waiting would make the next
  // test's first line queue instead of going out at once.
  flushDebugLog();
  vi.useRealTimers();
});

describe('debugLog', () => {
  it('writes a line at once, as one console line of one text', () => {
    debugLog('lista: carregou!! ');
    expect(consoleLines()).toEqual([['lista: carregou!! ']]);
  });

  it('writes lines in bulk later, and keeps every later line behind them, in order', () => {
    const heard: string[] = [];
    const stop = onDebugLog((line) => heard.push(line));
    const bulk = Array.from({ length: 5000 }, (_, i) => `canal ${i}`);
    for (const line of bulk) debugLogInBulk(line);
    // Queued rather than written, because the bulk lines are still waiting ahead of it.
    debugLog('lista: carregou!! ');
    debugLog('TOKEN: x');
    stop();
    // Listeners hear every line as it is written; the console gets nothing yet.
    expect(heard).toEqual([...bulk, 'lista: carregou!! ', 'TOKEN: x']);
    expect(consoleLines()).toEqual([]);
    vi.runAllTimers();
    expect(consoleLines()).toEqual([...bulk, 'lista: carregou!! ', 'TOKEN: x'].map((line) => [line]));
    // Once the backlog is written, a line goes out at once again.
    debugLog('0');
    expect(consoleLines().at(-1)).toEqual(['0']);
  });

  it('writes every waiting line when the page goes away', () => {
    installGlobalErrorLog(window);
    debugLogInBulk('a');
    debugLog('b');
    // No timer has run by now, so both lines can only come from the `pagehide` handler.
    window.dispatchEvent(new Event('pagehide'));
    expect(consoleLines()).toEqual([['a'], ['b']]);
  });
});
