import { useSyncExternalStore } from 'react';
import { visuallyHidden } from './visuallyHidden.ts';

interface Announcement {
  readonly id: number;
  readonly text: string;
}

// Enough for the news of one moment (a choice, then its page loading); older ones have been spoken.
const kept = 3;
let announcements: readonly Announcement[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const current = () => announcements;

/**
 * Tells assistive technology something that the screen shows only as a change, or not at all (a
 * page loading, a failed load, an empty result): spoken politely, in order, never drawn.
 */
export function announce(text: string): void {
  nextId += 1;
  announcements = [...announcements.slice(1 - kept), { id: nextId, text }];
  for (const listener of listeners) listener();
}

/**
 * The app's one live region. Each announcement is a node of its own, added after the earlier
 * ones, so that a screen reader speaks each, also the same text twice.
 */
export function LiveAnnouncer() {
  const shown = useSyncExternalStore(subscribe, current);
  return (
    <div role="status" aria-live="polite" aria-relevant="additions" style={visuallyHidden}>
      {shown.map((announcement) => (
        <div key={announcement.id}>{announcement.text}</div>
      ))}
    </div>
  );
}
