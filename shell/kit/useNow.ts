// The clock that headers measure against: taken at mount and whenever the app comes back.
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** Milliseconds since the epoch, renewed only when the app becomes active again. */
export function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setNow(Date.now());
    });
    return () => subscription.remove();
  }, []);
  return now;
}
