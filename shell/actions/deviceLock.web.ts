// A browser has no phone lock to ask, so every check answers "unavailable".
import type { LockFacility } from './identity';

export const deviceLock: LockFacility | null = null;
