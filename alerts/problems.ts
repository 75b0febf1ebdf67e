import { isApiError } from '../clients';
import {
  describeError,
  type AlertRegistration,
  type NotificationPermission,
  type ProblemText,
  type PushTokenProblem,
} from '../core/logic';

// The problems the alerts provider shows. None of them repeats a token, key or secret: the outside
// texts taken in are the push service's own failure detail, which has none to give, and the
// relay's reason a test was not sent, left out when it quotes one.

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

/** The store could not say whether this phone is registered, so nothing may register over it. */
export const NOT_READ: ProblemText = {
  title: 'Could not load',
  body: 'This phone could not read whether it gets alerts for this account, so they cannot be turned on or off now. Open the app again to try once more.',
};

/** A confirmed registration the phone could not store, which the relay was told to forget. */
export const NOT_STORED: ProblemText = {
  title: 'Not stored',
  body: 'This phone could not store its registration with the alert relay, so the relay was told to forget it again and alerts are off. Turn them on again to try once more.',
};

export const NO_SILENT_CHECK: ProblemText = {
  title: 'Not sent',
  body: 'This relay does not ask after phones, so it has no silent check to send.',
};

/** The secrets of a registration that a relay's error text may quote, whole or in part. */
function secretsOf(registration: AlertRegistration): string[] {
  // The push service's token form wraps the phone's own part in brackets, which may be quoted alone.
  const inner = /\[([^\]]+)\]/.exec(registration.pushToken)?.[1];
  return [registration.pushToken, registration.deviceKey, ...(inner ? [inner] : [])];
}

/** Why a test was not sent; the relay's error text is left out when it repeats a secret. */
export function notSent(error: string | null, registration: AlertRegistration): ProblemText {
  if (error === 'DeviceNotRegistered') {
    return {
      title: 'Not sent',
      body: 'The push service no longer knows this phone’s push address. Turn alerts off and on again.',
    };
  }
  const secrets = secretsOf(registration);
  const shown = error && !secrets.some((secret) => error.includes(secret)) ? ` (${error})` : '';
  return {
    title: 'Not sent',
    body: `The push service did not take the message${shown}. Try again in a minute.`,
  };
}
