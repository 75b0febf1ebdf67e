/*
 * Runs deviceNotifier against mocks of expo-notifications, expo-device and the build
 * configuration, so no phone or push service is involved. The mocks keep their state in variables
 * that tests change: whether this is a real phone, the project id, the registered tap listeners
 * and the last response. Tests then call the notifier and check either the arguments that reached
 * expo-notifications or the taps and errors that came back. The state is put back before each
 * test.
 */
import * as Notifications from 'expo-notifications';

import { deviceNotifier } from './deviceNotifier';
import type { AlertTap } from './notifier';

/**
 * Jest moves jest.mock calls above the imports and lets their factories use outside variables only
 * when the names begin with "mock", so keep that prefix.
 */
const mockPhone = { isDevice: true };
const mockConfig = { pushProjectId: 'project-1' };

jest.mock('expo-device', () => ({
  // A getter, because the factory can run while the imports load, before mockPhone has its value.
  // It also lets a test change the answer after the notifier is loaded.
  get isDevice() {
    return mockPhone.isDevice;
  },
}));
jest.mock('../deviceConfig', () => ({
  get buildConfig() {
    return mockConfig;
  },
}));

type Response = Notifications.NotificationResponse;
let mockListeners: ((response: Response) => void)[] = [];
let mockLast: Response | null = null;

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationCategoryAsync: jest.fn(async () => ({})),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn((listener: (response: Response) => void) => {
    mockListeners.push(listener);
    // Ending a subscription drops only its own listener, so an empty mockListeners after stop()
    // shows that the notifier really unsubscribed.
    return { remove: () => (mockListeners = mockListeners.filter((each) => each !== listener)) };
  }),
  getLastNotificationResponse: jest.fn(() => mockLast),
  clearLastNotificationResponse: jest.fn(() => {
    mockLast = null;
  }),
  setNotificationHandler: jest.fn(),
}));

const mocked = jest.mocked(Notifications);

/**
 * Gives each response its own identifier, n1, n2 and so on. It is not reset between tests, since
 * the notifier module stays loaded throughout and should not meet an earlier test's identifier
 * again.
 */
let made = 0;
function response(actionIdentifier: string, data: unknown = { deploymentId: 'dpl_1' }): Response {
  made += 1;
  return {
    actionIdentifier,
    notification: {
      date: 1000,
      request: {
        identifier: `n${made}`,
        content: { title: 'shop · Build failed', body: '', data },
        trigger: null,
      },
    },
  } as unknown as Response;
}

beforeEach(() => {
  // This clears the recorded calls but keeps implementations set by earlier tests, so a test that
  // depends on an answer sets it itself.
  jest.clearAllMocks();
  mockListeners = [];
  mockLast = null;
  mockPhone.isDevice = true;
  mockConfig.pushProjectId = 'project-1';
});

