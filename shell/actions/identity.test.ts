/*
 * Checks the two halves of the identity question apart from each other. confirmIdentity gets small
 * hand-made locks and must turn every outcome, including a rejection, into one of its three
 * answers. deviceLock runs against a mocked expo-local-authentication, which shows how enrolled
 * levels and prompt results become the booleans that confirmIdentity reads.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { deviceLock } from './deviceLock';
import { confirmIdentity, type LockFacility } from './identity';

// Jest hoists this call above the imports, so deviceLock loads the mock. SecurityLevel has to be
// part of it because isSetUp compares the enrolled level with NONE.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const phone = jest.mocked(LocalAuthentication);

function lock(setUp: () => Promise<boolean>, prompt: () => Promise<boolean>): LockFacility {
  return { isSetUp: setUp, prompt };
}

/**
 * A function rather than a ready promise, so the rejection arises only when the lock is asked.
 */
const broken = () => Promise.reject(new Error('facility failed'));

const yes = async () => true;
const no = async () => false;

describe('confirmIdentity', () => {
  // In the row without a lock the prompt would say yes, so "unavailable" proves that the set-up
  // check decides first.
  it.each([
    ['a confirmed prompt', 'confirmed', lock(yes, yes)],
    ['an unsuccessful prompt', 'cancelled', lock(yes, no)],
    ['a phone without a lock', 'unavailable', lock(no, yes)],
    ['a failing check', 'unavailable', lock(broken, yes)],
    ['a failing prompt', 'unavailable', lock(yes, broken)],
    ['a build without the facility', 'unavailable', null],
  ])('answers %s: %s', async (_, answer, facility) => {
    await expect(confirmIdentity('Redeploy', facility)).resolves.toBe(answer);
  });

  it('does not prompt on a phone without a lock', async () => {
    const prompt = jest.fn(async () => true);
    await confirmIdentity(
      'Redeploy',
      lock(async () => false, prompt),
    );
    expect(prompt).not.toHaveBeenCalled();
  });
});

describe('the phone lock', () => {
  // The phone mocks are shared by the cases below; clearing their calls keeps one case's prompt
  // from satisfying another's assertion.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    [0, false],
    [1, true],
    [3, true],
  ])('enrolled level %i means set up: %s', async (level, setUp) => {
    phone.getEnrolledLevelAsync.mockResolvedValue(level);
    await expect(deviceLock?.isSetUp()).resolves.toBe(setUp);
  });

  // Only `success` counts: a lockout gives false just like a cancel, which confirmIdentity then
  // reports as "cancelled". The exact options matter too, since an added one, such as switching
  // off the fallback to the screen lock, would fail the match.
  it.each([
    [{ success: true }, true],
    [{ success: false, error: 'user_cancel' }, false],
    [{ success: false, error: 'lockout' }, false],
  ] as const)('prompts with the text and a Cancel label alone: %j', async (result, confirmed) => {
    phone.authenticateAsync.mockResolvedValue(result);
    await expect(deviceLock?.prompt('Pause project')).resolves.toBe(confirmed);
    expect(phone.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Pause project',
      cancelLabel: 'Cancel',
    });
  });
});
