// The phone's background task service: the only module that registers the refresh task.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { REFRESH_EVERY_MINUTES, REFRESH_TASK, type Scheduler } from './refresh';

export const deviceScheduler: Scheduler = {
  schedule: async () => {
    // On Android the service always answers available, also when a battery setting holds the
    // app back; the system then simply runs the task seldom or never.
    const status = await BackgroundTask.getStatusAsync();
    if (status !== BackgroundTask.BackgroundTaskStatus.Available) return false;
    await BackgroundTask.registerTaskAsync(REFRESH_TASK, {
      minimumInterval: REFRESH_EVERY_MINUTES,
    });
    return true;
  },
  cancel: async () => {
    if (await TaskManager.isTaskRegisteredAsync(REFRESH_TASK)) {
      await BackgroundTask.unregisterTaskAsync(REFRESH_TASK);
    }
  },
};
