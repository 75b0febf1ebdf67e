// The background task's definition. The entry script loads this before the router, so that the
// task exists also when the system starts the app only to run it, without a screen.
import { BackgroundTaskResult } from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { refreshNow } from './deviceRefresh';
import { deviceScheduler } from './deviceScheduler';
import { REFRESH_TASK, refreshTask } from './refresh';

TaskManager.defineTask(REFRESH_TASK, async () =>
  (await refreshTask({ refresh: refreshNow, unregister: deviceScheduler.cancel })) === 'success'
    ? BackgroundTaskResult.Success
    : BackgroundTaskResult.Failed,
);
