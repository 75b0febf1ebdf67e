// The connection check of one instance, run when the screen first shows and again on request;
// only the latest run may change what is shown.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isApiError } from '../../clients';
import { useApi } from '../../core';

import type { CheckRun } from './doctor';

export type ConnectionCheck = { run: CheckRun; checkAgain: () => void };

export function useConnectionCheck(
  projectRef: string,
  now: () => number = Date.now,
): ConnectionCheck {
  const { supabase } = useApi();
  const check = useMemo(() => supabase?.checkConnection?.bind(supabase), [supabase]);
  // Without a check there is nothing to wait for, from the first frame on.
  const [run, setRun] = useState<CheckRun>(() =>
    check ? { state: 'checking' } : { state: 'none' },
  );
  const counter = useRef(0);

  const checkAgain = useCallback(() => {
    if (!check) {
      setRun({ state: 'none' });
      return;
    }
    counter.current += 1;
    const mine = counter.current;
    setRun({ state: 'checking' });
    check(projectRef).then(
      (findings) => {
        if (mine !== counter.current) return;
        setRun(findings.length === 0 ? { state: 'none' } : { state: 'done', findings, at: now() });
      },
      (error: unknown) => {
        if (mine !== counter.current) return;
        setRun({ state: 'failed', error: isApiError(error) ? error : undefined });
      },
    );
  }, [check, projectRef, now]);

  // One run when the screen first shows, however often it is drawn again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    checkAgain();
  }, [checkAgain]);

  return { run, checkAgain };
}