describe('deviceNotifier', () => {
  it('posts at once on "builds", a failed build in the category with its buttons', async () => {
    const data = { kind: 'failed', deploymentId: 'dpl_1', project: 'shop', teamId: null };
    await deviceNotifier.show({ title: 't', body: 'b', failed: true, data });
    await deviceNotifier.show({ title: 't', body: 'b', failed: false, data });
    // Only the failed build carries a category, which is what gives it buttons. toEqual ignores
    // keys that are undefined, so the second call may hold an undefined categoryIdentifier and
    // still pass.
    expect(mocked.scheduleNotificationAsync.mock.calls).toEqual([
      [
        {
          content: { title: 't', body: 'b', data, categoryIdentifier: 'build_failed' },
          trigger: { channelId: 'builds' },
        },
      ],
      [{ content: { title: 't', body: 'b', data }, trigger: { channelId: 'builds' } }],
    ]);
  });

  it('sets up "builds", then "databases", then the category', async () => {
    // Both mocks push to one list, because separate call records would not show that the category
    // comes after the channels.
    const order: string[] = [];
    mocked.setNotificationChannelAsync.mockImplementation(async (id) => {
      order.push(id);
      return null;
    });
    mocked.setNotificationCategoryAsync.mockImplementation(async (id) => {
      order.push(id);
      return { identifier: id, actions: [] };
    });
    await deviceNotifier.prepare();
    expect(order).toEqual(['builds', 'databases', 'build_failed']);
    // The importance of 6 is AndroidImportance.HIGH as the mock above defines it.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('builds', {
      name: 'Build alerts',
      description: 'A build that failed, and what else you ask to be told about.',
      importance: 6,
    });
    expect(mocked.setNotificationCategoryAsync).toHaveBeenCalledWith('build_failed', [
      { identifier: 'view_log', buttonTitle: 'View log', options: { opensAppToForeground: true } },
      { identifier: 'redeploy', buttonTitle: 'Redeploy', options: { opensAppToForeground: true } },
    ]);
  });

  it('never prompts when it must not ask', async () => {
    // The system would still allow a prompt here, so it is the false argument that holds it back.
    mocked.getPermissionsAsync.mockResolvedValue({
      granted: false,
      canAskAgain: true,
    } as Notifications.NotificationPermissionsStatus);
    expect(await deviceNotifier.permission(false)).toBe('denied');
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  describe('push token', () => {
    it('answers the push service’s token for the configured project', async () => {
      mocked.getExpoPushTokenAsync.mockResolvedValue({
        type: 'expo',
        data: 'ExponentPushToken[a]',
      });
      expect(await deviceNotifier.pushToken()).toBe('ExponentPushToken[a]');
      expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
    });

    // The first row has a project id, so only the device check can refuse it; the second is a real
    // phone, so only the missing id can. Neither may reach the push service.
    it.each([
      ['an emulator, even with a project id', false, 'project-1', 'not-a-phone'],
      ['a phone without a project id', true, '', 'not-configured'],
    ])('fails on %s with %s', async (_, isDevice, projectId, problem) => {
      mockPhone.isDevice = isDevice;
      mockConfig.pushProjectId = projectId;
      await expect(deviceNotifier.pushToken()).rejects.toMatchObject({ problem });
      expect(mocked.getExpoPushTokenAsync).not.toHaveBeenCalled();
    });

    it('turns a failure of the push service into problem "failed"', async () => {
      // The service's error text is longer than the detail may be: 300 characters come in and 200
      // are kept, while the message names only the problem.
      mocked.getExpoPushTokenAsync.mockRejectedValue(new Error('y'.repeat(300)));
      await expect(deviceNotifier.pushToken()).rejects.toMatchObject({
        message: 'No push token: failed',
        detail: 'y'.repeat(200),
      });
    });
  });

  describe('taps', () => {
    it('hands each tap to the handler until the subscription ends', () => {
      const taps: AlertTap[] = [];
      const stop = deviceNotifier.onTap((tap) => taps.push(tap));
      mockListeners.forEach((listener) => listener(response('redeploy')));
      // The button's "view_log" becomes the action "log", and data that is not a record becomes an
      // empty one, so handlers can read fields without checking its type.
      mockListeners.forEach((listener) => listener(response('view_log', 'not a record')));
      stop();
      expect(mockListeners).toEqual([]);
      expect(taps).toEqual([
        { action: 'redeploy', data: { deploymentId: 'dpl_1' } },
        { action: 'log', data: {} },
      ]);
    });

    it('gives the launching tap once, then none', () => {
      mockLast = response('redeploy');
      expect(deviceNotifier.takeLastTap()).toEqual({
        action: 'redeploy',
        data: { deploymentId: 'dpl_1' },
      });
      expect(mocked.clearLastNotificationResponse).toHaveBeenCalled();
      expect(deviceNotifier.takeLastTap()).toBeUndefined();
    });

    // A tap that starts the app can arrive both through the listener and as the last response, in
    // either order. Handing it on twice would run its action twice, so both orders must end with
    // one tap.
    it.each([
      ['the listener first', true],
      ['the last response first', false],
    ])('hands a cold-start tap on once, with %s', (_, listenerFirst) => {
      const taps: AlertTap[] = [];
      const stop = deviceNotifier.onTap((tap) => taps.push(tap));
      // One response object serves both paths, so the two deliveries share an identifier. Expo's
      // default action, a tap on the notification itself, reads as "open".
      const launch = response('expo.modules.notifications.actions.DEFAULT');
      const fromListener = () => mockListeners.forEach((listener) => listener(launch));
      const fromLast = () => {
        mockLast = launch;
        const tap = deviceNotifier.takeLastTap();
        if (tap) taps.push(tap);
      };
      if (listenerFirst) {
        fromListener();
        fromLast();
      } else {
        fromLast();
        fromListener();
      }
      stop();
      expect(taps).toEqual([{ action: 'open', data: { deploymentId: 'dpl_1' } }]);
    });
  });

  it('shows a notification in the open app only with a title or body, never with a badge', async () => {
    deviceNotifier.showInForeground();
    // Takes the handler that showInForeground registered, so the test can call it as the library
    // would for an arriving notification.
    const [[handler]] = mocked.setNotificationHandler.mock.calls as [
      [Notifications.NotificationHandler],
    ];
    const behaviour = (title: string, body: string) =>
      handler.handleNotification({
        date: 0,
        request: { identifier: 'x', content: { title, body }, trigger: null },
      } as unknown as Notifications.Notification);
    const shown = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true };
    const silent = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false };
    // A body without a title is enough to show the notification. With both empty, it makes no
    // banner, list entry or sound.
    expect(await behaviour('', 'a1b2c3d')).toEqual({ ...shown, shouldSetBadge: false });
    expect(await behaviour('', '')).toEqual({ ...silent, shouldSetBadge: false });
  });
});
