// The console's data: the typed statement, remembered per project for the run of the app, and
// the one run shown. Only the latest run's answer counts.
import { useCallback, useState } from 'react';

import { cutText, isApiError, type ApiError, type SqlRow } from '../../clients';
import { useApi, useLatestAsk } from '../../core';
import { SQL_CHARS_MAX } from './results';

/**
 * A run reaches done in two ways, told apart by written: a read started by runNow carries its time
 * in ms, while rows handed to showWritten come with ms 0 and written true. A failure keeps the
 * statement as it was sent.
 */
export type SqlRun =
  | { step: 'idle' }
  | { step: 'running' }
  | { step: 'done'; rows: SqlRow[]; ms: number; at: number; written: boolean }
  | { step: 'failed'; error: ApiError | null; statement: string };

export type SqlConsole = {
  connected: boolean;
  sql: string;
  setSql: (text: string) => void;
  run: SqlRun;
  runNow: () => void;
  showWritten: (rows: SqlRow[]) => void;
};

// What was last typed for each project; never written to a store.
const typedSql = new Map<string, string>();

export function useSql(projectRef: string, now: () => number = Date.now): SqlConsole {
  const { supabase } = useApi();
  const [sql, setTyped] = useState(() => typedSql.get(projectRef) ?? '');
  const [run, setRun] = useState<SqlRun>({ step: 'idle' });
  const { begin, drop } = useLatestAsk();

  const setSql = useCallback(
    (text: string) => {
      // Cut once, before both writes, so that the map and the field hold the same text and a
      // reopened console shows what was last typed.
      const cut = cutText(text, SQL_CHARS_MAX);
      typedSql.set(projectRef, cut);
      setTyped(cut);
    },
    [projectRef],
  );

  const runNow = useCallback(() => {
    const statement = sql.trim();
    if (!supabase || statement === '') return;
    // The turn is taken before the request goes out, so an older run's answer finds latest() false
    // and is dropped. Two quick runs end with the second's rows, whichever answer arrives first.
    const latest = begin();
    const start = now();
    setRun({ step: 'running' });
    supabase.runReadOnlySql(projectRef, statement).then(
      (rows) => {
        if (!latest()) return;
        const end = now();
        setRun({ step: 'done', rows, ms: end - start, at: end, written: false });
      },
      (error: unknown) => {
        if (!latest()) return;
        setRun({ step: 'failed', error: isApiError(error) ? error : null, statement });
      },
    );
  }, [sql, supabase, projectRef, now, begin]);

  const showWritten = useCallback(
    (rows: SqlRow[]) => {
      // A read still under way must not replace these rows when it answers, so its turn is given
      // up first.
      drop();
      setRun({ step: 'done', rows, ms: 0, at: now(), written: true });
    },
    [now, drop],
  );

  return { connected: Boolean(supabase), sql, setSql, run, runNow, showWritten };
}
