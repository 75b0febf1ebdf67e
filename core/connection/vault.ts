// The one place where the app keeps its tokens and connection records on the phone, over the
// secure key store. The tokens sit in one item, behind the biometric lock when the phone had
// one at connect; the records sit beside it without the lock, so the app reads them at start
// without a prompt. The vault holds nothing in memory.
import { z } from 'zod';

import { parseStored } from '../cache/keyValue';
import type { SecureItemOptions, SecureStore } from './secureStore';

/** The most self-hosted instances one phone holds; the connection refuses a sixth. */
export const MOST_INSTANCES = 5;

export type StoredConnection = {
  /** A team id, the user id, or for a token of single projects the owner of its first project. */
  accountId: string;
  teamId: string | null;
  accountName: string;
  /** None for a token that reaches single projects. */
  username: string | null;
  /** The token item sits behind the biometric lock. */
  biometric: boolean;
};

export type SupabaseAccount = { accountId: string; accountName: string };

export type StoredInstance = { url: string; name: string };

export type TokenSet = {
  vercel: string;
  supabase: string | null;
  /** Instance address to its secret key; never an empty map. */
  selfHosted: Readonly<Record<string, string>> | null;
};

export type InstanceChange = 'added' | 'removed';

export type Vault = {
  /** Whether the store can put an item behind the biometric lock; answered at once. */
  biometricAvailable(): boolean;
  /**
   * Why nothing can be stored here, asked before a token is sent to be checked; none where the
   * store keeps items.
   */
  keepsNothing(): string | undefined;
  readConnection(): Promise<StoredConnection | undefined>;
  readSupabase(): Promise<SupabaseAccount | undefined>;
  readSelfHosted(): Promise<StoredInstance[]>;
  /** The tokens, or none when absent or unreadable; fails when the lock prompt is cancelled. */
  readTokens(connection: StoredConnection): Promise<TokenSet | undefined>;
  save(connection: StoredConnection, token: string): Promise<void>;
  saveSupabase(
    connection: StoredConnection,
    tokens: TokenSet,
    account: SupabaseAccount | null | undefined,
  ): Promise<void>;
  saveSelfHosted(
    connection: StoredConnection,
    tokens: TokenSet,
    instances: readonly StoredInstance[],
    change: InstanceChange,
  ): Promise<void>;
  updateConnection(connection: StoredConnection): Promise<void>;
  clear(): Promise<void>;
};

export type BackgroundTokens = {
  read(): Promise<TokenSet | undefined>;
  save(tokens: TokenSet): Promise<void>;
  clear(): Promise<void>;
};

export const ITEMS = {
  token: 'vercel.token',
  connection: 'vercel.connection',
  supabase: 'supabase.connection',
  selfHosted: 'selfhosted.connection',
  background: 'background.tokens',
} as const;

const PROMPTS = {
  unlock: 'Unlock your accounts',
  vercel: 'Confirm to store your Vercel token',
  supabaseStore: 'Confirm to store your Supabase token',
  supabaseRemove: 'Confirm to remove your Supabase token',
  keyStore: 'Confirm to store the instance’s secret key',
  keyRemove: 'Confirm to remove the instance’s secret key',
} as const;

// A missing teamId or username fails the test: none is stored as null, never left out.
const storedConnectionSchema = z.object({
  accountId: z.string(),
  teamId: z.string().nullable(),
  accountName: z.string(),
  username: z.string().nullable(),
  biometric: z.boolean(),
});

const supabaseAccountSchema = z.object({ accountId: z.string(), accountName: z.string() });

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== '';

const hasWebScheme = (text: string) => text.startsWith('http://') || text.startsWith('https://');

// The records are written field by field, in their fixed order.
const connectionText = (c: StoredConnection) =>
  JSON.stringify({
    accountId: c.accountId,
    teamId: c.teamId,
    accountName: c.accountName,
    username: c.username,
    biometric: c.biometric,
  });

const supabaseText = (a: SupabaseAccount) =>
  JSON.stringify({ accountId: a.accountId, accountName: a.accountName });

const instancesText = (list: readonly StoredInstance[]) =>
  JSON.stringify(list.map(({ url, name }) => ({ url, name })));

