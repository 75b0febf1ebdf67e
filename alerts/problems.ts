import { isApiError } from '../clients';
import {
  describeError,
  type NotificationPermission,
  type ProblemText,
  type PushTokenProblem,
} from '../core/logic';

// The problems the alerts provider shows. None of them repeats a token, key or secret: the only
// outside text taken in is the push service's own failure detail, which has none to give.

export function permissionProblem(
  permission: Exclude<NotificationPermission, 'granted'>,
): ProblemText {
  if (permission === 'blocked') {
    return {
      title: 'Notifications are off for this app',
      body: 'Android no longer asks. Turn notifications on for this app in the phone’s settings, then come back and turn alerts on.',
    };
  }
  return {
    title: 'Not allowed',
    body: 'Alerts need permission to show notifications. Nothing was changed.',
  };
}

export function pushTokenProblem(problem: PushTokenProblem, detail: string | null): ProblemText {
  switch (problem) {
    case 'not-a-phone':
      return {
        title: 'No push here',
        body: 'An emulator has no address a push can be sent to. Alerts need a real phone.',
      };
    case 'not-configured':
      return {
        title: 'Not set up',
        body: 'This build of the app does not know its push project, so it cannot ask for an address.',
      };
    default:
      return {
        title: 'No push address',
        body:
          'Neither Google’s push service nor the app’s own would give this phone an address for pushes. Check the connection and try again.' +
          (detail ? ` (${detail})` : ''),
      };
  }
}

/** A failed relay call, with the clause that says what did not happen as a result. */
export function callProblem(error: unknown, clause: string): ProblemText {
  const relayKind = isApiError(error) && error.platform === 'relay' ? error.kind : null;
  if (relayKind === 'network') {
    return {
      title: 'No answer from the relay',
      body: `The alert relay could not be reached, so ${clause}. Check the connection and try again.`,
    };
  }
  if (relayKind === 'server') {
    return {
      title: 'The relay failed',
      body: `The alert relay answered with an error, so ${clause}. Try again in a minute.`,
    };
  }
  return describeError(error);
}
