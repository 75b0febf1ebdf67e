// The phone's secure key store as the logic sees it: texts by item name, some behind the lock.

export type SecureItemOptions = {
  /** The item sits behind the phone's biometric lock. */
  requireAuthentication?: boolean;
  /** The text of the lock prompt that reading or writing such an item shows. */
  authenticationPrompt?: string;
};

export type SecureStore = {
  /** The item's text, or none when it is absent. */
  getItem(name: string, options?: SecureItemOptions): Promise<string | null>;
  setItem(name: string, value: string, options?: SecureItemOptions): Promise<void>;
  deleteItem(name: string, options?: SecureItemOptions): Promise<void>;
  /** Why this store keeps nothing (a build without one); absent where it keeps items. */
  keepsNothing?: string;
};

export type SecureStoreCall = {
  op: 'get' | 'set' | 'delete';
  name: string;
  options?: SecureItemOptions;
};

/**
 * A secure store held in memory, for tests and example data: it records every call (with its
 * lock options) in order, and keeps the items in `items`.
 */
export function memorySecureStore(entries: Readonly<Record<string, string>> = {}) {
  const items = new Map(Object.entries(entries));
  const calls: SecureStoreCall[] = [];
  const note = (op: SecureStoreCall['op'], name: string, options?: SecureItemOptions) =>
    calls.push(options === undefined ? { op, name } : { op, name, options });
  const store: SecureStore = {
    getItem: async (name, options) => {
      note('get', name, options);
      return items.get(name) ?? null;
    },
    setItem: async (name, value, options) => {
      note('set', name, options);
      items.set(name, value);
    },
    deleteItem: async (name, options) => {
      note('delete', name, options);
      items.delete(name);
    },
  };
  return { store, items, calls };
}
