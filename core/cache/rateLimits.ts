// The latest rate-limit figures of each operation label, for the whole run of the app. A new
// client starts without waits, but the figures live on: nothing removes them.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { RateLimitFigures } from '../../clients';

export type RateLimitStore = {
  note(label: string, figures: RateLimitFigures): void;
  /** Labels in the order they were first noted, each with its latest figures. */
  entries(): Iterable<[string, RateLimitFigures]>;
  /** Moves by one with every note. */
  version(): number;
  subscribe(listener: () => void): () => void;
};

export function createRateLimitStore(): RateLimitStore {
  // A Map keeps a label in the place where it was first set.
  const figures = new Map<string, RateLimitFigures>();
  const listeners = new Set<() => void>();
  let changes = 0;
  return {
    note: (label, next) => {
      figures.set(label, next);
      changes += 1;
      [...listeners].forEach((listener) => listener());
    },
    entries: () => figures.entries(),
    version: () => changes,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const appRateLimits = createRateLimitStore();

/** The rate-limit observer of every Supabase Cloud client of the screens. */
export const noteRateLimit: (label: string, figures: RateLimitFigures) => void = appRateLimits.note;

/** Of the labels that pass the test, the figures that reset last (the later noted on a tie). */
function chosenFigures(
  store: RateLimitStore,
  test: (label: string) => boolean,
): RateLimitFigures | undefined {
  let chosen: RateLimitFigures | undefined;
  for (const [label, figures] of store.entries()) {
    if (test(label) && (chosen === undefined || figures.resetAt >= chosen.resetAt)) {
      chosen = figures;
    }
  }
  return chosen;
}

/**
 * The budget a screen shows: the matching figures that reset last, full again once their reset
 * time has passed, without waiting for a new answer.
 */
export function useRateLimit(
  test: (label: string) => boolean,
  store: RateLimitStore = appRateLimits,
): RateLimitFigures | undefined {
  useSyncExternalStore(store.subscribe, store.version);
  const chosen = chosenFigures(store, test);
  const resetAt = chosen?.resetAt;
  const [passed, setPassed] = useState<number>();

  useEffect(() => {
    if (resetAt === undefined) return;
    const timer = setTimeout(() => setPassed(resetAt), Math.max(0, resetAt - Date.now()));
    return () => clearTimeout(timer);
  }, [resetAt]);

  if (chosen === undefined) return undefined;
  return passed === chosen.resetAt ? { ...chosen, remaining: chosen.limit } : chosen;
}
