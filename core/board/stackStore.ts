// The user's choices about stacks, per Vercel account: pairings made by hand ("pairings") and the
// stacks' own names and order ("stack-prefs"). Each store keeps what it has read or written in
// memory for the run of the app; with persist off (example data) it never touches storage.
import { useSyncExternalStore } from 'react';
import { z } from 'zod';

import { cutText } from '../../clients';
import { squeezeWhiteSpace, trimWhiteSpace } from '../serviceText';
import { readStored, writeStored, type KeyValueStore } from '../cache/keyValue';

/** The pairing by hand that says a stack uses no database. */
export const NO_DATABASE = 'none';

/** The longest own name of a stack, in UTF-16 code units, as the name field counts. */
export const NAME_LENGTH = 40;

/** Vercel project id to a Supabase ref or `NO_DATABASE`; a project not in it is paired by itself. */
export type ManualPairings = Readonly<Record<string, string>>;

export type StackPrefs = {
  /** Vercel project id to the stack's own name, cleaned and never empty. */
  names: Readonly<Record<string, string>>;
  /** The user's order of Vercel project ids, without repeats. */
  order: readonly string[];
};

/** The board's name and order operations. */
export type StackChoices = {
  ordered: boolean;
  rename(projectId: string, name: string | null | undefined): void;
  move(projectId: string, step: -1 | 1): void;
  forgetOrder(): void;
};

/**
 * A name in its stored form: white space made single blanks, trimmed, cut to `NAME_LENGTH`
 * (never inside a surrogate pair), trimmed again.
 */
