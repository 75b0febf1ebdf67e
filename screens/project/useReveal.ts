// The reveal of one variable's value. The value lives in this state alone: not in the data cache,
// not in storage, not in the route; it is dropped on "Hide value", when the app leaves the
// foreground, and with the state itself when the sheet closes or turns to another variable.
import { useCallback, useEffect, useRef, useState } from 'react';

import { isApiError } from '../../clients';
import { deviceAppState, useApi, useLatestAsk, type AppStateSource } from '../../core';
import { NO_LOCK, confirmIdentity, deviceLock, type IdentityAnswer } from '../../shell';

import { NOT_CONFIRMED_REVEAL, revealed, type EnvRow, type RevealState } from './project';

export type RevealOptions = {
  /** Asks the phone's lock; the phone's own prompt by default. */
  confirm?: (prompt: string) => Promise<IdentityAnswer>;
  appState?: AppStateSource;
};

const HIDDEN: RevealState = { step: 'hidden', notice: null };

const askTheLock = (prompt: string) => confirmIdentity(prompt, deviceLock);

export function useReveal(projectId: string, row: EnvRow, options: RevealOptions = {}) {
  const { confirm = askTheLock, appState = deviceAppState } = options;
  const { vercel, demo } = useApi();
  // The state belongs to one variable: for any other it reads as hidden, so nothing of one
  // variable's value is ever drawn in another's sheet.
  const [held, setHeld] = useState<{ id: string; state: RevealState }>({
    id: row.id,
    state: HIDDEN,
  });
  const state = held.id === row.id ? held.state : HIDDEN;
  // An answer counts only while its reveal is the latest one of a sheet that is still open on
  // the same variable.
  const { begin, drop } = useLatestAsk();
  const current = useRef(row.id);
  useEffect(() => {
    current.current = row.id;
    drop();
  }, [row.id, drop]);

  // Leaving the foreground hides a shown value; a reveal under way goes on, since the lock's own
  // prompt takes the app out of the foreground.
  useEffect(
    () =>
      appState.subscribe((next) => {
        if (next === 'active') return;
        setHeld((now) => (now.state.step === 'shown' ? { id: now.id, state: HIDDEN } : now));
      }),
    [appState],
  );

  const reveal = useCallback(async () => {
    const latest = begin();
    const id = row.id;
    const stillMine = () => latest() && current.current === id;
    const setState = (next: RevealState) => {
      if (stillMine()) setHeld({ id, state: next });
    };
    setState({ step: 'working' });
    if (!demo) {
      const answer = await confirm(`Show ${row.key}`);
      if (!stillMine()) return;
      if (answer !== 'confirmed') {
        setState({
          step: 'hidden',
          notice: answer === 'cancelled' ? NOT_CONFIRMED_REVEAL : NO_LOCK,
        });
        return;
      }
    }
    try {
      const answer = await vercel.getEnvVarValue(projectId, id);
      if (!stillMine()) return;
      const value = revealed(answer);
      setState(value === null ? { step: 'unreadable' } : { step: 'shown', value });
    } catch (failure) {
      if (!stillMine()) return;
      setState({ step: 'failed', error: isApiError(failure) ? failure : null });
    }
  }, [demo, confirm, vercel, projectId, row.id, row.key, begin]);

  const hide = useCallback(() => {
    drop();
    setHeld({ id: row.id, state: HIDDEN });
  }, [row.id, drop]);

  return { state, reveal, hide, demo };
}
