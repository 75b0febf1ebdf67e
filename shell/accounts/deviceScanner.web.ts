// A browser has no system code scanner; a scan there answers "unavailable".
import type { Scanner } from './scanner';

export const deviceScanner: Scanner = {
  scan: async () => ({ kind: 'unavailable' }),
};
