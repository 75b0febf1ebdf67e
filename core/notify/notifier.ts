// What the app posts and receives as notifications, apart from the phone that shows them.
import { ALERT_ACTIONS, BUILD_CHANNEL, DATABASE_CHANNEL, cutText } from '../../clients';

/** The record a notification carries back when it is tapped. */
export type AlertData = {
  kind: string;
  deploymentId: string;
  project: string;
  teamId: string | null;
};

/** A local notification: `failed` posts it with the "View log" and "Redeploy" buttons. */
export type AlertContent = { title: string; body: string; failed: boolean; data: AlertData };

export type TapAction = 'open' | 'redeploy' | 'log';

/** A tapped notification; `data` is the notification's data record as it came. */
export type AlertTap = { action: TapAction; data: Readonly<Record<string, unknown>> };

export type NotificationPermission = 'granted' | 'denied' | 'blocked';

export type PushTokenProblem = 'not-a-phone' | 'not-configured' | 'failed';

const DETAIL_UNITS = 200;

/** The one failure of getting this phone's push token. */
export class PushTokenError extends Error {
  readonly problem: PushTokenProblem;
  readonly detail: string | null;

  constructor(problem: PushTokenProblem, detail: string | null = null) {
    super(`No push token: ${problem}`);
    this.name = 'PushTokenError';
    this.problem = problem;
    this.detail = detail === null ? null : cutText(detail, DETAIL_UNITS);
  }
}

/** The push service's failure as a `PushTokenError`, keeping the start of its message. */
export function pushTokenFailure(error: unknown): PushTokenError {
  if (error instanceof PushTokenError) return error;
  return new PushTokenError('failed', error instanceof Error ? error.message : null);
}

export type Notifier = {
  show(content: AlertContent): Promise<void>;
  /** Sets up the channels and the failed-build category; may run any number of times. */
  prepare(): Promise<void>;
  permission(ask: boolean): Promise<NotificationPermission>;
  /** Fails only with a `PushTokenError`. */
  pushToken(): Promise<string>;
  onTap(handler: (tap: AlertTap) => void): () => void;
  takeLastTap(): AlertTap | undefined;
  showInForeground(): void;
};

export const ALERT_CHANNELS = [
  {
    id: BUILD_CHANNEL,
    name: 'Build alerts',
    description: 'A build that failed, and what else you ask to be told about.',
  },
  {
    id: DATABASE_CHANNEL,
    name: 'Database alerts',
    description: 'A Supabase project that stopped being healthy, or is healthy again.',
  },
] as const;

export const FAILED_BUILD_ACTIONS = [
  { identifier: ALERT_ACTIONS.log, buttonTitle: 'View log' },
  { identifier: ALERT_ACTIONS.redeploy, buttonTitle: 'Redeploy' },
] as const;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Whether a notification has a title or a body to show while the app is open. */
export function hasSomethingToShow(content: { title?: unknown; body?: unknown }): boolean {
  return isText(content.title) || isText(content.body);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The tap of a notification response: which button, and the notification's data. */
export function tapOf(actionIdentifier: string, data: unknown): AlertTap {
  const action: TapAction =
    actionIdentifier === ALERT_ACTIONS.redeploy
      ? 'redeploy'
      : actionIdentifier === ALERT_ACTIONS.log
        ? 'log'
        : 'open';
  return { action, data: isRecord(data) ? data : {} };
}

export type PermissionState = { granted: boolean; canAskAgain: boolean };

/** The permission, asking the user only when `ask` is set and the system may still ask. */
export async function notificationPermission(
  ask: boolean,
  phone: { get(): Promise<PermissionState>; request(): Promise<PermissionState> },
): Promise<NotificationPermission> {
  const current = await phone.get();
  if (current.granted) return 'granted';
  if (!ask || !current.canAskAgain) return current.canAskAgain ? 'denied' : 'blocked';
  const answer = await phone.request();
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

/**
 * Hands each notification response on once: at a cold start the system gives the launching tap
 * both to the listener and as the last response.
 */
export function createTapGate(): (key: string) => boolean {
  const handed = new Set<string>();
  return (key) => {
    if (handed.has(key)) return false;
    handed.add(key);
    return true;
  };
}
