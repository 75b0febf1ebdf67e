// Asking the phone's own lock that the person holding it is its owner.
export type IdentityAnswer = 'confirmed' | 'cancelled' | 'unavailable';

/** The phone's biometric and screen-lock prompt. */
export type LockFacility = {
  /** Whether any fingerprint, face or screen lock is set up. */
  isSetUp(): Promise<boolean>;
  /** Shows the prompt with its text; true only when the lock confirmed the user. */
  prompt(text: string): Promise<boolean>;
};

/** Asks the given lock (the phone's is `deviceLock`); it never fails, and without a lock it
 * answers "unavailable". */
export async function confirmIdentity(
  prompt: string,
  lock: LockFacility | null,
): Promise<IdentityAnswer> {
  if (!lock) return 'unavailable';
  try {
    if (!(await lock.isSetUp())) return 'unavailable';
  } catch {
    return 'unavailable';
  }
  try {
    return (await lock.prompt(prompt)) ? 'confirmed' : 'cancelled';
  } catch {
    return 'unavailable';
  }
}
