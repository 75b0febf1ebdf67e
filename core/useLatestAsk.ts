// Reads made by hand (a page of rows, a listing, a check, a revealed value) are kept by their
// screen alone, never in the data cache; of several under way only the latest one's answer may
// apply, and none once the screen has closed.
import { useCallback, useEffect, useMemo, useRef } from 'react';

export type LatestAsk = {
  /** Starts an ask; the test it returns holds while no later ask began, nothing dropped it and
   * the screen is still open. */
  begin: () => () => boolean;
  /** Drops every ask under way, as when what they were asked for is gone. */
  drop: () => void;
};

export function useLatestAsk(): LatestAsk {
  const number = useRef(0);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const begin = useCallback(() => {
    const mine = (number.current += 1);
    return () => open.current && number.current === mine;
  }, []);

  const drop = useCallback(() => {
    number.current += 1;
  }, []);

  return useMemo(() => ({ begin, drop }), [begin, drop]);
}
