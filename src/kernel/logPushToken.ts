import { leaveUncaught } from '../platform/leaveUncaught.ts';
import type { PushMessagingPort } from '../platform/pushMessaging.ts';
import { debugLog } from './debugLog.ts';

/** Asks for the device token and writes it to the debug log; a failure, or no token, stays uncaught. */
export function logPushToken(pushMessaging: PushMessagingPort): void {
  leaveUncaught(async () => {
    const token: unknown = await pushMessaging.getToken();
    if (typeof token !== 'string') throw new Error('Push messaging gave no token');
    debugLog(`TOKEN: ${token}`);
  });
}
