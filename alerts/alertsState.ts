// The alerts provider's state rules, apart from the screen element that holds the state: the
// account key that everything shown carries, the status it gives, and what the relay's answers
// make of this phone's registration.
import {
  endpointOfHook,
  isApiError,
  type AlertRules,
  type RegisterResponse,
  type RemovedResponse,
  type VercelWebhook,
} from '../clients';
import type { AlertRegistration } from '../core/logic';
import type { WebhookAction } from '../shell/logic';

import type { AlertStatus } from './alertsContext';
import { NOTICES, othersLeft } from './notices';

/** Whether alerts are on for the account shown, and its rules. */
export type Settings = { key: string; on: boolean; rules: AlertRules };
/** A shown value with the account key it was made for. */
export type Keyed<T> = { key: string; value: T };
/** The pending action, and what its closing notice adds (the store could not forget a copy). */
export type KeyedPending = Keyed<WebhookAction> & { also: string };

/** The push service's token form; example data registers with this and asks the phone nothing. */
export const EXAMPLE_PUSH_TOKEN = 'ExponentPushToken[example-phone-0000000000]';
/** Long enough for the relay's watch request; the example relay checks nothing. */
export const EXAMPLE_WATCH_TOKEN = 'example-watch-token-placeholder';
export const EXAMPLE_RELAY_LATENCY_MS = 150;
export const EXAMPLE_ACCOUNT_NAME = 'the example account';

/** Each account shown, of example data or live, starts its alerts afresh. */
export function accountKey(demo: boolean, accountId: string): string {
  return `${demo ? 'example' : 'live'}:${accountId}`;
}

/** The status of the settings shown: none yet means the store has not answered. */
export function alertStatus(hasRelay: boolean, shown: Settings | null): AlertStatus {
  if (!hasRelay) return 'unavailable';
  if (!shown) return 'starting';
  return shown.on ? 'on' : 'off';
}

export function keyed<T>(key: string, value: T | null): Keyed<T> | null {
  return value === null ? null : { key, value };
}

/** The held value while the account it was made for is shown, else none. */
export function shownFor<T>(held: Keyed<T> | null, key: string): T | null {
  return held?.key === key ? held.value : null;
}

/** The relay no longer knows this phone. */
export function isLost(error: unknown): boolean {
  return isApiError(error) && (error.kind === 'unauthorized' || error.kind === 'not-found');
}

export function withOffset(rules: AlertRules, utcOffsetMinutes: number): AlertRules {
  return { ...rules, utcOffsetMinutes };
}

/** The stored push token and offset no longer match the phone's: the relay must be told. */
export function isOutdated(
  registration: AlertRegistration,
  pushToken: string,
  utcOffsetMinutes: number,
): boolean {
  return (
    pushToken !== registration.pushToken || utcOffsetMinutes !== registration.rules.utcOffsetMinutes
  );
}

/** The registration a relay's answer makes, for the webhook it belongs to (none until made). */
export function registrationOf(
  answer: RegisterResponse,
  made: {
    accountId: string;
    pushToken: string;
    rules: AlertRules;
    webhookId: string | null;
  },
): AlertRegistration {
  return {
    accountId: made.accountId,
    deviceId: answer.deviceId,
    deviceKey: answer.deviceKey,
    endpointId: answer.endpointId,
    webhookId: made.webhookId,
    pushToken: made.pushToken,
    rules: made.rules,
  };
}

/** The first of the account's webhooks, in the order listed, that leads to this relay. */
export function hookCandidate(
  hooks: readonly VercelWebhook[],
  hookBase: string,
): { id: string; endpointId: string } | undefined {
  const candidate = hooks.find((hook) => endpointOfHook(hookBase, hook.url) !== undefined);
  const endpointId = candidate && endpointOfHook(hookBase, candidate.url);
  return candidate && endpointId ? { id: candidate.id, endpointId } : undefined;
}

/**
 * What turning off leaves: the webhook's removal to confirm once no phone is left and its id is
 * known, else a notice. No answer means the relay had already forgotten this phone.
 */
export function offOutcome(
  answer: RemovedResponse | null,
  registration: AlertRegistration,
  accountName: string,
): { pending: WebhookAction } | { notice: string } {
  const webhookId = answer?.webhookId ?? registration.webhookId;
  if (answer && answer.devicesLeft === 0 && webhookId) {
    return { pending: { kind: 'remove-webhook', target: { account: accountName, webhookId } } };
  }
  if (answer && answer.devicesLeft > 0) return { notice: othersLeft(answer.devicesLeft) };
  return { notice: NOTICES.offHere };
}
