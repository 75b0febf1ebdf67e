/*
 * Drives the scheduler against mocked Expo modules: the status decides whether the task is
 * registered, and the registration check decides whether cancel unregisters it.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { deviceScheduler } from './deviceScheduler';

// The status values belong in the mock because both the scheduler and the tests read them from
// this module.
jest.mock('expo-background-task', () => ({
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  getStatusAsync: jest.fn(),
  registerTaskAsync: jest.fn(async () => {}),
  unregisterTaskAsync: jest.fn(async () => {}),
}));
jest.mock('expo-task-manager', () => ({ isTaskRegisteredAsync: jest.fn() }));

const task = jest.mocked(BackgroundTask);
const manager = jest.mocked(TaskManager);

// Clears recorded calls but keeps implementations, so registering still resolves in every test.
beforeEach(() => jest.clearAllMocks());

describe('deviceScheduler', () => {
  it('registers "belvane-refresh" every 15 minutes when background tasks are available', async () => {
    task.getStatusAsync.mockResolvedValue(BackgroundTask.BackgroundTaskStatus.Available);
    expect(await deviceScheduler.schedule()).toBe(true);
    expect(task.registerTaskAsync).toHaveBeenCalledWith('belvane-refresh', { minimumInterval: 15 });
  });

  it('registers nothing when the phone restricts background tasks', async () => {
    task.getStatusAsync.mockResolvedValue(BackgroundTask.BackgroundTaskStatus.Restricted);
    expect(await deviceScheduler.schedule()).toBe(false);
    expect(task.registerTaskAsync).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'unregisters the task on cancel only when it is registered (%s)',
    async (registered, times) => {
      // Cancel asks the task manager first; with false it must leave unregisterTaskAsync alone,
      // hence zero calls.
      manager.isTaskRegisteredAsync.mockResolvedValue(registered);
      await deviceScheduler.cancel();
      expect(task.unregisterTaskAsync).toHaveBeenCalledTimes(times);
    },
  );
});
