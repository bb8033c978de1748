import { afterEach, beforeEach, vi } from 'vitest';
import { onDebugLog } from '../kernel/debugLog.ts';

let lines: string[] = [];
let stop: (() => void) | undefined;

/** Every debug line written during the current test, in order. */
export function debugLines(): readonly string[] {
  return lines;
}

export function captureDebugLines(): void {
  beforeEach(() => {
    lines = [];
    stop = onDebugLog((line) => lines.push(line));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => stop?.());
}
