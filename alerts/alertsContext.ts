import { createContext, useContext } from 'react';

import {
  DEFAULT_ALERT_RULES,
  type AlertRules,
  type StackAlertRules,
  type TestOptions,
} from '../clients';
import type { ProblemText } from '../core/logic';
import type { ActionResult, WebhookAction } from '../shell/logic';

export type AlertStatus = 'unavailable' | 'starting' | 'on' | 'off';

/** The one operation under way: turning on, turning off, a rules change or a test. */
export type AlertBusy = 'on' | 'off' | 'rules' | 'test';

/** How many Supabase projects the watch token reaches, and when the relay last asked. */
export type WatchState = { projects: number; checkedAt: number | null };

export type AlertsContext = {
  status: AlertStatus;
  rules: AlertRules;
  busy: AlertBusy | null;
  problem: ProblemText | null;
  notice: string | null;
  /** The webhook action waiting for the user's confirmation. */
  pending: WebhookAction | null;
  turnOn(): Promise<void>;
  confirmed(result: ActionResult): void;
  dismissed(): void;
  turnOff(): Promise<void>;
  setRules(rules: AlertRules): Promise<void>;
  setStackRules(key: string, stack: StackAlertRules | null): Promise<void>;
  sendTest(options?: TestOptions): Promise<void>;
  forget(): Promise<void>;
  watch: WatchState | null;
  watchBusy: boolean;
  watchProblem: ProblemText | null;
  turnWatchOn(token: string): Promise<boolean>;
  turnWatchOff(): Promise<void>;
};

const nothing = async () => {};

/** What a screen gets outside any provider: alerts off, and nothing that does anything. */
export const NO_ALERTS: AlertsContext = {
  status: 'off',
  rules: DEFAULT_ALERT_RULES,
  busy: null,
  problem: null,
  notice: null,
  pending: null,
  turnOn: nothing,
  confirmed: () => {},
  dismissed: () => {},
  turnOff: nothing,
  setRules: nothing,
  setStackRules: nothing,
  sendTest: nothing,
  forget: nothing,
  watch: null,
  watchBusy: false,
  watchProblem: null,
  turnWatchOn: async () => false,
  turnWatchOff: nothing,
};

export const alertsContext = createContext<AlertsContext>(NO_ALERTS);

export function useAlerts(): AlertsContext {
  return useContext(alertsContext);
}
