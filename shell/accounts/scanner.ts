// Reading one QR code with the system's own scanner, which needs no camera permission of the app.
import { readError, type ScanResult } from './handoff';

/** The system code scanner as the camera library offers it. */
export type SystemScanner = {
  isAvailable(): boolean;
  /** Subscribes to codes read; the subscription is removed by its `remove`. */
  onScanned(listener: (event: { data: string }) => void): { remove(): void };
  /** Opens the scanner for QR codes; settles when it has closed. */
  launch(): Promise<void>;
};

/** Scans one code; it never fails. */
export type Scanner = { scan(): Promise<ScanResult> };

/** How long a code read may arrive after the scanner closed. */
export const ARRIVAL_WAIT_MS = 1500;

export function createScanner(options: { system: SystemScanner }): Scanner {
  const { system } = options;
  return {
    async scan() {
      let available: boolean;
      try {
        available = system.isAvailable();
      } catch {
        return { kind: 'unavailable' };
      }
      if (!available) return { kind: 'unavailable' };

      let settle: (text: string) => void = () => undefined;
      let read: string | null = null;
      const arrival = new Promise<string>((resolve) => {
        settle = resolve;
      });
      let subscription: { remove(): void } | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        subscription = system.onScanned((event) => {
          if (read !== null) return;
          read = event.data;
          settle(event.data);
        });
        await system.launch();
        if (read !== null) return { kind: 'scanned', text: read };
        const late = new Promise<null>((resolve) => {
          timer = setTimeout(() => resolve(null), ARRIVAL_WAIT_MS);
        });
        const text = await Promise.race([arrival, late]);
        return text !== null ? { kind: 'scanned', text } : { kind: 'failed' };
      } catch (failure) {
        return { kind: readError(failure) };
      } finally {
        if (timer !== undefined) clearTimeout(timer);
        subscription?.remove();
      }
    },
  };
}
