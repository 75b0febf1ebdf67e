/*
 * Checks how an alert registration is turned into stored JSON and back, and what is refused on the
 * way. Parsing is tested on its own texts first, then the item name, then both together through a
 * store on a fake secure store that records its calls. The last group covers the in-memory store,
 * which skips JSON and item names altogether.
 */
import { DEFAULT_ALERT_RULES } from '../../clients';
import {
  createRegistrationStore,
  memoryRegistrations,
  parseRegistration,
  registrationItem,
  type AlertRegistration,
} from './registrations';
import { memorySecureStore, type SecureStore } from '../connection/secureStore';

/**
 * The order of these fields matters: one test compares the stored text with JSON.stringify of this
 * record.
 */
const REGISTRATION: AlertRegistration = {
  accountId: 'team_1',
  deviceId: 'dev_1',
  deviceKey: 'key_1',
  endpointId: 'end_1',
  webhookId: 'hook_1',
  pushToken: 'ExponentPushToken[abc]',
  rules: DEFAULT_ALERT_RULES,
};

/**
 * JSON.stringify leaves out members that are undefined, so a change of { webhookId: undefined }
 * gives a text without that field.
 */
const stored = (change: Record<string, unknown>) => JSON.stringify({ ...REGISTRATION, ...change });

describe('parseRegistration', () => {
  it('reads a whole registration, with rules per stack kept as stored', () => {
    // The stacks member is not in the schema and survives because the rules are parsed loosely.
    // Nothing requires quiet.from to be below quiet.to: 1320 to 420 is accepted.
    const rules = {
      ...DEFAULT_ALERT_RULES,
      quiet: { from: 1320, to: 420 },
      stacks: { prj_1: { muted: true, productionOnly: true, failuresOnly: true, quiet: null } },
    };
    expect(parseRegistration(stored({ rules }))).toEqual({ ...REGISTRATION, rules });
  });

  // The webhook id is the one field whose wrong type costs only itself; the same fault in another
  // field rejects the whole registration, as the table of refused texts shows.
  it.each([
    ['missing', { webhookId: undefined }],
    ['null', { webhookId: null }],
    ['not a text', { webhookId: 7 }],
  ])('reads a webhook id that is %s as none', (_, change) => {
    expect(parseRegistration(stored(change))).toEqual({ ...REGISTRATION, webhookId: null });
  });

  it('gives exactly the seven fields, in their order', () => {
    const text = stored({ extra: 'x', rules: DEFAULT_ALERT_RULES, accountId: 'team_1' });
    expect(Object.keys(parseRegistration(text) ?? {})).toEqual([
      'accountId',
      'deviceId',
      'deviceKey',
      'endpointId',
      'webhookId',
      'pushToken',
      'rules',
    ]);
  });

  it.each([
    ['no text', undefined],
    ['null', null],
    ['text that is not JSON', '{"accountId":'],
    ['JSON null', 'null'],
    ['a list', '[]'],
    ['a device key that is not a text', stored({ deviceKey: 3 })],
    ['no push token', stored({ pushToken: undefined })],
    ['rules that are not an object', stored({ rules: 'all' })],
    ['rules without quiet', stored({ rules: { ...DEFAULT_ALERT_RULES, quiet: undefined } })],
    [
      'quiet hours of texts',
      stored({ rules: { ...DEFAULT_ALERT_RULES, quiet: { from: '1', to: 2 } } }),
    ],
    ['an offset as text', stored({ rules: { ...DEFAULT_ALERT_RULES, utcOffsetMinutes: '60' } })],
    [
      'a flag that is not true or false',
      stored({ rules: { ...DEFAULT_ALERT_RULES, failuresOnly: 1 } }),
    ],
  ])('reads %s as none', (_, text) => {
    expect(parseRegistration(text)).toBeUndefined();
  });
});

describe('registrationItem', () => {
  // Each character outside ASCII letters, digits, dot, underscore and hyphen becomes one
  // underscore, so 'team/one two' gets two of them.
  it.each([
    ['team_1', 'alerts.team_1'],
    ['a.B-9_z', 'alerts.a.B-9_z'],
    ['team/one two', 'alerts.team_one_two'],
    ['tëam', 'alerts.t_am'],
  ])('names the item of %s %s', (accountId, item) => {
    expect(registrationItem(accountId)).toBe(item);
  });
});

describe('the secure store of registrations', () => {
  it('writes each registration as JSON under its account, unlocked, and reads it back', async () => {
    const { store, items, calls } = memorySecureStore();
    const registrations = createRegistrationStore({ store });
    // Built in another order; stored in the record's own.
    const { rules, ...rest } = REGISTRATION;
    await registrations.write({ rules, ...rest });
    expect(items.get('alerts.team_1')).toBe(JSON.stringify(REGISTRATION));
    expect(await registrations.read('team_1')).toEqual(REGISTRATION);
    await registrations.clear('team_1');
    expect(items.size).toBe(0);
    expect(calls).toEqual([
      { op: 'set', name: 'alerts.team_1' },
      { op: 'get', name: 'alerts.team_1' },
      { op: 'delete', name: 'alerts.team_1' },
    ]);
  });

  it('gives none for an item that another account id shares', async () => {
    const { store } = memorySecureStore();
    const registrations = createRegistrationStore({ store });
    // 'team/1' is written to alerts.team_1, the item that 'team_1' reads as well; the accountId
    // inside the record tells them apart.
    await registrations.write({ ...REGISTRATION, accountId: 'team/1' });
    expect(await registrations.read('team_1')).toBeUndefined();
    expect(await registrations.read('team/1')).toMatchObject({ deviceKey: 'key_1' });
  });

  it('reads a stored item that does not fit as none, and hands store failures on', async () => {
    const { store } = memorySecureStore({ 'alerts.team_1': '{"accountId":"team_1"}' });
    expect(await createRegistrationStore({ store }).read('team_1')).toBeUndefined();
    // Only getItem is replaced; read has no catch, so the rejection must reach the caller and not
    // pass for a missing registration.
    const broken: SecureStore = { ...store, getItem: () => Promise.reject(new Error('locked')) };
    await expect(createRegistrationStore({ store: broken }).read('team_1')).rejects.toThrow(
      'locked',
    );
  });
});

describe('memoryRegistrations', () => {
  it('keeps registrations by account id unchanged, each store its own', async () => {
    const one = memoryRegistrations();
    const other = memoryRegistrations();
    // The map is keyed by the raw account id, so 'team/1' and 'team_1' stay apart here without any
    // comparison on reading.
    await one.write({ ...REGISTRATION, accountId: 'team/1' });
    expect(await one.read('team/1')).toEqual({ ...REGISTRATION, accountId: 'team/1' });
    expect(await one.read('team_1')).toBeUndefined();
    expect(await other.read('team/1')).toBeUndefined();
    await one.clear('team/1');
    expect(await one.read('team/1')).toBeUndefined();
  });
});
