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
};
