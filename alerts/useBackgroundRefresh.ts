// Turning the background refresh task on and off. A task that runs with nobody there cannot ask
// for the lock, so turning it on keeps a copy of the tokens without it; that copy exists only while
// the setting is on.
import { useCallback, useRef, useState } from 'react';

import {
  deviceNotifier,
  deviceScheduler,
  deviceSnapshots,
  useApi,
  useConnection,
  type LastRun,
  type Notifier,
  type ProblemText,
  type Scheduler,
  type SnapshotStore,
} from '../core';
import { NOT_CONFIRMED, NO_LOCK, confirmIdentity, deviceLock } from '../shell';

import {
  NOT_TURNED_OFF,
  lockProblem,
  notAllowedProblem,
  notStoredProblem,
} from './backgroundTexts';

export type BackgroundRefreshState = {
  available: boolean;
  on: boolean;
  busy: boolean;
  problem: ProblemText | null;
  lastRun: LastRun | null;
  turnOn: () => Promise<void>;
  turnOff: () => Promise<void>;
};

export type BackgroundRefreshOptions = {
  scheduler?: Scheduler;
  snapshots?: Pick<SnapshotStore, 'readLastRun'>;
  notifier?: Pick<Notifier, 'prepare' | 'permission'>;
};

export const TURN_ON_PROMPT = 'Turn on background refresh';

function readLastRun(snapshots: Pick<SnapshotStore, 'readLastRun'>): LastRun | null {
  try {
    return snapshots.readLastRun() ?? null;
  } catch {
    return null;
  }
}

const ignoring = async (step: () => Promise<unknown>) => {
  try {
    await step();
  } catch {
    // The notification set-up and the task's cancel never stand in the way of a turn.
  }
};

export function useBackgroundRefresh(
  options: BackgroundRefreshOptions = {},
): BackgroundRefreshState {
  const {
    scheduler = deviceScheduler,
    snapshots = deviceSnapshots,
    notifier = deviceNotifier,
  } = options;
  const { demo } = useApi();
  const { status, backgroundAccess, setBackgroundAccess } = useConnection();
  const [exampleOn, setExampleOn] = useState(false);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<ProblemText | null>(null);
  // Read once: a run while the screen stays open shows the next time it opens.
  const [storedRun] = useState(() => readLastRun(snapshots));
  // One turn at a time, also for two taps within one render.
  const turning = useRef(false);

  const turn = useCallback(async (steps: () => Promise<void>) => {
    turning.current = true;
    setBusy(true);
    try {
      await steps();
    } finally {
      turning.current = false;
      setBusy(false);
    }
  }, []);

  /** Removes the copy again; false when it could not, so that the copy is still there. */
  const removeCopy = useCallback(async () => {
    try {
      await setBackgroundAccess(false);
      return true;
    } catch {
      return false;
    }
  }, [setBackgroundAccess]);

  const turnOn = useCallback(async () => {
    if (turning.current) return;
    setProblem(null);
    if (demo) {
      setExampleOn(true);
      return;
    }
    if (status !== 'connected') return;
    await turn(async () => {
      const answer = await confirmIdentity(TURN_ON_PROMPT, deviceLock);
      if (answer !== 'confirmed') {
        setProblem(lockProblem(answer === 'cancelled' ? NOT_CONFIRMED : NO_LOCK));
        return;
      }
      let stored = false;
      try {
        await setBackgroundAccess(true);
        stored = true;
        if (await scheduler.schedule()) {
          await ignoring(() => notifier.prepare());
          await ignoring(() => notifier.permission(true));
        } else {
          setProblem(notAllowedProblem(!(await removeCopy())));
        }
      } catch {
        setProblem(notStoredProblem(stored && !(await removeCopy())));
      }
    });
  }, [demo, status, turn, setBackgroundAccess, scheduler, notifier, removeCopy]);

  const turnOff = useCallback(async () => {
    if (turning.current) return;
    setProblem(null);
    if (demo) {
      setExampleOn(false);
      return;
    }
    await turn(async () => {
      await ignoring(() => scheduler.cancel());
      if (!(await removeCopy())) setProblem(NOT_TURNED_OFF);
    });
  }, [demo, turn, scheduler, removeCopy]);

  return {
    // Example clients are also handed out while a stored account starts or waits to be unlocked;
    // the section shows only once example data is what the app runs on.
    available: demo ? status === 'demo' : status === 'connected',
    on: demo ? exampleOn : backgroundAccess,
    busy,
    problem,
    lastRun: demo ? null : storedRun,
    turnOn,
    turnOff,
  };
}
