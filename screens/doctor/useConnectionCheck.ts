// The connection check of one instance, run when the screen first shows, again whenever the
// clients change (the stored accounts unlocked after the screen opened, an instance connected or
// removed) and on request; only the latest run may change what is shown.
import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';

import { isApiError, isSelfHostedRef, type ConnectionFinding } from '../../clients';
import { useApi, useLatestAsk } from '../../core';

import type { CheckRun } from './doctor';

export type ConnectionCheck = {
  run: CheckRun;
  checkAgain: () => void;
  /** Whether "Check again" may be tapped: never while a run is out, always for an instance. */
  canCheckAgain: boolean;
};

type Check = (ref: string) => Promise<ConnectionFinding[]>;

/** Which run an answer belongs to: the check asked, the ref and the run's number. */
type RunOf = { check: Check; ref: string; number: number };

export function useConnectionCheck(
  projectRef: string,
  now: () => number = Date.now,
): ConnectionCheck {
  const { supabase } = useApi();
  const check = useMemo(() => supabase?.checkConnection?.bind(supabase), [supabase]);
  // The run counter, raised by "Check again".
  const [number, setNumber] = useState(0);
  const [answer, setAnswer] = useState<{ of: RunOf; run: CheckRun } | null>(null);
  const answeredAt = useEffectEvent(() => now());
  const { begin } = useLatestAsk();

  // A run for the first showing, for each tap and for each new set of clients. A run whose
  // clients, ref or number are no longer current is dropped when it answers.
  useEffect(() => {
    const latest = begin();
    if (!check) return;
    const of: RunOf = { check, ref: projectRef, number };
    check(projectRef).then(
      (findings) => {
        if (!latest()) return;
        setAnswer({
          of,
          run:
            findings.length === 0
              ? { state: 'none' }
              : { state: 'done', findings, at: answeredAt() },
        });
      },
      (error: unknown) => {
        if (!latest()) return;
        setAnswer({ of, run: { state: 'failed', error: isApiError(error) ? error : undefined } });
      },
    );
  }, [check, projectRef, number, begin]);

  const mine =
    answer !== null &&
    answer.of.check === check &&
    answer.of.ref === projectRef &&
    answer.of.number === number;
  // Without a check there is nothing to wait for, from the first frame on.
  const run: CheckRun = !check ? { state: 'none' } : mine ? answer.run : { state: 'checking' };
  const checkAgain = useCallback(() => setNumber((n) => n + 1), []);
  const canCheckAgain =
    run.state !== 'checking' && (run.state !== 'none' || isSelfHostedRef(projectRef));
  return { run, checkAgain, canCheckAgain };
}
