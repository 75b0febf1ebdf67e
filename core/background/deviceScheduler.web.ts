// The web build has no background tasks: nothing is ever registered.
import type { Scheduler } from './refresh';

export const deviceScheduler: Scheduler = {
  schedule: async () => false,
  cancel: async () => {},
};
