/*
 * Runs the notification rules on plain values, with no phone or Expo module involved. Tables of
 * cases cover how a tap is read, when a notification is worth showing and when the user is asked
 * for permission. The permission tests pass in a small fake whose request is a Jest mock, so they
 * can check both the answer and whether a prompt was made.
 */
import {
  PushTokenError,
  createTapGate,
  hasSomethingToShow,
  notificationPermission,
  pushTokenFailure,
  tapOf,
} from './notifier';

describe('tapOf', () => {
  const data = { kind: 'failed', deploymentId: 'dpl_1', project: 'shop', teamId: null };

  // The last two rows take the same path: tapOf compares only with the two button identifiers, so
  // a tap on the notification itself and an unknown button both end as 'open'.
  it.each([
    ['the "Redeploy" button', 'redeploy', 'redeploy'],
    ['the "View log" button', 'view_log', 'log'],
    ['the notification itself', 'expo.modules.notifications.actions.DEFAULT', 'open'],
    ['an unknown button', 'snooze', 'open'],
  ])('maps a tap on %s to %s', (_, actionIdentifier, action) => {
    expect(tapOf(actionIdentifier, data)).toEqual({ action, data });
  });

  it.each([
    ['none', undefined],
    ['null', null],
    ['a text', 'dpl_1'],
    ['a list', ['dpl_1']],
  ])('hands on data that is %s as an empty record', (_, value) => {
    expect(tapOf('redeploy', value)).toEqual({ action: 'redeploy', data: {} });
  });
});

describe('hasSomethingToShow', () => {
  it.each([
    [{ title: 'Build failed', body: '' }, true],
    [{ title: '', body: 'a1b2c3d · Fix' }, true],
    [{ title: null, body: 'x' }, true],
    [{ title: '', body: '' }, false],
    [{ title: null, body: null }, false],
    [{}, false],
  ])('%j → %s', (content, shown) => {
    expect(hasSomethingToShow(content)).toBe(shown);
  });
});

describe('notificationPermission', () => {
  // The answer defaults to granted, so a prompt made by mistake would also turn an expected
  // 'denied' or 'blocked' into 'granted'.
  const phone = (
    current: { granted: boolean; canAskAgain: boolean },
    answer = { granted: true, canAskAgain: true },
  ) => {
    const request = jest.fn(async () => answer);
    return { get: async () => current, request };
  };

  // The first row is granted although canAskAgain is false, which holds only while granted is
  // tested first. In the fourth, ask is true but the system allows no further prompt.
  it.each([
    ['granted', { granted: true, canAskAgain: false }, false, 'granted'],
    ['not granted, may ask', { granted: false, canAskAgain: true }, false, 'denied'],
    ['not granted, may not ask', { granted: false, canAskAgain: false }, false, 'blocked'],
    ['refused for good', { granted: false, canAskAgain: false }, true, 'blocked'],
    ['granted, asked anyway', { granted: true, canAskAgain: true }, true, 'granted'],
  ] as const)('%s, ask %s: %s without a prompt', async (_, current, ask, answer) => {
    const fake = phone(current);
    expect(await notificationPermission(ask, fake)).toBe(answer);
    expect(fake.request).not.toHaveBeenCalled();
  });

  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'blocked'],
  ] as const)('asks the user once when it may, answering %j as %s', async (reply, answer) => {
    const fake = phone({ granted: false, canAskAgain: true }, reply);
    expect(await notificationPermission(true, fake)).toBe(answer);
    expect(fake.request).toHaveBeenCalledTimes(1);
  });
});

describe('PushTokenError', () => {
  it('names its problem and keeps the first 200 characters of a failure', () => {
    const error = pushTokenFailure(new Error('x'.repeat(300)));
    expect(error).toBeInstanceOf(PushTokenError);
    expect(error.message).toBe('No push token: failed');
    expect(error.problem).toBe('failed');
    expect(error.detail).toBe('x'.repeat(200));
  });

  it('has no detail for a failure that is no error object', () => {
    expect(pushTokenFailure('nope')).toMatchObject({ problem: 'failed', detail: null });
  });
});

describe('createTapGate', () => {
  it('lets each key through once', () => {
    const firstTime = createTapGate();
    // The calls run left to right, so the second 'a' is the one held back. The next line shows
    // that a new gate starts with no keys.
    expect([firstTime('a'), firstTime('b'), firstTime('a')]).toEqual([true, true, false]);
    expect(createTapGate()('a')).toBe(true);
  });
});