export function cleanName(text: string): string {
  return trimWhiteSpace(cutText(trimWhiteSpace(squeezeWhiteSpace(text)), NAME_LENGTH));
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

const once = (ids: readonly string[]) => [...new Set(ids)];

const cleanNames = (names: Record<string, unknown>): Record<string, string> =>
  Object.fromEntries(
    Object.entries(names).flatMap(([id, name]) => {
      const cleaned = typeof name === 'string' ? cleanName(name) : '';
      return cleaned === '' ? [] : [[id, cleaned]];
    }),
  );

// One empty value in any stored pairing spoils the whole map: it reads as no pairings at all.
const storedPairingsSchema = z.record(z.string(), z.string().min(1));

// The preferences are read field by field: a broken part is dropped, the rest kept.
const storedPrefsSchema = z.object({
  names: z.record(z.string(), z.unknown()).catch({}).transform(cleanNames),
  order: z
    .array(z.unknown())
    .catch([])
    .transform((ids) => once(ids.filter(isText))),
});

type Listener = () => void;

/** Memory, storage and listeners of one store; `empty` makes a fresh empty value. */
function accountStore<T>(options: {
  storage: KeyValueStore;
  keyOf: (accountId: string) => string;
  shape: z.ZodType<T>;
  empty: () => T;
}) {
  const { storage, keyOf, shape, empty } = options;
  const memory = new Map<string, T>();
  const listeners = new Set<Listener>();

  // The first read of an account decides, for the run, whether its storage is read.
  const read = (accountId: string, persist: boolean): T => {
    const known = memory.get(accountId);
    if (known !== undefined) return known;
    const value = (persist ? readStored(storage, keyOf(accountId), shape) : undefined) ?? empty();
    memory.set(accountId, value);
    return value;
  };

  const write = (accountId: string, persist: boolean, change: (current: T) => T) => {
    const next = change(read(accountId, persist));
    memory.set(accountId, next);
    if (persist) writeStored(storage, keyOf(accountId), next);
    [...listeners].forEach((listener) => listener());
  };

  const subscribe = (listener: Listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  return { read, write, subscribe };
}

export type PairingStore = {
  /** The account's pairings by hand; reads storage on first use unless persist is off. */
  readManualPairings(accountId: string, persist?: boolean): ManualPairings;
  /** Sets the project's pairing; none (or an empty ref) returns it to automatic pairing. */
  setManualPairing(
    accountId: string,
    projectId: string,
    ref: string | null | undefined,
    persist: boolean,
  ): void;
  /** Told of every change, of any account. */
  subscribe(listener: Listener): () => void;
};

export function createPairingStore(options: { storage: KeyValueStore }): PairingStore {
  const store = accountStore<ManualPairings>({
    storage: options.storage,
    keyOf: (accountId) => `manual:${accountId}`,
    shape: storedPairingsSchema,
    empty: () => ({}),
  });
  return {
    readManualPairings: (accountId, persist = true) => store.read(accountId, persist),
    setManualPairing: (accountId, projectId, ref, persist) =>
      store.write(accountId, persist, (current) =>
        Object.fromEntries([
          ...Object.entries(current).filter(([id]) => id !== projectId),
          // An empty ref would spoil the stored map, so it counts as none.
          ...(ref ? [[projectId, ref]] : []),
        ]),
      ),
    subscribe: store.subscribe,
  };
}

export type StackPrefsStore = {
  /** The account's names and order; reads storage on first use unless persist is off. */
  readStackPrefs(accountId: string, persist?: boolean): StackPrefs;
  /** Sets the stack's own name, cleaned; none or a name that cleans to nothing removes it. */
  setStackName(
    accountId: string,
    projectId: string,
    name: string | null | undefined,
    persist: boolean,
  ): void;
  /** Stores the user's order, each id once; the empty list forgets it. */
  setStackOrder(accountId: string, ids: readonly string[], persist: boolean): void;
  subscribe(listener: Listener): () => void;
};

export function createStackPrefsStore(options: { storage: KeyValueStore }): StackPrefsStore {
  const store = accountStore<StackPrefs>({
    storage: options.storage,
    keyOf: (accountId) => `prefs:${accountId}`,
    shape: storedPrefsSchema,
    empty: () => ({ names: {}, order: [] }),
  });
  return {
    readStackPrefs: (accountId, persist = true) => store.read(accountId, persist),
    setStackName: (accountId, projectId, name, persist) =>
      store.write(accountId, persist, (current) => {
        const cleaned = cleanName(name ?? '');
        return {
          names: Object.fromEntries([
            ...Object.entries(current.names).filter(([id]) => id !== projectId),
            ...(cleaned === '' ? [] : [[projectId, cleaned]]),
          ]),
          order: current.order,
        };
      }),
    setStackOrder: (accountId, ids, persist) =>
      store.write(accountId, persist, (current) => ({ names: current.names, order: once(ids) })),
    subscribe: store.subscribe,
  };
}

/** The account's pairings by hand for a screen, which draws again after every change. */
export function useManualPairings(
  accountId: string,
  persist: boolean,
  store: PairingStore,
): ManualPairings {
  const snapshot = () => store.readManualPairings(accountId, persist);
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}

/** The account's names and order for a screen, which draws again after every change. */
export function useStackPrefs(
  accountId: string,
  persist: boolean,
  store: StackPrefsStore,
): StackPrefs {
  const snapshot = () => store.readStackPrefs(accountId, persist);
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}

/** The full order of the shown rows: the saved ids still shown, then the others as shown. */
export function ranking(saved: readonly string[], shown: readonly string[]): string[] {
  const showing = new Set(shown);
  const kept = once(saved.filter((id) => showing.has(id)));
  const placed = new Set(kept);
  return [...kept, ...shown.filter((id) => !placed.has(id))];
}

/**
 * The order after moving a project one step among the rows of its state (`stateIds`, in display
 * order); unchanged when it has no neighbour that way.
 */
export function moved(
  order: readonly string[],
  stateIds: readonly string[],
  projectId: string,
  step: -1 | 1,
): string[] {
  const next = [...order];
  const at = stateIds.indexOf(projectId);
  const neighbour = at < 0 ? undefined : stateIds[at + step];
  if (neighbour === undefined) return next;
  if (!next.includes(projectId)) next.push(projectId);
  if (!next.includes(neighbour)) next.push(neighbour);
  const from = next.indexOf(projectId);
  const to = next.indexOf(neighbour);
  next[from] = neighbour;
  next[to] = projectId;
  return next;
}
