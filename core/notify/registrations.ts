// This phone's registration with the alert relay, one per Vercel account.
import { z } from 'zod';

import type { AlertRules } from '../../clients';
import { parseStored } from '../cache/keyValue';
import type { SecureStore } from '../connection/secureStore';

export type AlertRegistration = {
  accountId: string;
  deviceId: string;
  deviceKey: string;
  endpointId: string;
  webhookId: string | null;
  pushToken: string;
  rules: AlertRules;
};

export type RegistrationStore = {
  read(accountId: string): Promise<AlertRegistration | undefined>;
  /** Stores the registration under its own `accountId`. */
  write(registration: AlertRegistration): Promise<void>;
  clear(accountId: string): Promise<void>;
};

/** The secure store item of an account's registration; not behind the lock. */
export function registrationItem(accountId: string): string {
  return `alerts.${accountId.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

// Only what the alerts need is tested; further members of the rules (the rules per stack) are
// kept as stored.
const storedRulesSchema = z.looseObject({
  productionOnly: z.boolean(),
  failuresOnly: z.boolean(),
  utcOffsetMinutes: z.number(),
  quiet: z.object({ from: z.number(), to: z.number() }).nullable(),
});

const storedRegistrationSchema = z.object({
  accountId: z.string(),
  deviceId: z.string(),
  deviceKey: z.string(),
  endpointId: z.string(),
  webhookId: z.unknown().optional(),
  pushToken: z.string(),
  rules: storedRulesSchema,
});

/** A stored registration, or none when the text is absent, not JSON or of the wrong shape. */
export function parseRegistration(text: string | null | undefined): AlertRegistration | undefined {
  const parsed = parseStored(text, storedRegistrationSchema);
  if (!parsed) return undefined;
  const { accountId, deviceId, deviceKey, endpointId, webhookId, pushToken, rules } = parsed;
  return {
    accountId,
    deviceId,
    deviceKey,
    endpointId,
    webhookId: typeof webhookId === 'string' ? webhookId : null,
    pushToken,
    rules: rules as AlertRules,
  };
}

// The stored JSON keeps the fields in this order, whatever order the record was built in.
const inOrder = (registration: AlertRegistration): AlertRegistration => ({
  accountId: registration.accountId,
  deviceId: registration.deviceId,
  deviceKey: registration.deviceKey,
  endpointId: registration.endpointId,
  webhookId: registration.webhookId,
  pushToken: registration.pushToken,
  rules: registration.rules,
});

/** Registrations kept in the secure store, one item per account. */
export function createRegistrationStore(options: { store: SecureStore }): RegistrationStore {
  const { store } = options;
  return {
    read: async (accountId) => {
      const registration = parseRegistration(await store.getItem(registrationItem(accountId)));
      // Two account ids can share an item name, and the item holds the relay's device key.
      return registration?.accountId === accountId ? registration : undefined;
    },
    write: (registration) =>
      store.setItem(
        registrationItem(registration.accountId),
        JSON.stringify(inOrder(registration)),
      ),
    clear: (accountId) => store.deleteItem(registrationItem(accountId)),
  };
}

/** Registrations held in memory for as long as the store lives: for example data. */
export function memoryRegistrations(): RegistrationStore {
  const held = new Map<string, AlertRegistration>();
  return {
    read: async (accountId) => held.get(accountId),
    write: async (registration) => {
      held.set(registration.accountId, registration);
    },
    clear: async (accountId) => {
      held.delete(accountId);
    },
  };
}