/** The stored instance list; the older single-instance form reads as a list of one. */
export function parseInstances(text: string | null | undefined): StoredInstance[] {
  if (text === null || text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  const elements: unknown[] = Array.isArray(value) ? value : [value];
  return elements.flatMap((element) =>
    isObject(element) &&
    typeof element.url === 'string' &&
    hasWebScheme(element.url) &&
    typeof element.name === 'string'
      ? [{ url: element.url, name: element.name }]
      : [],
  );
}

/** The stored text of a token set: the bare Vercel token when it is alone, else JSON. */
export function serialiseTokens(tokens: TokenSet): string {
  const keys =
    tokens.selfHosted && Object.keys(tokens.selfHosted).length > 0 ? tokens.selfHosted : null;
  if (tokens.supabase === null && keys === null) return tokens.vercel;
  return JSON.stringify({
    vercel: tokens.vercel,
    ...(tokens.supabase !== null ? { supabase: tokens.supabase } : {}),
    ...(keys !== null ? { selfHosted: keys } : {}),
  });
}

function instanceKeys(
  member: unknown,
  onlyInstance: string | null | undefined,
): Record<string, string> | null {
  if (typeof member === 'string') {
    // The older form: one key, of the one instance of that time.
    return member !== '' && onlyInstance ? { [onlyInstance]: member } : null;
  }
  if (!isObject(member)) return null;
  const kept = Object.entries(member).filter(
    (entry): entry is [string, string] => hasWebScheme(entry[0]) && isFilled(entry[1]),
  );
  return kept.length > 0 ? Object.fromEntries(kept) : null;
}

/** A stored token text read back, or none when it cannot be read. */
export function parseTokens(
  text: string,
  onlyInstance: string | null | undefined,
): TokenSet | undefined {
  if (!text.startsWith('{')) {
    return text === '' ? undefined : { vercel: text, supabase: null, selfHosted: null };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(value) || !isFilled(value.vercel)) return undefined;
  return {
    vercel: value.vercel,
    supabase: isFilled(value.supabase) ? value.supabase : null,
    selfHosted: instanceKeys(value.selfHosted, onlyInstance),
  };
}

/** Runs each step, ignoring its failure: for putting things straight after a failed write. */
async function bestEffort(steps: (() => Promise<unknown>)[]): Promise<void> {
  for (const step of steps) await step().catch(() => undefined);
}

function createRecords(store: SecureStore) {
  const readSelfHosted = async () => parseInstances(await store.getItem(ITEMS.selfHosted));
  const onlyInstance = async () => {
    try {
      return (await readSelfHosted())[0]?.url ?? null;
    } catch {
      return null;
    }
  };
  const parseText = async (text: unknown) =>
    typeof text === 'string' ? parseTokens(text, await onlyInstance()) : undefined;
  return { readSelfHosted, parseText };
}

export function createVault(options: {
  store: SecureStore;
  canUseBiometrics?: () => boolean;
}): Vault {
  const { store } = options;
  const { readSelfHosted, parseText } = createRecords(store);
  const lock = (connection: StoredConnection, prompt: string): SecureItemOptions | undefined =>
    connection.biometric
      ? { requireAuthentication: true, authenticationPrompt: prompt }
      : undefined;
  const remove = (name: string) => () => store.deleteItem(name);
  const deleteEverything = [
    remove(ITEMS.connection),
    remove(ITEMS.supabase),
    remove(ITEMS.selfHosted),
    remove(ITEMS.token),
    remove(ITEMS.background),
  ];

  return {
    biometricAvailable: () => {
      try {
        return options.canUseBiometrics?.() ?? false;
      } catch {
        return false;
      }
    },
    keepsNothing: () => store.keepsNothing,
    readConnection: async () =>
      parseStored(await store.getItem(ITEMS.connection), storedConnectionSchema),
    readSupabase: async () =>
      parseStored(await store.getItem(ITEMS.supabase), supabaseAccountSchema),
    readSelfHosted,
    readTokens: async (connection) =>
      parseText(await store.getItem(ITEMS.token, lock(connection, PROMPTS.unlock))),

    save: async (connection, token) => {
      await store.setItem(ITEMS.token, token, lock(connection, PROMPTS.vercel));
      try {
        await store.setItem(ITEMS.connection, connectionText(connection));
        await store.deleteItem(ITEMS.supabase);
        await store.deleteItem(ITEMS.selfHosted);
        await store.deleteItem(ITEMS.background);
      } catch (failure) {
        // The old token is gone; the new one must not stay beside the old account's records
        // (nor the old background copy), so everything goes.
        await bestEffort(deleteEverything);
        throw failure;
      }
    },

    saveSupabase: async (connection, tokens, account) => {
      const prompt = account ? PROMPTS.supabaseStore : PROMPTS.supabaseRemove;
      await store.setItem(ITEMS.token, serialiseTokens(tokens), lock(connection, prompt));
      try {
        if (account) await store.setItem(ITEMS.supabase, supabaseText(account));
        else await store.deleteItem(ITEMS.supabase);
      } catch (failure) {
        // A Supabase token is held only beside its account record: without the record, the new
        // token is never taken for the old account, and it vanishes at the next write.
        await bestEffort([remove(ITEMS.supabase)]);
        throw failure;
      }
    },

    saveSelfHosted: async (connection, tokens, instances, change) => {
      const prompt = change === 'added' ? PROMPTS.keyStore : PROMPTS.keyRemove;
      await store.setItem(ITEMS.token, serialiseTokens(tokens), lock(connection, prompt));
      // Keys pair with their instances by address, so a list left as it was never sends a key
      // to another instance.
      if (instances.length > 0) await store.setItem(ITEMS.selfHosted, instancesText(instances));
      else await store.deleteItem(ITEMS.selfHosted);
    },

    updateConnection: async (connection) => {
      await store.setItem(ITEMS.connection, connectionText(connection));
    },

    clear: async () => {
      for (const step of deleteEverything) await step();
    },
  };
}

/** The copy of the tokens that the background task reads; never behind the lock. */
export function createBackgroundTokens(options: { store: SecureStore }): BackgroundTokens {
  const { store } = options;
  const { parseText } = createRecords(store);
  return {
    read: async () => parseText(await store.getItem(ITEMS.background)),
    save: async (tokens) => {
      await store.setItem(ITEMS.background, serialiseTokens(tokens));
    },
    clear: async () => {
      await store.deleteItem(ITEMS.background);
    },
  };
}
