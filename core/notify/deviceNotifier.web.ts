// The web build has no notifications: nothing is posted, asked or tapped, and no push token.
import { PushTokenError, type Notifier } from './notifier';

export const deviceNotifier: Notifier = {
  show: async () => {},
  prepare: async () => {},
  permission: async () => 'blocked',
  pushToken: async () => {
    throw new PushTokenError('not-a-phone');
  },
  onTap: () => () => {},
  takeLastTap: () => undefined,
  showInForeground: () => {},
};
