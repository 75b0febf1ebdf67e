// The notices the alerts provider shows: one sentence each about what an operation did.

import { formatCount } from '../core/logic';

/**
 * "removed", "webhookKept" and "offHere" all report that alerts are off; they differ in what they
 * say about the webhook on Vercel. The case where other phones still use it needs a count, so
 * othersLeft words it.
 */
export const NOTICES = {
  notificationsOff:
    'Notifications are turned off for this app in the phone’s settings, so alerts cannot be shown.',
  alreadyHooked:
    'Alerts are on. This account already had its webhook, so nothing was changed on Vercel.',
  removed: 'Alerts are off, and the webhook is removed from Vercel.',
  webhookKept:
    'Alerts are off. The webhook is still on Vercel: turning alerts on again replaces it.',
  offHere: 'Alerts are off on this phone.',
  lost: 'The alert relay no longer knew this phone, so its alerts had stopped. Turn them on again.',
  exampleTest:
    'Example data: no alert is sent. On a connected account a test alert arrives within a few seconds.',
  silentSent:
    'The silent check was sent. Nothing should appear on this phone: no banner, no sound, nothing in the shade.',
  testSent: 'A test alert is on its way. It should arrive within a few seconds.',
  notForgotten:
    'This phone could not forget its own copy, so it may show alerts on again after a restart: turn them off once more then.',
};

/**
 * The verb is chosen with the subject: 1 gives "Another phone still gets them", 3 gives "3 other
 * phones still get them". It suits counts from 1 up, since 0 would read "0 other phones".
 */
export function othersLeft(devicesLeft: number): string {
  const who =
    devicesLeft === 1
      ? 'Another phone still gets'
      : `${formatCount(devicesLeft)} other phones still get`;
  return `Alerts are off on this phone. ${who} them, so the webhook stays on Vercel.`;
}
