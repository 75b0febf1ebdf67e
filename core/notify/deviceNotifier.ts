// The phone's notifications: the only module that touches expo-notifications and expo-device.
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';

import { BUILD_CHANNEL, FAILED_BUILD_CATEGORY } from '../../clients';
import { buildConfig } from '../deviceConfig';
import {
  ALERT_CHANNELS,
  FAILED_BUILD_ACTIONS,
  PushTokenError,
  createTapGate,
  hasSomethingToShow,
  notificationPermission,
  pushTokenFailure,
  tapOf,
  type AlertTap,
  type Notifier,
} from './notifier';

/**
 * One gate for the whole module, asked by both onTap and takeLastTap. A launching tap can reach
 * both, and with a gate each it would be handled twice.
 */
const firstTime = createTapGate();

/**
 * A response is known by its notification's identifier and date and by the button pressed. The
 * same identifier posted again later has another date, so its tap counts as new.
 */
const responseKey = (response: Notifications.NotificationResponse) =>
  [
    response.notification.request.identifier,
    response.notification.date,
    response.actionIdentifier,
  ].join('\n');

const tapOfResponse = (response: Notifications.NotificationResponse): AlertTap =>
  tapOf(response.actionIdentifier, response.notification.request.content.data);

const permissionState = ({
  granted,
  canAskAgain,
}: Notifications.NotificationPermissionsStatus) => ({
  granted,
  canAskAgain,
});

export const deviceNotifier: Notifier = {
  show: async ({ title, body, failed, data }) => {
    // The category is set only for a failed build, as it is what puts the buttons on the
    // notification; prepare has to register it and the channel first.
    await Notifications.scheduleNotificationAsync({
      content: {
        title,
        body,
        data,
        ...(failed ? { categoryIdentifier: FAILED_BUILD_CATEGORY } : {}),
      },
      // A trigger of only a channel posts at once, on that channel.
      trigger: { channelId: BUILD_CHANNEL },
    });
  },

  prepare: async () => {
    // The calls run one after another, and the first to fail rejects prepare, leaving later
    // channels and the category unset.
    for (const { id, name, description } of ALERT_CHANNELS) {
      await Notifications.setNotificationChannelAsync(id, {
        name,
        description,
        importance: AndroidImportance.HIGH,
      });
    }
    await Notifications.setNotificationCategoryAsync(
      FAILED_BUILD_CATEGORY,
      FAILED_BUILD_ACTIONS.map((action) => ({
        ...action,
        options: { opensAppToForeground: true },
      })),
    );
  },

  permission: (ask) =>
    notificationPermission(ask, {
      get: async () => permissionState(await Notifications.getPermissionsAsync()),
      request: async () => permissionState(await Notifications.requestPermissionsAsync()),
    }),

  pushToken: async () => {
    // Both checks come before the request, so a simulator or a build with no project id fails with
    // its own problem and without a call to the push service.
    if (!Device.isDevice) throw new PushTokenError('not-a-phone');
    const projectId = buildConfig.pushProjectId;
    if (projectId === '') throw new PushTokenError('not-configured');
    try {
      return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
    } catch (error) {
      throw pushTokenFailure(error);
    }
  },

  onTap: (handler) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (firstTime(responseKey(response))) handler(tapOfResponse(response));
    });
    return () => subscription.remove();
  },

  takeLastTap: () => {
    const response = Notifications.getLastNotificationResponse();
    if (!response) return undefined;
    // Cleared before the gate is asked, so a response the listener has already handed on is
    // dropped too and a later call does not find it again.
    Notifications.clearLastNotificationResponse();
    return firstTime(responseKey(response)) ? tapOfResponse(response) : undefined;
  },

  showInForeground: () => {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        // A notification with neither title nor body, such as one carrying only data, passes
        // without banner, list entry or sound.
        const show = hasSomethingToShow(notification.request.content);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: false,
        };
      },
    });
  },
};
