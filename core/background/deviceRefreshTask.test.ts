/*
 * Checks the task definition that importing the module registers, by catching the body given to
 * defineTask and running it directly. The refresh and the scheduler are mocked, but refreshTask
 * between them is the real one.
 */
import * as TaskManager from 'expo-task-manager';

import { refreshNow } from './deviceRefresh';
import { deviceScheduler } from './deviceScheduler';
import './deviceRefreshTask';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-background-task', () => ({ BackgroundTaskResult: { Success: 1, Failed: 2 } }));
jest.mock('./deviceRefresh', () => ({ refreshNow: jest.fn() }));
jest.mock('./deviceScheduler', () => ({ deviceScheduler: { cancel: jest.fn(async () => {}) } }));

const run = (outcome: string) => ({ at: 0, outcome, stacks: 0, alerts: 0, reason: null });

describe('the refresh task', () => {
  // The import has already called defineTask, so its first call holds the name and body before any
  // test starts.
  const [[name, body]] = jest.mocked(TaskManager.defineTask).mock.calls as [
    [string, () => Promise<number>],
  ];

  it('is defined as "belvane-refresh" when the module loads', () => {
    expect(name).toBe('belvane-refresh');
  });

  it.each([
    ['ok', 1, 0],
    ['off', 1, 1],
    ['failed', 2, 0],
  ])(
    'after a run that ends %s reports %i and unregisters %i times',
    async (outcome, result, times) => {
      jest.mocked(refreshNow).mockResolvedValueOnce(run(outcome) as never);
      // The mock is shared by all rows, so earlier calls must not count.
      jest.mocked(deviceScheduler.cancel).mockClear();
      expect(await body()).toBe(result);
      expect(deviceScheduler.cancel).toHaveBeenCalledTimes(times);
    },
  );
});
