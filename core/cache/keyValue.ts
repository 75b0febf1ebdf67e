// The phone's synchronous key-value store as the logic sees it: one named instance of texts by key.
import type { z } from 'zod';

export type KeyValueStore = {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
};

/** A store held in memory only: for tests and example data. */
export function memoryKeyValue(entries: Readonly<Record<string, string>> = {}): KeyValueStore {
  const texts = new Map(Object.entries(entries));
  return {
    getString: (key) => texts.get(key),
    set: (key, value) => {
      texts.set(key, value);
    },
    remove: (key) => {
      texts.delete(key);
    },
  };
}

/**
 * The record a stored text holds, or none when the text is absent, is not JSON or does not fit
 * the shape.
 */
export function parseStored<S extends z.ZodType>(
  text: string | null | undefined,
  shape: S,
): z.output<S> | undefined {
  if (text === undefined || text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const parsed = shape.safeParse(value);
  return parsed.success ? parsed.data : undefined;
}

/** The record stored under a key, as `parseStored` reads it; only a failing store fails. */
export function readStored<S extends z.ZodType>(
  store: KeyValueStore,
  key: string,
  shape: S,
): z.output<S> | undefined {
  return parseStored(store.getString(key), shape);
}

export function writeStored(store: KeyValueStore, key: string, value: unknown): void {
  store.set(key, JSON.stringify(value));
}
